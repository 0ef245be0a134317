import type { Locator, Page } from '@playwright/test';
import { expect, shown, TIME_ZONE } from './fixtures';
import { demoServiceToken } from './service-login';
import { shownTitle } from './app';
import { historyOption, slideRow } from './list';
import { footer, mapAtRest } from './map';

/** "YYMMDDHHmmss" in the zone the simulator and the browser share. */
export function windowText(time: Date): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: TIME_ZONE,
    year: '2-digit',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(time);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map(part).join('');
}

/**
 * The first bus of the fleet whose last three hours, as the service answers them now, suit a
 * test: what a bus did in them depends on the time of day the test runs at.
 */
export async function busWhoseLastHours<Fix>(
  url: string,
  suits: (fixes: Fix[]) => boolean,
): Promise<{ vc: string; vrn: string; fixes: Fix[] }> {
  const token = encodeURIComponent(await demoServiceToken(url));
  const get = async <T>(path: string) =>
    ((await (await fetch(`${url}/api/${path}&authToken=${token}`)).json()) as { data: T }).data;
  const fleet = await get<{ vc: string; vrn: string }[]>('live-feed?');
  const now = new Date();
  const from = windowText(new Date(now.getTime() - 3 * 3_600_000));
  for (const { vc, vrn } of fleet) {
    const fixes = await get<Fix[]>(
      `history-report?fromtime=${from}&totime=${windowText(now)}&vc=${vc}`,
    );
    if (suits(fixes)) return { vc: String(vc), vrn, fixes };
  }
  throw new Error('no bus whose last three hours suit the test');
}

/** Opens "Last 3 Hour" of a list row. */
export async function openLastHours(page: Page, row: Locator) {
  await slideRow(page, row);
  await historyOption(page).click();
  await page.locator('ion-action-sheet button', { hasText: 'Last 3 Hour' }).click();
  await expect(shownTitle(page)).toHaveText('Fleet History');
  // a back press while the sheet is still leaving goes to the sheet
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export const playbackButton = (page: Page) => footer(page).locator('.playback-button');
export const speedSelect = (page: Page) => shown(page).locator('ion-select.speed-select');
/** The label the selector shows (its options are in its light DOM). */
export const speedLabel = (page: Page) => speedSelect(page).locator('.select-text');
export const playbackMarker = (page: Page) =>
  shown(page).locator('img.leaflet-marker-icon[src*="icon_run"]');
export const popups = (page: Page) => shown(page).locator('.leaflet-popup');

/**
 * Taps a drawn stop. The playback's marker and window move over the stops and the map follows
 * them, so the page's clock (installed by the test) stands still from the reading of the stop's
 * place to the tap: what is read is what the tap meets.
 */
export async function tapStop(page: Page) {
  await expect
    .poll(async () => {
      await mapAtRest(page);
      // a second ahead, so that the page's time cannot have passed it when the pause lands
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      const [point] = await stopPoints(page);
      if (point) await page.mouse.click(point.x, point.y);
      await page.clock.resume();
      return point !== undefined;
    }, 'a stop clear of the marker and its window to tap')
    .toBe(true);
}

/**
 * Screen points well inside stop images drawn by the stop canvas, clear of the playback marker,
 * of open popups and of the map's controls (which sit above the stops). Well inside: a map that
 * moves a pixel or two before the tap (the playback follows its marker) still has a stop there.
 */
export async function stopPoints(page: Page): Promise<{ x: number; y: number }[]> {
  return shown(page)
    .locator('canvas.map-stop-layer')
    .evaluate((canvas: HTMLCanvasElement) => {
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      const context = canvas.getContext('2d');
      // The canvas has no size until it holds a drawn stop.
      if (!context || canvas.width === 0 || canvas.height === 0) return [];
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const inside = Math.round(4 * scale);
      const opaque = (x: number, y: number) =>
        x >= 0 &&
        y >= 0 &&
        x < canvas.width &&
        y < canvas.height &&
        pixels[(y * canvas.width + x) * 4 + 3] >= 250;
      const page = canvas.closest('.ion-page') ?? document;
      // A popup's tip hangs below its box.
      const above =
        '.leaflet-marker-icon, .leaflet-popup, .leaflet-popup-tip-container, .leaflet-control';
      const covered = [...page.querySelectorAll(above)].map((el) => el.getBoundingClientRect());
      const mapBox = (canvas.closest('.leaflet-container') as HTMLElement).getBoundingClientRect();
      const found: { x: number; y: number }[] = [];
      for (let y = 0; y < canvas.height; y += 4) {
        for (let x = 0; x < canvas.width; x += 4) {
          const held = [
            [0, 0],
            [inside, 0],
            [-inside, 0],
            [0, inside],
            [0, -inside],
          ].every(([dx, dy]) => opaque(x + dx, y + dy));
          if (!held) continue;
          const point = { x: box.left + x / scale, y: box.top + y / scale };
          const inMap =
            point.x > mapBox.left + 5 &&
            point.x < mapBox.right - 5 &&
            point.y > mapBox.top + 5 &&
            point.y < mapBox.bottom - 5;
          const clear = covered.every(
            (r) =>
              point.x < r.left - 6 ||
              point.x > r.right + 6 ||
              point.y < r.top - 6 ||
              point.y > r.bottom + 6,
          );
          if (inMap && clear) found.push(point);
        }
      }
      return found;
    });
}

export interface HistoryFix {
  la: number;
  lo: number;
  i: number;
  sp: number;
  tm: string;
  adda: string;
  addr: string;
}

/** A fix on the road, moving or stopped, with whatever the test changes. */
export function historyFix(
  la: number,
  lo: number,
  overrides: Partial<HistoryFix> = {},
): HistoryFix {
  return {
    la,
    lo,
    i: 1,
    sp: 40,
    tm: '2024-06-15 10:00:00',
    adda: 'Anna Salai',
    addr: 'Chennai',
    ...overrides,
  };
}

/** Answers every history request of the page with these fixes. */
export async function answerHistory(page: Page, fixes: HistoryFix[]) {
  await page.route('**/api/history-report?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, data: fixes }),
    }),
  );
}
