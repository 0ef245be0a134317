import { devices } from '@playwright/test';
import { test, expect, shown } from './fixtures';
import { chooseMenu, signIn } from './app';
import { openedLinks, recordOpenedLinks } from './outside';

const SITE = 'https://maker.example.test/';
const DIALER = 'tel:0000000000';
const iPhone = devices['iPhone 14'];

for (const mode of ['md', 'ios'] as const) {
  test.describe(`about screen in ${mode} mode`, () => {
    if (mode === 'ios') {
      test.use({
        userAgent: iPhone.userAgent,
        viewport: iPhone.viewport,
        deviceScaleFactor: iPhone.deviceScaleFactor,
      });
    }

    test('shows name, version and the three cards; each card opens its link once', async ({
      page,
    }) => {
      await recordOpenedLinks(page);
      await signIn(page);
      await chooseMenu(page, 'About Us');
      const about = shown(page);
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(about.locator('.about-appname')).toHaveText('Korvane');
      await expect(about.locator('.about-version')).toHaveText('v 1.0.0');
      await expect(about.locator('ion-menu-button')).toBeVisible();
      await expect(about.locator('ion-back-button')).toHaveCount(0);
      await expect(about.locator('ion-card .about-caption')).toHaveText([
        'Website',
        'Contact',
        'Developed By',
      ]);

      await about.locator('.about-website .about-link').click();
      await expect.poll(() => openedLinks(page)).toEqual([SITE]);
      await about.locator('.about-company').click();
      await expect.poll(() => openedLinks(page)).toEqual([SITE, SITE]);

      const number = about.locator('.about-contact a');
      await expect(number).toHaveText('0000000000');
      await expect(number).toHaveAttribute('href', DIALER);
      await number.click();
      await expect.poll(() => openedLinks(page)).toEqual([SITE, SITE, DIALER]);
      // The rest of the contact card does nothing.
      await about.locator('.about-contact .about-caption').click();
      await about.locator('.about-company').click();
      await expect.poll(() => openedLinks(page)).toEqual([SITE, SITE, DIALER, SITE]);
      await expect(shown(page).locator('.about-appname')).toHaveText('Korvane');
    });
  });
}
