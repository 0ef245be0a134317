/*
 * Checks the two ways the app deals with its store page when no newer version exists: the silent
 * version check at start and the "Rate the App" menu entry. Opened links are recorded and compared
 * with the Android or iOS address, depending on the browser's user agent.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { alertBox, menuIsOpen, openMenu, signIn } from './app';
import { openedLinks, recordOpenedLinks } from './outside';

const ANDROID_STORE = 'https://play.example.test/store/apps/details?id=in.korvane.fleet';
const IOS_STORE = 'itms-apps://apps.example.test/app/viewContentsUserReviews?id=0000000000';

test.describe('with this version current', () => {
  test('no prompt, and one check-update per start with version as its only parameter', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === '/api/check-update'))
      .toHaveLength(1);
    const [check] = (await sim.requests()).filter((r) => r.path === '/api/check-update');
    expect(check.query).toEqual(['version']);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('"Rate the App" opens the store page and closes the menu', async ({ page }) => {
    await rateTheApp(page);
    await expect.poll(() => openedLinks(page)).toEqual([ANDROID_STORE]);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });
});

test.describe('on an iPhone', () => {
  const iPhone = devices['iPhone 14'];
  // Just these two values are taken because the full preset also sets a default browser type,
  // which Playwright rejects inside a describe group.
  test.use({ userAgent: iPhone.userAgent, viewport: iPhone.viewport });

  test('"Rate the App" opens the App Store link', async ({ page }) => {
    await rateTheApp(page);
    await expect.poll(() => openedLinks(page)).toEqual([IOS_STORE]);
  });
});

/**
 * Recording starts before the sign-in, so it is in place when the last click opens the link.
 */
async function rateTheApp(page: Page) {
  await recordOpenedLinks(page);
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Rate the App' }).click();
}
