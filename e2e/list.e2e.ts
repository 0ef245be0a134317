import type { Page } from '@playwright/test';
import { test, expect, shown } from './fixtures';
import { alertBox, pressBack, shownTitle } from './app';
import { demoServiceToken } from './service-login';
import {
  chips,
  chooseSpeedOrder,
  chooseSwitch,
  dialog,
  liveFeedCount,
  liveFeedEnded,
  openDialog,
  openList,
  pressDialog,
  pullToRefresh,
  historyOption,
  rows,
  searchButton,
  searchField,
  slideRow,
  speedsShown,
  rowScroller,
  vrnsShown,
} from './list';

const isDescending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);
const isAscending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);

async function sortBySpeed(page: Page, order: 'Ascending' | 'Descending') {
  await openDialog(page);
  await chooseSpeedOrder(page, order);
  await pressDialog(page, 'Apply');
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('fleet list', () => {
  test('rows appear after the spinner; the search narrows and cancel restores', async ({
    page,
    sim,
  }) => {
    await sim.fault({ op: 'live-feed', kind: 'delay', ms: 1500, count: 1 });
    await openList(page);
    await expect(shown(page).locator('.list-spinner ion-spinner')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(shown(page).locator('.list-spinner')).toHaveCount(0);

    const first = rows(page).first();
    await expect(first.locator('.row-vrn')).toHaveText(/^TN \d\d [A-Z]+ \d{4}$/);
    await expect(first.locator('.row-time')).toHaveText(/ago$/);
    await expect(first.locator('.row-speed')).toHaveText(/^\d+(\.\d+)? Km\/ph$/);
    await expect(first.locator('.row-place')).toHaveText(/^.+, .+$/);
    await expect(first.locator('.row-ignition')).toHaveAttribute(
      'data-color',
      /^(primary|medium)$/,
    );
    const before = await vrnsShown(page);

    const vrn = before[3];
    const term = vrn.slice(-7).toLowerCase(); // e.g. "ab 1234", typed in lower case
    await shown(page).locator('.search-button').click();
    const search = searchField(page);
    await expect(search).toBeFocused();
    await search.pressSequentially(term);
    await expect(rows(page).locator('.row-vrn')).toContainText([vrn]);
    for (const text of await vrnsShown(page)) expect(text.toLowerCase()).toContain(term);

    await search.fill('zz no such bus');
    await expect(shown(page).locator('.no-fleets')).toHaveText('No Fleets Found!');
    await expect(rows(page)).toHaveCount(0);

    const clear = searchButton(page, 'reset');
    await clear.click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(clear).toBeHidden();
    await expect.poll(() => vrnsShown(page)).toEqual(before);

    await search.fill(term);
    await searchButton(page, 'Cancel').click();
    await expect(search).toHaveCount(0);
    await expect(shownTitle(page)).toHaveText('Fleets List');
    await expect.poll(() => vrnsShown(page)).toEqual(before);
  });

  test('the dialog sets filters and their chips, Apply scrolls to the top, a chip can be removed', async ({
    page,
  }) => {
    await openList(page);
    await expect(rows(page).first()).toBeVisible();
    const scrollTop = () => rowScroller(page).evaluate((element) => element.scrollTop);
    await rowScroller(page).evaluate((element) => (element.scrollTop = 600));
    await expect.poll(scrollTop).toBe(600);
    // Apply scrolls to the top even when nothing changed.
    await openDialog(page);
    await pressDialog(page, 'Apply');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(scrollTop).toBe(0);

    await openDialog(page);
    await chooseSwitch(page, 'ignition', 'On');
    await chooseSwitch(page, 'ac', 'Off');
    await chooseSpeedOrder(page, 'Descending');
    await expect(dialog(page).locator('.filter-speed .select-text')).toHaveText('Descending');
    await pressDialog(page, 'Apply');
    await expect(dialog(page)).toHaveCount(0);
    await expect(chips(page)).toHaveText(['Ignition On', 'AC Off']);
    await expect(rows(page).first()).toBeVisible();
    for (const icon of await rows(page).locator('.row-ignition').all()) {
      await expect(icon).toHaveAttribute('data-color', 'primary');
    }
    for (const icon of await rows(page).locator('.row-ac').all()) {
      await expect(icon).toHaveAttribute('data-color', 'medium');
    }
    expect(isDescending(await speedsShown(page))).toBe(true);

    // Removing the ignition chip keeps the AC filter and the speed order, and the scroll.
    const acOff = await rows(page).count();
    await shown(page).locator('[data-chip="igniOn"] .chip-remove').click();
    await expect(chips(page)).toHaveText(['AC Off']);
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(acOff);
    for (const icon of await rows(page).locator('.row-ac').all()) {
      await expect(icon).toHaveAttribute('data-color', 'medium');
    }
    expect(isDescending(await speedsShown(page))).toBe(true);
  });

  test('Cancel and the back button change nothing; Reset then Apply clears every choice', async ({
    page,
  }) => {
    await openList(page);
    await openDialog(page);
    await chooseSwitch(page, 'ac', 'On');
    await chooseSpeedOrder(page, 'Ascending');
    await pressDialog(page, 'Apply');
    await expect(chips(page)).toHaveText(['AC On']);
    expect(isAscending(await speedsShown(page))).toBe(true);

    await openDialog(page);
    await expect(dialog(page).locator('.filter-ac ion-radio.radio-checked')).toHaveText('On');
    await chooseSwitch(page, 'ignition', 'Off');
    await pressDialog(page, 'Cancel');
    await expect(dialog(page)).toHaveCount(0);
    await expect(chips(page)).toHaveText(['AC On']);

    await openDialog(page);
    await chooseSwitch(page, 'ignition', 'Off');
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(chips(page)).toHaveText(['AC On']);
    for (const icon of await rows(page).locator('.row-ac').all()) {
      await expect(icon).toHaveAttribute('data-color', 'primary');
    }

    await openDialog(page);
    await pressDialog(page, 'Reset');
    await expect(dialog(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    await expect(dialog(page).locator('.filter-speed .select-text')).toHaveText('');
    await pressDialog(page, 'Apply');
    await expect(chips(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await expect
      .poll(() => rows(page).locator('.row-ac[data-color="medium"]').count())
      .toBeGreaterThan(0);
  });

  test('polls every 10 s counted at the simulator, also under the dialog; a pull asks at once', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await openList(page);
    await expect(rows(page).first()).toBeVisible();
    await sim.clearRequests();
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeedCount(sim)).toBe(1);

    await openDialog(page);
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeedCount(sim)).toBe(2);
    await pressDialog(page, 'Cancel');

    // A failed pull keeps its indicator open until a later poll succeeds.
    await sim.fault({ op: 'live-feed', kind: 'http', status: 500, count: 1 });
    const failedReplyEnded = liveFeedEnded(page, 500);
    await pullToRefresh(page);
    await expect.poll(() => liveFeedCount(sim)).toBe(3);
    const refresher = shown(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // Once the failed reply is in and handled, the indicator is still open.
    await failedReplyEnded;
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(alertBox(page)).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeedCount(sim)).toBe(4);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('back from the screen it opened, the list has its rows, search and scroll of before', async ({
    page,
  }) => {
    await openList(page);
    await expect(rows(page).first()).toBeVisible();
    await rowScroller(page).evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    const row = rows(page).nth(8);
    await row.click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    await shown(page).locator('ion-back-button').click();
    await expect(shownTitle(page)).toHaveText('Fleets List');
    await expect(row).toBeInViewport();
    expect(await rowScroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const before = await vrnsShown(page);

    const term = before[8].slice(0, -1);
    await shown(page).locator('.search-button').click();
    await searchField(page).fill(term);
    const searched = await vrnsShown(page);
    expect(searched).toContain(before[8]);
    await rows(page).first().click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    await shown(page).locator('ion-back-button').click();
    // The search bar stands in the title's place while it is open.
    await expect(searchField(page)).toHaveValue(term);
    expect(await vrnsShown(page)).toEqual(searched);
  });

  test('a row tap opens tracking; sliding a row offers history windows that open history', async ({
    page,
  }) => {
    await openList(page);
    const first = rows(page).first();
    const vrn = (await first.locator('.row-vrn').textContent()) ?? '';
    await first.click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    await expect(shown(page).locator('.footer-vrn')).toHaveText(vrn);
    await shown(page).locator('ion-back-button').click();
    await expect(shownTitle(page)).toHaveText('Fleets List');

    await slideRow(page, rows(page).first());
    await historyOption(page).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Select');
    await expect(sheet.locator('button')).toHaveText([
      'Last Hour',
      'Last 3 Hour',
      'Last 6 Hour',
      'Last 12 Hour',
      'Last 1 Day',
      'Cancel',
    ]);
    await sheet.locator('button', { hasText: 'Last 3 Hour' }).click();
    await expect(shownTitle(page)).toHaveText('Fleet History');
  });

  test('a bus found by the search slides open at once, and its History opens the sheet', async ({
    page,
    sim,
  }) => {
    await openList(page);
    await expect(rows(page).first()).toBeVisible();
    // A bus with no row drawn: the search hands it a row that showed another, shut.
    const drawn = await vrnsShown(page);
    const token = await demoServiceToken(sim.url);
    const feed = await fetch(`${sim.url}/api/live-feed?authToken=${encodeURIComponent(token)}`);
    const fleet = ((await feed.json()) as { data: { vrn: string }[] }).data;
    const vrn = fleet.map((bus) => bus.vrn).find((each) => !drawn.includes(each)) ?? '';
    await shown(page).locator('.search-button').click();
    await searchField(page).fill(vrn);
    await expect(rows(page)).toHaveCount(1);
    await slideRow(page, rows(page).first());
    await historyOption(page).click({ timeout: 10_000 });
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Select');
  });

  test('a row left open shuts as the list scrolls, and a new order hands no open row to another vehicle', async ({
    page,
  }) => {
    await openList(page);
    await slideRow(page, rows(page).first());
    await expect(historyOption(page)).toBeVisible();
    await rowScroller(page).evaluate((element) => (element.scrollTop = 10));
    await expect(historyOption(page)).toHaveCount(0);

    // The fastest bus slid open, then the slowest first: every row drawn goes to another vehicle.
    await rowScroller(page).evaluate((element) => (element.scrollTop = 0));
    await sortBySpeed(page, 'Descending');
    await slideRow(page, rows(page).first());
    await expect(historyOption(page)).toBeVisible();
    const opened = await rows(page).first().locator('.row-vrn').textContent();
    await sortBySpeed(page, 'Ascending');
    await expect.poll(async () => isAscending(await speedsShown(page))).toBe(true);
    const openRows = shown(page)
      .locator('ion-item-sliding')
      .filter({ has: page.getByRole('button', { name: 'History' }) });
    // Only the vehicle that was slid may still be open, wherever it is drawn now.
    const othersOpen = async () =>
      (await openRows.locator('.row-vrn').allTextContents()).filter((vrn) => vrn !== opened);
    await expect.poll(othersOpen).toEqual([]);
  });
});
