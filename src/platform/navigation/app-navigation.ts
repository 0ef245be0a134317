import { Injectable, InjectionToken, signal, type Type } from '@angular/core';

/** Deeper stacks drop their oldest screen above the root, so a long session stays bounded. */
export const MAX_STACK_DEPTH = 10;

/** The screen that becomes the root when there is no login (logout, expiry, a screen's guard). */
export const LOGIN_ROOT = new InjectionToken<Type<unknown>>('LOGIN_ROOT');

/** Where a screen's name stands; it takes the focus when the screen is shown. */
const TITLE = 'ion-header ion-title';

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
  /** Per stack depth, what had the focus when a screen was pushed over it. */
  private readonly focusBelow: (Element | null)[] = [];
  private shownDepth = 0;

  /** The screen on top of the stack. */
  readonly activeComponent = this.top.asReadonly();
  /** The screen at the bottom of the stack; unset until the first root is set. */
  readonly root = this.rootComponent.asReadonly();

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    this.rootComponent.set(component);
    this.focusBelow.length = 0;
    this.shownDepth = 0;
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
      const depth = await nav.getLength();
      if (depth >= MAX_STACK_DEPTH) {
        await nav.removeIndex(1, 1);
        this.focusBelow.splice(1, 1);
        this.shownDepth--;
      }
      this.focusBelow[Math.min(depth, MAX_STACK_DEPTH - 1) - 1] = focusedElement();
      await nav.push(component, params ?? null, { animated: options.animated ?? true });
    });
  }

  async pop(): Promise<void> {
    await this.whileRunning(() => this.nav?.pop());
  }

  async length(): Promise<number> {
    return (await this.nav?.getLength()) ?? 0;
  }

  /**
   * Re-reads the top screen after any change of the stack, and moves the focus as a screen
   * reader user expects: to the new screen's title, or back to where it was before a push.
   */
  async refreshActive(): Promise<void> {
    const view = await this.nav?.getActive();
    this.top.set(view?.component as Type<unknown> | undefined);
    const depth = await this.length();
    const previous = this.shownDepth;
    this.shownDepth = depth;
    if (depth === previous) return;
    const element = view?.element as HTMLElement | undefined;
    const back = depth < previous ? this.focusBelow[depth - 1] : undefined;
    this.focusBelow.length = Math.max(0, depth - 1);
    if (back instanceof HTMLElement && back.isConnected && element?.contains(outermost(back))) {
      back.focus();
    } else focusTitle(element);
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

/** The element that has the focus, inside the shadow roots of Ionic's controls too. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** The element in the page's own tree that holds an element of a shadow root. */
function outermost(element: Element): Element {
  let node: Element = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}

function focusTitle(page: HTMLElement | undefined): void {
  const title = page?.querySelector<HTMLElement>(TITLE);
  if (!title) return;
  // A title is no control: reachable by script, not by the tab key.
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
