/*
 * Checks watchColorScheme against a faked media query and against a window without matchMedia.
 * Each test replaces a property of the shared window and puts the original back as its last step.
 */
import { watchColorScheme } from './color-scheme';
import { fakeColorScheme } from './testing/fake-color-scheme';

describe('watchColorScheme', () => {
  it('reports each turn of the phone until it is stopped', () => {
    const phone = fakeColorScheme(false);
    const changes: string[] = [];
    const watch = watchColorScheme((scheme) => changes.push(scheme));
    expect(watch.scheme()).toBe('light');
    phone.turn(true);
    expect(watch.scheme()).toBe('dark');
    phone.turn(false);
    // The starting scheme is not reported: only the two turns reach the callback.
    expect(changes).toEqual(['dark', 'light']);
    watch.stop();
    expect(phone.listeners()).toBe(0);
    phone.turn(true);
    expect(changes).toEqual(['dark', 'light']);
    phone.restore();
  });

  it('is light where the browser has no media queries', () => {
    const original = window.matchMedia;
    (window as { matchMedia?: unknown }).matchMedia = undefined;
    const watch = watchColorScheme(() => undefined);
    expect(watch.scheme()).toBe('light');
    watch.stop();
    window.matchMedia = original;
  });
});
