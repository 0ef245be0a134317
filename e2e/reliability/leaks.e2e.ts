import { test, expect, shown, type Simulator } from '../fixtures';
import { chooseMenu, pressBack, shownTitle, signIn } from '../app';
import { footer, revealMarker } from '../map';
import { openList, rows } from '../list';
import { answerHistory, historyFix, openLastHours, playbackButton } from '../history';
import { liveIntervals, pageErrors, watchIntervals } from './browser-watch';

const ROUNDS = 20;

async function liveFeeds(sim: Simulator): Promise<number> {
  return (await sim.requests()).filter((request) => request.path === '/api/live-feed').length;
}

test('20 rounds in and out of every polling screen leave only the visible poll running', async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  const errors = pageErrors(page);
  await page.clock.install();
  await signIn(page);
  await chooseMenu(page, 'Fleet Position');
  await expect(shownTitle(page)).toHaveText('Fleets Position');
  for (let round = 0; round < ROUNDS; round++) {
    // Found afresh each round: the bus tapped before may stand under a cluster now.
    await (await revealMarker(page)).click();
    await footer(page).locator('.track-button').click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    await pressBack(page);
    await expect(shownTitle(page)).toHaveText('Fleets Position');
  }
  for (let round = 0; round < ROUNDS; round++) {
    await chooseMenu(page, 'Fleet List');
    await expect(rows(page).first()).toBeVisible();
    await chooseMenu(page, 'Fleet Position');
    await expect(shownTitle(page)).toHaveText('Fleets Position');
  }

  // The map is shown: one live-feed every 10 s, and no other poll besides. Counted from its
  // first reply drawn: its store's worker starts before the first request goes out.
  await expect(shown(page).locator('.leaflet-marker-icon').first()).toBeVisible();
  let before = await liveFeeds(sim);
  for (let poll = 1; poll <= 3; poll++) {
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeeds(sim)).toBe(before + poll);
  }
  await page.clock.fastForward(5_000);
  await page.waitForLoadState('networkidle');
  expect(await liveFeeds(sim)).toBe(before + 3);

  // On the dashboard nothing polls.
  await chooseMenu(page, 'Dashboard');
  await expect(shownTitle(page)).toHaveText('Dashboard');
  before = await liveFeeds(sim);
  // fastForward fires each due timer once: one left running would show here
  for (let step = 0; step < 3; step++) await page.clock.fastForward(20_000);
  await page.waitForLoadState('networkidle');
  expect(await liveFeeds(sim)).toBe(before);
  await expect(page.locator('ion-alert, ion-toast, ion-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('20 rounds in and out of HISTORY leave no step timer behind', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  await watchIntervals(page);
  // a long route, so that the playback still steps whenever the screen is left
  await answerHistory(
    page,
    Array.from({ length: 60 }, (_, n) => historyFix(13 + n / 1000, 80 + n / 1000)),
  );
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  const listed = await liveIntervals(page);
  for (let round = 0; round < ROUNDS; round++) {
    await openLastHours(page, rows(page).first());
    await expect(playbackButton(page)).toHaveText('pause');
    // the step timer is seen while it runs, so its absence below means something
    expect(await liveIntervals(page)).toBe(listed + 1);
    await pressBack(page);
    await expect(shownTitle(page)).toHaveText('Fleets List');
    await expect.poll(() => liveIntervals(page)).toBe(listed);
  }
  await expect(page.locator('page-fleets')).toHaveCount(0);
  await expect(page.locator('ion-alert, ion-toast, ion-loading, ion-action-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});
