/*
 * Runs the delegate with real Angular injectors and components to show which screens wait for the
 * extra providers and how often those are loaded. One page needs nothing, the other injects a
 * token that only the loaded providers supply, so making it at all proves that they arrived. Both
 * pages report their destruction in one shared array.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  inject,
  type OnDestroy,
  type Provider,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { screenDelegate } from './screen-delegate';

/**
 * The token has no default and the test module does not provide it, so injecting it fails outside
 * the injector built from the loaded providers.
 */
const SCREEN_SERVICE = new InjectionToken<string>('SCREEN_SERVICE');
const destroyed: string[] = [];

@Component({ selector: 'test-login', template: 'login' })
class LoginTestPage implements OnDestroy {
  ngOnDestroy(): void {
    destroyed.push('login');
  }
}

@Component({ selector: 'test-other', template: '{{ service }}' })
class OtherTestPage implements OnDestroy {
  readonly service = inject(SCREEN_SERVICE);
  ngOnDestroy(): void {
    destroyed.push('other');
  }
}

/**
 * TestBed's environment injector takes the part of the app's injector. The loader is wrapped in a
 * spy so that a test can count its calls.
 */
function setUp(load: () => Promise<Provider[]>) {
  TestBed.configureTestingModule({
    providers: [AngularDelegate, { provide: ConfigToken, useValue: { useSetInputAPI: true } }],
  });
  const loadScreenProviders = vi.fn(load);
  const delegate = screenDelegate({
    angularDelegate: TestBed.inject(AngularDelegate),
    environmentInjector: TestBed.inject(EnvironmentInjector),
    navInjector: TestBed.inject(Injector),
    loginScreen: LoginTestPage,
    loadScreenProviders,
  });
  const container = document.createElement('div');
  return { delegate, container, loadScreenProviders };
}

const screenProviders = async (): Promise<Provider[]> => [
  { provide: SCREEN_SERVICE, useValue: 'from the screens chunk' },
];

describe('screen delegate', () => {
  // Emptied in place, because the pages push into this same array.
  beforeEach(() => (destroyed.length = 0));

  it('makes the login screen without loading what the other screens need', async () => {
    const { delegate, container, loadScreenProviders } = setUp(screenProviders);
    const login = await delegate.attachViewToDom(container, LoginTestPage);
    expect(login.textContent).toBe('login');
    expect(loadScreenProviders).not.toHaveBeenCalled();
    await delegate.removeViewFromDom(container, login);
    expect(destroyed).toEqual(['login']);
  });

  it('gives every other screen the loaded providers, loaded once, and removes each it made', async () => {
    const { delegate, container, loadScreenProviders } = setUp(screenProviders);
    const first = await delegate.attachViewToDom(container, OtherTestPage);
    const second = await delegate.attachViewToDom(container, OtherTestPage);
    // The template has an interpolation, which change detection fills in, and the test has to run
    // that itself. The login page is static text and needs no tick.
    TestBed.inject(ApplicationRef).tick();
    expect(first.textContent).toBe('from the screens chunk');
    expect(second.textContent).toBe('from the screens chunk');
    expect(loadScreenProviders).toHaveBeenCalledTimes(1);
    await delegate.removeViewFromDom(container, first);
    await delegate.removeViewFromDom(container, second);
    expect(destroyed).toEqual(['other', 'other']);
  });

  it('asks for the providers again after a failed load', async () => {
    let fail = true;
    // The loader reads `fail` at each call, so one and the same delegate can fail first and
    // succeed later.
    const { delegate, container, loadScreenProviders } = setUp(() =>
      fail ? Promise.reject(new Error('chunk failed')) : screenProviders(),
    );
    await expect(delegate.attachViewToDom(container, OtherTestPage)).rejects.toThrow(
      'chunk failed',
    );
    fail = false;
    const screen = await delegate.attachViewToDom(container, OtherTestPage);
    TestBed.inject(ApplicationRef).tick();
    expect(screen.textContent).toBe('from the screens chunk');
    // Two calls: the rejected promise was dropped, so the second screen started a new load. Had it
    // been kept, every later screen would fail with the first error.
    expect(loadScreenProviders).toHaveBeenCalledTimes(2);
  });
});
