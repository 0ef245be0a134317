/** A stand-in for the browser's prefers-color-scheme query, which jsdom lacks. */
export function fakeColorScheme(initiallyDark: boolean) {
  const listeners = new Set<() => void>();
  // One object answers every query, so a turn is seen by all watches at once.
  const query = {
    matches: initiallyDark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const original = window.matchMedia;
  window.matchMedia = (() => query) as unknown as typeof window.matchMedia;
  return {
    turn(dark: boolean) {
      // Set before the listeners run, because a watch reads matches again inside its listener.
      query.matches = dark;
      // Loops over a copy, so a listener may remove itself meanwhile.
      for (const listener of [...listeners]) listener();
    },
    listeners: () => listeners.size,
    restore: () => (window.matchMedia = original),
  };
}
