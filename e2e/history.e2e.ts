import type { Page } from '@playwright/test';
import { test, expect, shown, type Simulator } from './fixtures';
import { pressBack } from './app';
import { openList, rows, searchField } from './list';
import { footer } from './map';
import {
  answerHistory,
  busWhoseLastHours,
  historyFix,
  openLastHours,
  playbackButton,
  playbackMarker,
  popups,
  speedLabel,
  speedSelect,
  tapStop,
  stopPoints,
} from './history';

/** A point every 15 minutes: "Last 3 Hour" is a dozen points, played in about as many seconds. */
const HISTORY_INTERVAL_S = 900;
test.use({ simArgs: ['--history-interval', String(HISTORY_INTERVAL_S)] });

interface Fix {
  la: number;
  lo: number;
  i: number | string;
  sp: number | string;
  adda: string;
}

interface Vehicle {
  vc: string;
  vrn: string;
  /** Steps the playback makes: one per run of equal fixes. */
  steps: number;
  stopAddresses: string[];
}

const isStop = (fix: Fix) => Math.trunc(Number(fix.i)) === 0 || Math.trunc(Number(fix.sp)) <= 0;

/** Whether the fix lies in the middle three fifths of the route's box, in each direction it spans. */
function amidRoute(fix: Fix, fixes: readonly Fix[]): boolean {
  const within = (value: number, all: number[]) => {
    const [low, high] = [Math.min(...all), Math.max(...all)];
    const span = high - low;
    return span === 0 || (value >= low + span / 5 && value <= high - span / 5);
  };
  return (
    within(
      fix.la,
      fixes.map((f) => f.la),
    ) &&
    within(
      fix.lo,
      fixes.map((f) => f.lo),
    )
  );
}

/** Of the fleet, a vehicle whose last three hours hold a good run of moves and a stop amid them. */
async function vehicleWithStops(url: string): Promise<Vehicle> {
  const stepsOf = (fixes: readonly Fix[]) =>
    fixes.filter(
      (fix, n) =>
        n === fixes.length - 1 || fix.la !== fixes[n + 1].la || fix.lo !== fixes[n + 1].lo,
    ).length;
  // The replay opens on the first fix and ends on the last, where the marker and its window
  // cover the stop image. The fit puts the route's edges at the map's, where the controls are
  // and where the first window's pan into view can push them off.
  const stopsAmid = (fixes: readonly Fix[]) => {
    const ends = [fixes[0], fixes[fixes.length - 1]];
    return fixes.filter(
      (fix) =>
        isStop(fix) &&
        amidRoute(fix, fixes) &&
        ends.every((end) => end.la !== fix.la || end.lo !== fix.lo),
    );
  };
  const { vc, vrn, fixes } = await busWhoseLastHours<Fix>(
    url,
    (fixes) => stepsOf(fixes) >= 6 && stopsAmid(fixes).length > 0,
  );
  const stopAddresses = fixes.filter(isStop).map((fix) => fix.adda);
  return { vc, vrn, steps: stepsOf(fixes), stopAddresses };
}

/**
 * From the fleet list, found by its registration, opens "Last 3 Hour" of a vehicle whose replay
 * has moves and stops. Requests the test itself made are cleared first.
 */
async function openHistory(page: Page, sim: Simulator): Promise<Vehicle> {
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  const vehicle = await vehicleWithStops(sim.url);
  await shown(page).locator('.search-button').click();
  await searchField(page).fill(vehicle.vrn);
  const found = shown(page).getByRole('listitem');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(vehicle.vrn);
  await sim.clearRequests();
  await openLastHours(page, rows(page).first());
  return vehicle;
}

async function chooseSpeed(page: Page, label: string) {
  await speedSelect(page).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(speedLabel(page)).toHaveText(label);
}

test.describe('history playback', () => {
  test('shows the route and its stops, and the footer follows the marker until "repeat"', async ({
    page,
    sim,
  }) => {
    const vehicle = await openHistory(page, sim);
    await expect(shown(page).locator('.leaflet-overlay-pane path[stroke="#FF0000" i]')).toHaveCount(
      1,
    );
    await expect.poll(async () => (await stopPoints(page)).length).toBeGreaterThan(0);
    const asked = (await sim.requests()).filter((r) => r.path === '/api/history-report');
    expect(asked).toHaveLength(1);
    await expect(speedLabel(page)).toHaveText('1.0x');
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vehicle.vrn);
    await expect(playbackButton(page)).toHaveText('pause');
    await expect(playbackMarker(page)).toHaveCount(1);
    await expect(popups(page).locator('.map-info-window')).toHaveText(vehicle.vrn);

    const place = () => playbackMarker(page).evaluate((el) => el.style.transform);
    const first = await place();
    await expect.poll(place).not.toBe(first);
    await expect(playbackButton(page)).toHaveText('repeat', {
      timeout: (vehicle.steps + 4) * 1000,
    });
    await expect(playbackButton(page).locator('ion-icon')).toHaveAttribute('name', 'repeat');
    // The list beneath stopped polling when the replay opened; the replay polls nothing.
    const polled = (await sim.requests()).filter((r) => r.path === '/api/live-feed');
    expect(polled.filter((r) => r.time > asked[0].time)).toEqual([]);
  });

  test('"pause" and "play" toggle, and a faster speed changes the label and the pace', async ({
    page,
    sim,
  }) => {
    const vehicle = await openHistory(page, sim);
    await expect(playbackButton(page)).toHaveText('pause');
    await playbackButton(page).click();
    await expect(playbackButton(page)).toHaveText('play');
    await expect(playbackButton(page).locator('ion-icon')).toHaveAttribute('name', 'play');
    await playbackButton(page).click();
    await expect(playbackButton(page)).toHaveText('pause');

    await chooseSpeed(page, '2.0x');
    // At "1.0x" the rest would take a second a step; at "2.0x" a quarter of that.
    await expect(playbackButton(page)).toHaveText('repeat', { timeout: vehicle.steps * 600 });
  });

  test('a tap on a stop shows its address and stops the playback', async ({ page, sim }) => {
    await page.clock.install();
    const vehicle = await openHistory(page, sim);
    await chooseSpeed(page, '0.25x');
    await expect(playbackButton(page)).toHaveText('pause');
    await tapStop(page);

    await expect(playbackButton(page)).toHaveText('play');
    const window = popups(page).locator('.map-info-window');
    await expect(window).toHaveCount(1);
    const address = (await window.textContent()) ?? '';
    expect(vehicle.stopAddresses).toContain(address);
    await expect(footer(page).locator('.footer-address')).toContainText(` - ${address}`);
    await expect(footer(page).locator('.status-badge')).toHaveCount(1);
  });

  test('the marker window closed during the playback opens again at the next step', async ({
    page,
    sim,
  }) => {
    const vehicle = await openHistory(page, sim);
    await chooseSpeed(page, '0.25x');
    const window = popups(page).filter({ hasText: vehicle.vrn });
    await expect(window).toHaveCount(1);
    await window.locator('.leaflet-popup-close-button').click();
    await expect(window).toHaveCount(0);
    await expect(window).toHaveCount(1, { timeout: 5000 });
    await expect(playbackButton(page)).toHaveText('pause');
  });

  test("the footer shows the point's own clock time, with its day when the window spans midnight", async ({
    page,
  }) => {
    // One in the morning: the last three hours began the day before.
    await page.clock.install({ time: new Date('2024-06-15T01:00:00+05:30') });
    await answerHistory(page, [
      historyFix(13.05, 80.25, { tm: '2024-06-14 23:00:00' }),
      historyFix(13.06, 80.26, { tm: '2024-06-15 00:15:00' }),
    ]);
    await openList(page);
    await openLastHours(page, rows(page).first());
    await expect(footer(page).locator('.footer-time')).toHaveText('2 hours ago');
    await expect(footer(page).locator('.footer-clock')).toHaveText('14-06-2024 23:00:00');
    await expect(footer(page).locator('.footer-clock')).toHaveText('15-06-2024 00:15:00');
    await expect(footer(page).locator('.footer-time')).toHaveText('an hour ago');
  });

  test('back returns to the list and nothing of the replay stays', async ({ page, sim }) => {
    const vehicle = await openHistory(page, sim);
    await expect(playbackButton(page)).toHaveText('pause');
    await pressBack(page);
    // the list as it was left, its search (in the title's place) still open
    await expect(searchField(page)).toHaveValue(vehicle.vrn);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('page-fleets')).toHaveCount(0);
    await expect(page.locator('canvas.map-stop-layer')).toHaveCount(0);
  });
});
