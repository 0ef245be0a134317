/*
 * Opens the map for a fleet whose texts hold markup, taps one such vehicle and checks that the
 * popup and the footer show the markup as characters and build no elements from it.
 */
import { test, expect, shown } from './fixtures';
import { chooseMenu, signIn } from './app';
import { footer, revealMarker } from './map';

// A small fleet beside the vehicles whose texts hold markup and script.
test.use({ simArgs: ['--hostile', '--vehicles', '1'] });

test('shows a vrn and an address that hold markup as plain text', async ({ page }) => {
  await signIn(page);
  await chooseMenu(page, 'Fleet Position');
  const marker = await revealMarker(page, '[title*="<"]');
  await marker.click();
  const popup = shown(page).locator('.leaflet-popup .map-info-window');
  const vrn = (await popup.textContent()) ?? '';
  expect(vrn).toContain('<');
  await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
  await expect(footer(page).locator('.footer-address')).toContainText('<');
  for (const place of [popup, footer(page)]) {
    // Ionic icons in these places draw with svg of their own, so those are left out.
    await expect(place.locator('img, script, b, svg:not(ion-icon svg)')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
