/*
 * Opens the list for a fleet whose texts hold markup and checks that rows show it as characters.
 */
import { test, expect } from './fixtures';
import { openList, rows } from './list';

test.use({ simArgs: ['--hostile', '--vehicles', '1'] });

test('the list shows vrns and places that hold markup as plain text', async ({ page }) => {
  await openList(page);
  await expect(rows(page).locator('.row-vrn', { hasText: '<' }).first()).toBeVisible();
  await expect(rows(page).locator('.row-place', { hasText: '<' }).first()).toBeVisible();
  // Zero would also fit an empty list, hence the visible rows first.
  await expect(rows(page).locator('img, script, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
