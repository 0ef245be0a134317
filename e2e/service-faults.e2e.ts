import { test, expect, type Simulator } from './fixtures';
import { chooseMenu, signIn } from './app';
import { vehiclesShown } from './map';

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
});
