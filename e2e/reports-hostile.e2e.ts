import { test, expect, shown } from './fixtures';
import { chooseMenu, shownTitle, signIn } from './app';
import { chartTexts } from './reports';

// One ordinary vehicle beside the vehicles, trips, stations and pie slices whose texts hold markup.
test.use({ simArgs: ['--hostile', '--vehicles', '1'] });

const MADE_FROM_DATA =
  'img, script, b, svg:not(ion-icon svg):not(.chart-pie svg):not(.chart-bar svg)';

async function expectNothingRan(page: import('@playwright/test').Page) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

test('pie slice names that hold markup are drawn as chart text, tooltip included', async ({
  page,
}) => {
  await signIn(page);
  const legend = chartTexts(page, 'chart-pie');
  await expect(legend.filter({ hasText: '<img src=x onerror=alert(1)>' })).toHaveCount(1);
  await expect(legend.filter({ hasText: '"><script>window.__pwned=1</script>' })).toHaveCount(1);
  const pie = shown(page).locator('.chart-pie');
  await expect(pie.locator('img, script, b, foreignObject')).toHaveCount(0);
  // a hover over each part of the pie shows a tooltip drawn in the chart, not an HTML box
  const box = (await pie.locator('svg').boundingBox())!;
  for (const [dx, dy] of [
    [0, -60],
    [60, 0],
    [0, 60],
    [-60, 0],
    [-20, -70],
  ]) {
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height * 0.45 + dy);
  }
  await expect(pie.locator('div')).toHaveCount(1); // ECharts' own wrapper of the SVG
  await expect(pie.locator('img, script, b, foreignObject')).toHaveCount(0);
  await expectNothingRan(page);
});

test('trip and station texts that hold markup show as plain text', async ({ page }) => {
  await signIn(page);
  await chooseMenu(page, 'Arrival Report');
  await expect(shownTitle(page)).toHaveText('Arrival Report');
  await shown(page).locator('ion-button', { hasText: 'Today' }).click();
  const hostileRow = shown(page).locator('.trip', { hasText: '<img src=x onerror=alert(1)>' });
  await expect(hostileRow.first()).toBeVisible();
  await expect(shown(page).locator('.trips').locator(MADE_FROM_DATA)).toHaveCount(0);
  await hostileRow.first().click();
  const detail = page.locator('page-arrivallist');
  await expect(detail.locator('.trip-heading')).toContainText('<IMG SRC=X ONERROR=ALERT(1)>');
  await expect(detail.locator('.station-name', { hasText: '<' })).not.toHaveCount(0);
  await expect(detail.locator('.trip-driver')).toContainText('<');
  await expect(detail.locator('ion-content').locator(MADE_FROM_DATA)).toHaveCount(0);
  await expectNothingRan(page);
});
