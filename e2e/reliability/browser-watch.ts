/*
 * Installs recorders in the page and reads their findings back into the test. Those for policy
 * violations and intervals run as init scripts and keep their state on window, so they have to be
 * set before the page loads and start afresh with each load. Page errors are gathered on the
 * test's side instead and survive a reload, while the storage dump reads the browser at the moment
 * of the call.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __cspViolations?: { directive: string; blocked: string; sample: string }[];
    __injectedRan?: boolean;
    __liveIntervals?: Set<unknown>;
  }
}

/** Records every Content-Security-Policy violation of the page from its first script on. */
export async function recordCspViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string; sample: string }[] = [];
    window.__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
}

export function cspViolations(page: Page) {
  return page.evaluate(() => [...(window.__cspViolations ?? [])]);
}

/** Keeps the ids of the page's running intervals, from its first script on. */
export async function watchIntervals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    window.__liveIntervals = live;
    // The native functions are kept before window's are replaced; the wrappers would otherwise
    // call themselves without end.
    const set = window.setInterval.bind(window);
    // The order matters: the wrappers made from this list are assigned back to clearInterval and
    // clearTimeout by position.
    const clears = [window.clearInterval.bind(window), window.clearTimeout.bind(window)];
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = set(...args);
      live.add(id);
      return id;
    }) as typeof setInterval;
    // either clear ends an interval
    [window.clearInterval, window.clearTimeout] = clears.map((clear) => (id?: number) => {
      // A timeout's id was never added to the set, so deleting it changes nothing.
      live.delete(id);
      clear(id);
    }) as [typeof clearInterval, typeof clearTimeout];
  });
}

export function liveIntervals(page: Page): Promise<number> {
  return page.evaluate(() => window.__liveIntervals?.size ?? 0);
}

/** Uncaught errors of the page, collected from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Everything the browser keeps for the origin: web storage, IndexedDB records, caches, cookies. */
export async function browserStorage(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        parts.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...database.objectStoreNames]) {
        const all = database.transaction(name).objectStore(name).getAll();
        const values = await new Promise<unknown[]>((resolve) => {
          all.onsuccess = () => resolve(all.result);
        });
        for (const value of values) parts.push(`${info.name}/${name}: ${readable(value)}`);
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      database.close();
    }
    for (const name of await caches.keys()) parts.push(`cache ${name}`);
    return parts.join('\n');

    // This has to stand inside the callback, which is sent to the page as text and can't see the
    // module's functions.
    function readable(value: unknown): string {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      // A key has no own properties to list, so it needs a case before the general object one; its
      // type is shown, not its material.
      if (value instanceof CryptoKey) return `CryptoKey ${value.type}`;
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}:${readable(inner)}`)
          .join(',');
      }
      return String(value);
    }
  });
  // Cookies are read from the browser context, since page script can't see those marked HttpOnly.
  const cookies = await page.context().cookies();
  return `${inPage}\n${cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('\n')}`;
}
