import { Injectable, InjectionToken, signal, type Type } from '@angular/core';

/** Deeper stacks drop their oldest screen above the root, so a long session stays bounded. */
export const MAX_STACK_DEPTH = 10;

/** The screen that becomes the root when there is no login (logout, expiry, a screen's guard). */
export const LOGIN_ROOT = new InjectionToken<Type<unknown>>('LOGIN_ROOT');

export interface PushOptions {
  animated?: boolean;
}

/**
 * The app's one navigation stack, reached by screens without seeing the shell. It holds the
 * element itself: the Angular wrapper does not pass every method on (getLength).
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private nav?: HTMLIonNavElement;
  /** Navigations under way; a push meanwhile is a second tap and is dropped. */
  private running = 0;
  private readonly top = signal<Type<unknown> | undefined>(undefined);
  private readonly rootComponent = signal<Type<unknown> | undefined>(undefined);

  /** The screen on top of the stack. */
  readonly activeComponent = this.top.asReadonly();
  /** The screen at the bottom of the stack; unset until the first root is set. */
  readonly root = this.rootComponent.asReadonly();

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    this.rootComponent.set(component);
    await this.whileRunning(() =>
      this.nav?.setRoot(component, params ?? null, { animated: false }),
    );
  }

  async push(
    component: Type<unknown>,
    params?: Record<string, unknown>,
    options: PushOptions = {},
  ): Promise<void> {
    const nav = this.nav;
    if (!nav || this.running > 0) return;
    await this.whileRunning(async () => {
      if ((await nav.getLength()) >= MAX_STACK_DEPTH) await nav.removeIndex(1, 1);
      await nav.push(component, params ?? null, { animated: options.animated ?? true });
    });
  }

  async pop(): Promise<void> {
    await this.whileRunning(() => this.nav?.pop());
  }

  async length(): Promise<number> {
    return (await this.nav?.getLength()) ?? 0;
  }

  /** Re-reads the top screen after any change of the stack. */
  async refreshActive(): Promise<void> {
    const view = await this.nav?.getActive();
    this.top.set(view?.component as Type<unknown> | undefined);
  }

  private async whileRunning(navigate: () => Promise<unknown> | undefined): Promise<void> {
    this.running++;
    try {
      await navigate();
    } finally {
      this.running--;
    }
  }
}
