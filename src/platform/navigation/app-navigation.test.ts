/*
 * Checks the navigation stack against a fake nav built on arrays: the depth bound, the reported
 * top screen, navigations that overlap, and where the focus lands. Tests attach a fresh fake and
 * set a root before anything else. The fake does not report its changes, so a test calls
 * refreshActive itself when it needs the top screen or the focus brought up to date. Screen
 * elements are real nodes in the document body, since an element outside the document cannot take
 * the focus.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation, MAX_STACK_DEPTH } from './app-navigation';

class ScreenA {}
class ScreenB {}

/** A screen's element as ion-nav shows it: a header with its title, and one button. */
function screenElement(component: unknown): HTMLElement {
  const page = document.createElement('div');
  // The class name becomes the title text, so a test can tell by text which screen has the focus.
  const name = (component as { name?: string }).name ?? 'Screen';
  page.innerHTML = `<ion-header><ion-title>${name}</ion-title></ion-header><button>Go</button>`;
  document.body.append(page);
  return page;
}

/** The part of the nav element the navigation uses, over a plain array. */
function fakeNav() {
  const stack: unknown[] = [];
  const roots: unknown[] = [];
  // Beside the stack, moved with it: one element per screen, made when first asked for.
  const elements: (HTMLElement | undefined)[] = [];
  // Kept once made, so the button focused before a push is still the same node after the pop.
  const elementAt = (index: number) => (elements[index] ??= screenElement(stack[index]));
  return {
    elementAt,
    stack,
    roots,
    getLength: async () => stack.length,
    push: async (component: unknown) => (stack.push(component), true),
    // The element is cut off with its screen; a later screen at this depth then gets a new one.
    // The length is set first, while the stack still counts the popped screen.
    pop: async () => ((elements.length = stack.length - 1), stack.pop(), true),
    // Both arrays lose the same positions, so the elements above still line up with their screens.
    removeIndex: async (start: number, count = 1) => (
      elements.splice(start, count),
      stack.splice(start, count),
      true
    ),
    setRoot: async (component: unknown) => (
      (elements.length = 0),
      roots.push(component),
      stack.splice(0, stack.length, component),
      true
    ),
    getActive: async () => ({ component: stack.at(-1), element: elementAt(stack.length - 1) }),
  };
}

describe('AppNavigation', () => {
  it('drops the oldest screen above the root when a push would go deeper than the bound', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    // Nine pushes, i from 1 to 9, fill the stack to 10. The only ScreenB lands at index 1, so its
    // absence later shows which screen was dropped.
    for (let i = 1; i < MAX_STACK_DEPTH; i++) await navigation.push(i === 1 ? ScreenB : ScreenA);
    expect(nav.stack).toHaveLength(MAX_STACK_DEPTH);
    // At depth 10 index 1 is removed first, leaving 9, and the push makes it 10 again.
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
    // The active component is set only here; a push alone leaves it as it was.
    await navigation.refreshActive();
    expect(navigation.activeComponent()).toBe(ScreenB);
  });

  it('drops a push made while another navigation is still running', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    // The first push raises the running count before its first await, so the second finds it above
    // zero and returns at once.
    await Promise.all([navigation.push(ScreenB), navigation.push(ScreenB)]);
    expect(nav.stack).toEqual([ScreenA, ScreenB]);
    // A pop and a push that both work show that the count went back to zero.
    await navigation.pop();
    await navigation.push(ScreenB);
    expect(nav.stack).toEqual([ScreenA, ScreenB]);
  });

  it('still sets a new root while a push is running', async () => {
    const navigation = TestBed.inject(AppNavigation);
    const nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement);
    await navigation.setRoot(ScreenA);
    // setRoot does not look at the running count, so it goes through while the push still waits
    // for the stack's length.
    await Promise.all([navigation.push(ScreenB), navigation.setRoot(ScreenB)]);
    expect(nav.roots).toEqual([ScreenA, ScreenB]);
    expect(navigation.root()).toBe(ScreenB);
  });

  describe('focus', () => {
    // Screen elements are appended to the body and would otherwise stay there for the next test.
    afterEach(() => document.body.replaceChildren());

    async function started() {
      const navigation = TestBed.inject(AppNavigation);
      const nav = fakeNav();
      navigation.attach(nav as unknown as HTMLIonNavElement);
      await navigation.setRoot(ScreenA);
      // The shown depth goes from 0 to 1 here, which puts the focus on the root's title.
      await navigation.refreshActive();
      return { navigation, nav };
    }

    it('moves to the title of a new root and of a pushed screen, and back to the control after a pop', async () => {
      const { navigation, nav } = await started();
      expect(document.activeElement).toBe(nav.elementAt(0).querySelector('ion-title'));

      const control = nav.elementAt(0).querySelector('button')!;
      // The push records whatever has the focus at that moment, so the button must have it
      // beforehand.
      control.focus();
      await navigation.push(ScreenB);
      await navigation.refreshActive();
      expect(document.activeElement?.textContent).toBe('ScreenB');
      expect(document.activeElement).toBe(nav.elementAt(1).querySelector('ion-title'));

      await navigation.pop();
      await navigation.refreshActive();
      expect(document.activeElement).toBe(control);
    });

    it('goes to the title after a pop when the control it came from is gone, and stays put when the stack did not change', async () => {
      const { navigation, nav } = await started();
      const control = nav.elementAt(0).querySelector('button')!;
      control.focus();
      await navigation.push(ScreenB);
      await navigation.refreshActive();
      // The record of the button remains, but it is no longer connected, so the focus falls back
      // to the title.
      control.remove();
      await navigation.pop();
      await navigation.refreshActive();
      expect(document.activeElement).toBe(nav.elementAt(0).querySelector('ion-title'));

      const again = nav.elementAt(0).querySelector('ion-header')!;
      // Without a tab index the header could not take the focus by script.
      again.tabIndex = -1;
      again.focus();
      // The depth is 1 before and after, so refreshActive returns before it touches the focus.
      await navigation.refreshActive();
      expect(document.activeElement).toBe(again);
    });

    it('returns to the right controls after the bound dropped the oldest screen', async () => {
      const { navigation, nav } = await started();
      // Focuses the button of the current top screen, then pushes over it, so each depth has its
      // own recorded control.
      const pushFromTop = async (component: unknown) => {
        const length = await navigation.length();
        nav
          .elementAt(length - 1)
          .querySelector('button')!
          .focus();
        await navigation.push(component as typeof ScreenA);
        await navigation.refreshActive();
      };
      for (let i = 1; i < MAX_STACK_DEPTH; i++) await pushFromTop(ScreenB);
      // The stack is full, so index 1 goes and the screens above it move down by one. The shown
      // depth is lowered to 9 as well; otherwise refreshActive would see 10 both times and leave
      // the focus alone.
      await pushFromTop(ScreenA);
      expect(document.activeElement?.textContent).toBe('ScreenA');
      // The pops uncover index 8 and then 7. Both screens stood one place higher before the drop,
      // so their recorded controls must have moved down with them.
      for (const below of [MAX_STACK_DEPTH - 2, MAX_STACK_DEPTH - 3]) {
        await navigation.pop();
        await navigation.refreshActive();
        expect(document.activeElement).toBe(nav.elementAt(below).querySelector('button'));
      }
    });
  });
});
