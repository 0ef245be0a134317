import { test, expect } from './fixtures';
import { alertBox, menuIsOpen, openMenu, signIn } from './app';
import { openedLinks, recordOpenedLinks } from './outside';

const ANDROID_STORE = 'https://play.example.test/store/apps/details?id=in.korvane.fleet';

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
    await recordOpenedLinks(page);
    await signIn(page);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Rate the App' }).click();
    await expect.poll(() => openedLinks(page)).toEqual([ANDROID_STORE]);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });
});
