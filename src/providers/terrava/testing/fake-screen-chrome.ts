/**
 * The provider's members every screen leans on (login guard, swipe, alert, loading), as spies;
 * each loading overlay made is kept so a test can see it dismissed.
 */
export function fakeScreenChrome(loggedIn: () => boolean = () => true) {
  const overlays: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  return {
    overlays,
    requireLogin: vi.fn(loggedIn),
    disableSwipe: vi.fn(),
    enableSwipe: vi.fn(),
    presentAlert: vi.fn(async () => undefined),
    endLogin: vi.fn(),
    presentLoading: vi.fn(() => {
      const overlay = { dismiss: vi.fn(async () => undefined) };
      overlays.push(overlay);
      return overlay;
    }),
  };
}
