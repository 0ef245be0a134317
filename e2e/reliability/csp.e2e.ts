/*
 * Checks the page's Content-Security-Policy from both sides: a walk through the app's screens must
 * raise no violation, and injected inline code must raise one without running. The second test
 * also proves that the recorder works, without which the empty list of the first would mean
 * little. In both, recording starts before the login loads the page.
 */
import { test, expect } from '../fixtures';
import { chooseMenu, shownTitle, signIn } from '../app';
import { revealMarker } from '../map';
import { cspViolations, pageErrors, recordCspViolations } from './browser-watch';

test.describe('Content-Security-Policy', () => {
  test('the app runs every screen under its policy without one violation', async ({ page }) => {
    const errors = pageErrors(page);
    await recordCspViolations(page);
    await signIn(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    // The [^;]* keeps the match inside the script-src directive, so a loose value in another
    // directive doesn't count.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|\*)/);

    await chooseMenu(page, 'Fleet Position');
    await expect(shownTitle(page)).toHaveText('Fleets Position');
    // markers, clusters and tiles drawn, and a vehicle's footer opened
    await (await revealMarker(page)).click();
    await chooseMenu(page, 'Fleet List');
    await expect(shownTitle(page)).toHaveText('Fleets List');
    await chooseMenu(page, 'About Us');
    expect(await cspViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an injected inline script is blocked and reported as a violation', async ({ page }) => {
    await recordCspViolations(page);
    await signIn(page);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.body.append(script);
      const image = document.createElement('img');
      // This source can't be loaded, so the browser fires the error event and tries the inline
      // handler.
      image.setAttribute('src', 'x:');
      image.setAttribute('onerror', 'window.__injectedRan = true');
      document.body.append(image);
    });
    // A script element and an event-handler attribute are reported under separate directives, so
    // each is awaited on its own.
    await expect
      .poll(async () => (await cspViolations(page)).map((violation) => violation.directive))
      .toContain('script-src-elem');
    await expect
      .poll(async () => (await cspViolations(page)).map((violation) => violation.directive))
      .toContain('script-src-attr');
    expect(await page.evaluate(() => window.__injectedRan)).toBeUndefined();
  });
});
