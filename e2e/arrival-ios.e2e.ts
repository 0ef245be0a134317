import { devices } from '@playwright/test';
import { test, expect, shown, TIME_ZONE } from './fixtures';
import { chooseMenu, shownTitle, signIn } from './app';
import { dateDialog, dateField, localDay, shownDay } from './reports';

const iPhone = devices['iPhone 14'];

test.use({
  userAgent: iPhone.userAgent,
  viewport: iPhone.viewport,
  deviceScaleFactor: iPhone.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('the iOS date field opens year, month and day wheels and fetches the day confirmed', async ({
  page,
}) => {
  await signIn(page);
  await chooseMenu(page, 'Arrival Report');
  await expect(shownTitle(page)).toHaveText('Arrival Report');
  await dateField(page).click();
  const sheet = dateDialog(page);
  await expect(sheet.locator('ion-picker')).toBeVisible();
  await expect(sheet.locator('ion-datetime')).toHaveCount(0);
  const today = localDay(TIME_ZONE);
  const [year, month] = today.split('-');
  const columns = sheet.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  await expect(columns.nth(0)).toHaveClass(/wheel-year/);
  await expect(columns.nth(1)).toHaveClass(/wheel-month/);
  await expect(columns.nth(2)).toHaveClass(/wheel-day/);
  await expect(columns.nth(0).locator('ion-picker-column-option').last()).toHaveText(year);
  await expect(columns.nth(1).locator('ion-picker-column-option').last()).toHaveText(
    MONTHS[Number(month) - 1],
  );
  // the first of this month is always inside the bounds
  await columns.nth(2).locator('ion-picker-column-option', { hasText: /^01$/ }).click();
  const first = `${year}-${month}-01`;
  await expect
    .poll(() => columns.nth(2).evaluate((c) => String((c as HTMLIonPickerColumnElement).value)))
    .toBe('1');
  const requested = page.waitForRequest('**/api/arrival-report?**');
  await sheet.locator('ion-button.date-ok').click();
  expect(new URL((await requested).url()).searchParams.get('fromtripdate')).toBe(first);
  await expect(dateField(page).locator('input')).toHaveValue(shownDay(first));
  await expect(shown(page).locator('.trips-header')).toBeVisible();
});
