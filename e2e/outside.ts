import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __openedLinks?: string[];
  }
}

/**
 * Records every link the page hands to window.open, then lets the browser open it as usual:
 * a tel: or itms-apps: link leaves no trace in a desktop browser, so the call is what is seen.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    window.__openedLinks = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__openedLinks ?? [])]);
}

/** Resolves once the page's development push client is connected to the simulator's stream. */
export function pushStreamOpened(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => response.url().endsWith('/__sim/push-stream'));
}

/** Every console line of the page, as the log wrote it. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
