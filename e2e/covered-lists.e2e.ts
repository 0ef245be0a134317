import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { chooseMenu, pressBack, screenAtRest, shownTitle } from './app';
import {
  chips,
  chooseSwitch,
  openDialog,
  openList,
  pressDialog,
  rowScroller,
  updatedLine,
  vrnsShown,
} from './list';

type FleetRecord = Record<string, unknown>;
/** Shapes the fleet of one reply from the service's own fleet. */
type Shape = (fleet: FleetRecord[]) => FleetRecord[];

interface ScreenFeed {
  shape: Shape;
  /** A reply to this screen waits while this is pending. */
  held: Promise<void>;
  /** One per request of this screen: resolves once the page has its reply or gave it up. */
  ended: Promise<void>[];
}

const SCREEN_HEADER = 'x-test-list-screen';

/**
 * Tags each live-feed request with the list screen on top of the stack when it went out (1 for the
 * first list opened, 2 for the next, 0 for any other screen): the tag moves at the very lifecycle
 * events that start and stop a screen's poll, so a poll of a list about to be covered is never
 * taken for another screen's.
 */
function tagRequestsByScreen(header: string): void {
  const numbers = new WeakMap<EventTarget, number>();
  let opened = 0;
  let onTop: EventTarget | null = null;
  // Dialogs have these events too; only the stack's own screens count.
  const onStack = (target: EventTarget | null) =>
    (target as Element | null)?.parentElement?.localName === 'ion-nav';
  addEventListener(
    'ionViewWillEnter',
    ({ target }) => {
      if (!onStack(target)) return;
      onTop = target;
      if ((target as Element).localName === 'page-list' && !numbers.has(target!)) {
        numbers.set(target!, ++opened);
      }
    },
    true,
  );
  addEventListener(
    'ionViewWillLeave',
    ({ target }) => {
      if (onStack(target) && onTop === target) onTop = null;
    },
    true,
  );
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/api/live-feed')) return send(input, init);
    const request = new Request(input, init);
    request.headers.set(header, String((onTop && numbers.get(onTop)) ?? 0));
    return send(request);
  };
}

/** Answers each list screen's live-feed with the fleet the test shapes for that screen; other
 * screens get the service's own. */
async function shapeLiveFeedPerScreen(page: Page, ...shapes: Shape[]): Promise<ScreenFeed[]> {
  const feeds: ScreenFeed[] = shapes.map((shape) => ({
    shape,
    held: Promise.resolve(),
    ended: [],
  }));
  const ends = new Map<Request, () => void>();
  const onEnd = (request: Request) => ends.get(request)?.();
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  await page.addInitScript(tagRequestsByScreen, SCREEN_HEADER);
  await page.route('**/api/live-feed?*', async (route: Route) => {
    const screen = Number(route.request().headers()[SCREEN_HEADER]);
    const feed = feeds[screen - 1];
    if (feed === undefined) return route.continue();
    feed.ended.push(new Promise((resolve) => ends.set(route.request(), resolve)));
    const response = await route.fetch();
    const body = (await response.json()) as { data: FleetRecord[] };
    await feed.held;
    const json = { ...body, data: feed.shape(body.data) };
    await route.fulfill({ response, json }).catch(() => undefined);
  });
  return feeds;
}

/** Holds a screen's replies until the returned function is called. */
function holdReplies(feed: ScreenFeed): () => void {
  let release: () => void = () => undefined;
  feed.held = new Promise((resolve) => (release = resolve));
  return release;
}

/** Every vehicle renamed, every other one with its ignition on. */
const named =
  (prefix: string): Shape =>
  (fleet) =>
    fleet.map((record, n) => ({ ...record, vrn: `${prefix} ${10 + n}`, i: n % 2 === 0 ? 1 : 0 }));

/** Rows drawn in the list's order ("KA 10", "KA 12" …): none left over from an earlier place. */
const inOrder = (vrns: string[]) =>
  vrns.every((vrn, n) => n === 0 || Number(vrn.split(' ')[1]) > Number(vrns[n - 1].split(' ')[1]));

/** The covered list's own "Updated" line: it is in the DOM, under the list on top. */
const coveredUpdatedLine = (page: Page) =>
  page.locator('ion-nav > page-list').first().locator('ion-header .list-updated');

test('a list under another list comes back with its own rows, filter, scroll and updated time', async ({
  page,
}) => {
  const [first, second] = await shapeLiveFeedPerScreen(page, named('KA'), named('ZZ'));
  await page.clock.install();
  await openList(page);
  await expect.poll(async () => (await vrnsShown(page))[0]).toBe('KA 10');
  await openDialog(page);
  await chooseSwitch(page, 'ignition', 'On');
  await pressDialog(page, 'Apply');
  await expect(chips(page)).toHaveText(['Ignition On']);
  await expect.poll(async () => (await vrnsShown(page))[1]).toBe('KA 12');
  await rowScroller(page).evaluate((element) => (element.scrollTop = 400));
  await expect.poll(() => rowScroller(page).evaluate((element) => element.scrollTop)).toBe(400);
  // The rows drawn for the new place: the viewport draws them after the scroll, in their order.
  await expect.poll(async () => inOrder(await vrnsShown(page))).toBe(true);
  const ownRows = await vrnsShown(page);

  // The menu opens a list only from another screen: a map goes between the two lists.
  const releaseSecond = holdReplies(second);
  await chooseMenu(page, 'Fleet Position');
  await expect(shownTitle(page)).toHaveText('Fleets Position');
  await screenAtRest(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Covered now: whatever the first list sent before has come back to it.
  await Promise.all(first.ended);
  await chooseMenu(page, 'Fleet List');
  await expect(shownTitle(page)).toHaveText('Fleets List');
  await screenAtRest(page);
  await expect(page.locator('ion-nav > page-list')).toHaveCount(2);
  // The second list's first reply lands seconds after the first list's last one.
  await page.clock.fastForward(3_000);
  releaseSecond();
  await expect.poll(async () => (await vrnsShown(page))[0]).toBe('ZZ 10');
  const ownTime = (await coveredUpdatedLine(page).textContent()) ?? '';
  expect(ownTime).toMatch(/^Updated \d\d:\d\d:\d\d$/);
  await expect(updatedLine(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
  await expect(updatedLine(page)).not.toHaveText(ownTime);

  // The first list's reply on return waits until its return has been looked at.
  const releaseFirst = holdReplies(first);
  first.shape = named('KB');
  await pressBack(page);
  await expect(shownTitle(page)).toHaveText('Fleets Position');
  await screenAtRest(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect(shownTitle(page)).toHaveText('Fleets List');
  await screenAtRest(page);
  await expect(page.locator('ion-nav > page-list')).toHaveCount(1);
  await expect(chips(page)).toHaveText(['Ignition On']);
  expect(await rowScroller(page).evaluate((element) => element.scrollTop)).toBe(400);
  await expect.poll(() => vrnsShown(page)).toEqual(ownRows);
  await expect(updatedLine(page)).toHaveText(ownTime);

  releaseFirst();
  await expect.poll(async () => (await vrnsShown(page))[0]).toMatch(/^KB /);
  await expect(updatedLine(page)).not.toHaveText(ownTime);
});
