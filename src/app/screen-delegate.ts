import {
  Directive,
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  inject,
  type Provider,
  type Type,
} from '@angular/core';
import type { AngularDelegate } from '@ionic/angular/common';
import type { FrameworkDelegate } from '@ionic/core/components';

/** Hands out the ion-nav element's injector, the parent of each screen's (so they reach IonNav). */
@Directive({ selector: 'ion-nav[appNavInjector]' })
export class NavInjectorDirective {
  readonly injector = inject(Injector);
}

export interface ScreenDelegateDeps {
  readonly angularDelegate: AngularDelegate;
  /** The app's injector: the login screen is made in it. */
  readonly environmentInjector: EnvironmentInjector;
  /** The ion-nav element's injector, the parent of every screen's. */
  readonly navInjector: Injector;
  readonly loginScreen: Type<unknown>;
  /** What the other screens need besides the app's injector, loaded with the first of them. */
  loadScreenProviders(): Promise<Provider[]>;
}

/**
 * The ion-nav's framework delegate. The login screen is made in the app's injector; every other
 * screen in a child of it whose providers (the modal controller and its overlay's code) load with
 * the first of those screens instead of with the login screen.
 */
export function screenDelegate(deps: ScreenDelegateDeps): FrameworkDelegate {
  const loginDelegate = deps.angularDelegate.create(deps.environmentInjector, deps.navInjector);
  let screens: Promise<FrameworkDelegate> | undefined;
  const screensDelegate = (): Promise<FrameworkDelegate> => {
    screens ??= deps.loadScreenProviders().then(
      (providers) => {
        const injector = createEnvironmentInjector(providers, deps.environmentInjector, 'Screens');
        return deps.angularDelegate.create(injector, deps.navInjector);
      },
      (error: unknown) => {
        // A chunk that failed to load is asked for again by the next screen.
        screens = undefined;
        throw error;
      },
    );
    return screens;
  };
  // Each screen is removed by the delegate that made it.
  const madeBy = new WeakMap<HTMLElement, FrameworkDelegate>();
  return {
    async attachViewToDom(container, component, params, cssClasses) {
      const delegate = component === deps.loginScreen ? loginDelegate : await screensDelegate();
      const element = await delegate.attachViewToDom(container, component, params, cssClasses);
      madeBy.set(element, delegate);
      return element;
    },
    async removeViewFromDom(container, element: HTMLElement) {
      const delegate = madeBy.get(element);
      madeBy.delete(element);
      await delegate?.removeViewFromDom(container, element);
    },
  };
}
