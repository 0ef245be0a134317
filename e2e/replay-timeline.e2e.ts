import type { Page } from '@playwright/test';
import { test, expect, shown, type Simulator } from './fixtures';
import { openList, rows, searchField } from './list';
import { footer } from './map';
import { busWhoseLastHours, openLastHours, playbackButton } from './history';
import { firstReply } from './replies';

/** A point every 10 minutes: "Last 3 Hour" is some eighteen points, each a few px apart. */
test.use({ simArgs: ['--history-interval', '600'] });

interface Point {
  la: number;
  lo: number;
  tm: string;
}

const timeline = (page: Page) => shown(page).locator('replay-timeline');
const slider = (page: Page) => shown(page).getByRole('slider', { name: 'Replay time' });
const footerClock = (page: Page) => footer(page).locator('.footer-clock');
/** The clock time a point's tm names, as the screen writes it (its day first over midnight). */
const clockOf = (point: Point) => new RegExp(`${point.tm.slice(11)}$`);

const placed = (p: Point) =>
  Number.isFinite(p.la) && Number.isFinite(p.lo) && !(p.la === 0 && p.lo === 0);

/**
 * Opens the last three hours of a bus that moved amid them, found by the list's search; the
 * points the timeline runs over, from the reply.
 */
async function openReplay(page: Page, sim: Simulator): Promise<Point[]> {
  const bus = await busWhoseLastHours<Point>(
    sim.url,
    (fixes) => targetOf(fixes.filter(placed)) !== undefined,
  );
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  await shown(page).locator('.search-button').click();
  await searchField(page).fill(bus.vrn);
  await expect(rows(page)).toHaveCount(1);
  const replied = await firstReply<{ data: Point[] }>(page, 'history-report');
  await openLastHours(page, rows(page).first());
  const { body } = await replied.reply;
  const points = body.data.filter(placed);
  expect(points.length, 'points enough to page by ten').toBeGreaterThanOrEqual(12);
  await expect(slider(page)).toHaveAttribute('max', String(points.length - 1));
  return points;
}

/** Where the thumb's middle stands on the point at index, in page px. */
async function thumbX(page: Page, index: number, count: number): Promise<number> {
  const box = (await slider(page).boundingBox())!;
  const thumb = await timeline(page).evaluate((host) =>
    parseFloat(getComputedStyle(host).getPropertyValue('--thumb')),
  );
  return box.x + thumb / 2 + (index / (count - 1)) * (box.width - thumb);
}

const sameFix = (a: Point, b: Point) => a.la === b.la && a.lo === b.lo;

/** The point a step from index shows: the last of the run of equal fixes it starts. */
function stepFrom(points: Point[], index: number): number {
  let at = index;
  while (at + 1 < points.length && sameFix(points[at + 1], points[at])) at++;
  return at;
}

/** A point amid the route whose step does not run on into the next point, if any. */
function targetOf(points: Point[]): number | undefined {
  return [...points.keys()].find(
    (n) => n >= 3 && n + 2 < points.length && stepFrom(points, n) === n,
  );
}

interface AxNode {
  role?: { value: string };
  name?: { value: string };
}

/** The slider's name as the browser gives it to a screen reader. */
async function sliderName(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await session.detach();
  const sliders = nodes.filter((node) => node.role?.value === 'slider');
  expect(sliders).toHaveLength(1);
  return sliders[0].name?.value ?? '';
}

test.describe('the replay timeline', () => {
  test('dragged to a point, it shows that point and its clock time and pauses; "play" goes on from it', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    const points = await openReplay(page, sim);
    await expect(playbackButton(page)).toHaveText('pause');
    const target = targetOf(points)!;
    const y = (await slider(page).boundingBox())!.y + 16;
    await page.mouse.move(await thumbX(page, 0, points.length), y);
    await page.mouse.down();
    for (let n = 1; n <= target; n++) {
      await page.mouse.move(await thumbX(page, n, points.length), y, { steps: 2 });
    }
    // the time under the finger while it drags
    await expect(timeline(page).locator('.timeline-bubble')).toHaveText(clockOf(points[target]));
    await expect(footerClock(page)).toHaveText(clockOf(points[target]));
    await expect(playbackButton(page)).toHaveText('play');
    await page.mouse.up();
    await expect(timeline(page).locator('.timeline-bubble')).toHaveCount(0);

    await page.clock.runFor(5000);
    await expect(footerClock(page)).toHaveText(clockOf(points[target]));
    await expect(slider(page)).toHaveValue(String(target));

    await playbackButton(page).click();
    await expect(playbackButton(page)).toHaveText('pause');
    const next = stepFrom(points, target + 1);
    await expect(footerClock(page)).toHaveText(clockOf(points[next]));
    await expect(slider(page)).toHaveValue(String(next));
  });

  test('the keys move it one point and ten, and a screen reader reads its clock time', async ({
    page,
    sim,
  }) => {
    const points = await openReplay(page, sim);
    await slider(page).focus();
    const expectAt = async (index: number) => {
      await expect(slider(page)).toHaveValue(String(index));
      await expect(slider(page)).toHaveAttribute('aria-valuetext', clockOf(points[index]));
      await expect(footerClock(page)).toHaveText(clockOf(points[index]));
    };
    // the playback stands at the start: a key that moves it pauses it
    await page.keyboard.press('End');
    await expectAt(points.length - 1);
    await expect(playbackButton(page)).toHaveText('play');
    await page.keyboard.press('PageUp');
    await expectAt(points.length - 1);
    await page.keyboard.press('Home');
    await expectAt(0);
    await page.keyboard.press('ArrowRight');
    await expectAt(1);
    await page.keyboard.press('PageUp');
    await expectAt(11);
    await page.keyboard.press('PageDown');
    await expectAt(1);
    await page.keyboard.press('ArrowLeft');
    await expectAt(0);
    await page.keyboard.press('End');
    await page.keyboard.press('PageDown');
    // The protocol reports a range's number, not its value text: the text is read off the element.
    expect(await sliderName(page)).toBe('Replay time');
    await expect(slider(page)).toHaveAttribute(
      'aria-valuetext',
      clockOf(points[points.length - 11]),
    );
  });

  test('played from the last point, the replay ends in "repeat"', async ({ page, sim }) => {
    const points = await openReplay(page, sim);
    await slider(page).focus();
    await page.keyboard.press('End');
    await expect(slider(page)).toHaveValue(String(points.length - 1));
    await expect(playbackButton(page)).toHaveText('play');
    await playbackButton(page).click();
    await expect(playbackButton(page)).toHaveText('repeat');
  });
});
