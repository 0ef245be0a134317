import { test, expect, type Simulator } from './fixtures';
import { SUPERVISOR, alertBox, chooseMenu, fillLogin, shownTitle, signIn } from './app';
import { vehiclesShown } from './map';
import { nextRequestEnded } from './replies';

async function liveFeedsReceived(sim: Simulator): Promise<number> {
  return (await sim.requests()).filter((request) => request.path.endsWith('/live-feed')).length;
}

test.describe('a slow or stale service', () => {
  test('a held live-feed reply does not hold back the next poll', async ({ page, sim }) => {
    await page.clock.install();
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);
    await expect.poll(() => liveFeedsReceived(sim)).toBe(1);

    await sim.fault({ op: 'live-feed', kind: 'delay', ms: 35_000, count: 1 });
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeedsReceived(sim)).toBe(2);
    await page.clock.fastForward(10_000);
    // The held reply comes 35 s after its request; the next poll must reach the service first.
    await expect.poll(() => liveFeedsReceived(sim), { timeout: 15_000 }).toBe(3);
  });

  test('an expiry held past a logout does not end the next login', async ({ page, sim }) => {
    await page.clock.install();
    await signIn(page);
    // The map screen fetches its live feed in a worker of its own, which ends with the screen.
    const mapWorkerGone = new Promise<void>((resolve) =>
      page.on('worker', (worker) => worker.on('close', () => resolve())),
    );
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);

    // The next poll (the first login's) is held and then answers "expired"; the poll after it
    // (the second login's) is refused with a text of its own.
    await sim.fault({ op: 'live-feed', kind: 'expire', ms: 5_000, count: 1 });
    await sim.fault({
      op: 'live-feed',
      kind: 'refuse',
      desc: 'Refused for the supervisor',
      count: 1,
    });
    const held = nextRequestEnded(page, 'live-feed');
    await page.clock.fastForward(10_000);
    await expect.poll(() => liveFeedsReceived(sim)).toBe(2);

    await chooseMenu(page, 'Logout');
    await expect(shownTitle(page)).toHaveText('Login');
    await fillLogin(page, SUPERVISOR);
    await page.locator('ion-button', { hasText: 'Login' }).click();
    await expect(shownTitle(page)).toHaveText('Dashboard');
    // The first login's expiry has come back by now, or gone with the map screen that asked.
    await Promise.race([held.ended, mapWorkerGone]);

    await chooseMenu(page, 'Fleet Position');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Refused for the supervisor');
    await expect(alertBox(page)).toHaveCount(1);
    await expect(shownTitle(page)).toHaveText('Fleets Position');
  });
});
