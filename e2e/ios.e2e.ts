import { devices } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, shownTitle, signIn } from './app';

const iPhone = devices['iPhone 14'];

// Chromium with an iPhone's user agent: Ionic draws its iOS look and the app takes the iOS paths.
test.use({
  userAgent: iPhone.userAgent,
  viewport: iPhone.viewport,
  deviceScaleFactor: iPhone.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
});

test('signs in and moves through the menu in the iOS look', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-user ion-icon')).toHaveAttribute('name', 'person');
  await page.locator('ion-menu ion-item', { hasText: 'Fleet Position' }).click();
  await expect(shownTitle(page)).toHaveText('Fleets Position');
});
