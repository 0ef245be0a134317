export type ColorScheme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The phone's light or dark setting, followed while the watch lasts. */
export interface ColorSchemeWatch {
  scheme(): ColorScheme;
  /** Removes the listener; the watch then reports nothing more. */
  stop(): void;
}

/**
 * Calls `changed` each time the phone turns light or dark. Where the browser cannot tell
 * (no `matchMedia`), the scheme is light and never changes.
 */
export function watchColorScheme(changed: (scheme: ColorScheme) => void): ColorSchemeWatch {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
  const scheme = (): ColorScheme => (query?.matches === true ? 'dark' : 'light');
  const listener = () => changed(scheme());
  query?.addEventListener('change', listener);
  return {
    scheme,
    stop: () => query?.removeEventListener('change', listener),
  };
}
