/*
 * Runs the back-button rules against fake dependencies that log menu, pop and confirmation calls
 * in order; by default nothing is open and the stack holds one screen.
 */
import { BackButtonRules, type BackButtonDeps } from './back-button-rules';

function rules(overrides: Partial<BackButtonDeps> = {}) {
  const calls: string[] = [];
  let closeConfirm: () => void = () => undefined;
  const deps: BackButtonDeps = {
    closeClaimedDialog: () => false,
    closeTopOverlay: async () => false,
    navLength: async () => 1,
    closeMenu: async () => void calls.push('closeMenu'),
    pop: async () => void calls.push('pop'),
    confirmExit: () => {
      calls.push('confirm');
      // Stays pending until the test settles it, as an open dialog would.
      return new Promise<void>((resolve) => (closeConfirm = resolve));
    },
    ...overrides,
  };
  // The wrapper reads `closeConfirm` when called; returning the variable itself would hand out the
  // initial no-op.
  return { buttons: new BackButtonRules(deps), calls, closeConfirm: () => closeConfirm() };
}

describe('back-button rules', () => {
  it('closes a claimed dialog and nothing else', async () => {
    const closeTopOverlay = vi.fn(async () => true);
    const { buttons, calls } = rules({ closeClaimedDialog: () => true, closeTopOverlay });
    await buttons.press();
    expect(closeTopOverlay).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('closes an overlay before popping', async () => {
    const { buttons, calls } = rules({
      closeTopOverlay: async () => true,
      // Three screens would allow a pop, so an empty log shows the overlay rule ended the press.
      navLength: async () => 3,
    });
    await buttons.press();
    expect(calls).toEqual([]);
  });

  it('closes the menu and then pops when more than one screen is on the stack', async () => {
    const { buttons, calls } = rules({ navLength: async () => 2 });
    await buttons.press();
    expect(calls).toEqual(['closeMenu', 'pop']);
  });

  it('shows one exit confirmation at the root, and again after it has closed', async () => {
    const { buttons, calls, closeConfirm } = rules();
    // Resolves with the confirmation still open, because `press` does not await it.
    await buttons.press();
    expect(buttons.alertShowing).toBe(true);
    await buttons.press();
    expect(calls).toEqual(['confirm']);
    closeConfirm();
    // The flag is cleared in a `finally` callback, which runs after `closeConfirm` returns.
    await vi.waitFor(() => expect(buttons.alertShowing).toBe(false));
    await buttons.press();
    expect(calls).toEqual(['confirm', 'confirm']);
  });
});
