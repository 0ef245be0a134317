import { TestBed } from '@angular/core/testing';
import { AppNavigation, MAX_STACK_DEPTH } from './app-navigation';

class ScreenA {}
class ScreenB {}

/** The part of the nav element the navigation uses, over a plain array. */
function fakeNav() {
  const stack: unknown[] = [];
  const roots: unknown[] = [];
  return {
    stack,
    roots,
    getLength: async () => stack.length,
    push: async (component: unknown) => (stack.push(component), true),
    pop: async () => (stack.pop(), true),
    removeIndex: async (start: number, count = 1) => (stack.splice(start, count), true),
    setRoot: async (component: unknown) => (
      roots.push(component),
      stack.splice(0, stack.length, component),
      true
    ),
    getActive: async () => ({ component: stack.at(-1) }),
  };
}

describe('AppNavigation', () => {
  it('drops the oldest screen above the root when a push would go deeper than the bound', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    for (let i = 1; i < MAX_STACK_DEPTH; i++) await navigation.push(i === 1 ? ScreenB : ScreenA);
    expect(nav.stack).toHaveLength(MAX_STACK_DEPTH);
    await navigation.push(ScreenA);
    expect(nav.stack).toHaveLength(MAX_STACK_DEPTH);
    expect(nav.stack[0]).toBe(ScreenA);
    expect(nav.stack).not.toContain(ScreenB);
  });

  it('reports the screen on top after a change', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    await navigation.push(ScreenB);
    await navigation.refreshActive();
    expect(navigation.activeComponent()).toBe(ScreenB);
  });

  it('drops a push made while another navigation is still running', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    await Promise.all([navigation.push(ScreenB), navigation.push(ScreenB)]);
    expect(nav.stack).toEqual([ScreenA, ScreenB]);
    await navigation.pop();
    await navigation.push(ScreenB);
    expect(nav.stack).toEqual([ScreenA, ScreenB]);
  });

  it('still sets a new root while a push is running', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    await Promise.all([navigation.push(ScreenB), navigation.setRoot(ScreenB)]);
    expect(nav.roots).toEqual([ScreenA, ScreenB]);
    expect(navigation.root()).toBe(ScreenB);
  });
});
