import type { Page } from '@playwright/test';
import { test, expect, shown } from './fixtures';
import { chooseMenu, shownTitle, signIn } from './app';
import { footer, revealMarker, settledZoom, tiles, vehicleMarkers, vehiclesShown } from './map';

/** Waits until the map shows tiles of zoom z only, all of them drawn. */
async function expectTilesAt(page: Page, z: number, origin: string) {
  await expect
    .poll(async () => {
      const shownTiles = (await tiles(page)).filter((t) => t.src.includes(`/tiles/${z}/`));
      return shownTiles.length > 0 && shownTiles.every((t) => t.loaded);
    })
    .toBe(true);
  const all = await tiles(page);
  expect(all.every((t) => t.src.startsWith(`${origin}/tiles/`))).toBe(true);
  expect(all.filter((t) => t.src.includes(`/tiles/${z}/`) && !t.loaded)).toEqual([]);
}

async function zoomUntil(page: Page, button: 'in' | 'out', z: number, origin: string) {
  await expect.poll(() => settledZoom(page)).not.toBeNaN();
  let zoom = await settledZoom(page);
  for (let n = 0; n < 14 && zoom !== z; n++) {
    await shown(page).locator(`.leaflet-control-zoom-${button}`).click();
    zoom += button === 'in' ? 1 : -1;
    await expect.poll(() => settledZoom(page)).toBe(zoom);
  }
  await expectTilesAt(page, z, origin);
}

test.describe('the demo base map', () => {
  test('the fleet map stands on the simulator tiles at zoom 6 and 15, none broken', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);
    await zoomUntil(page, 'out', 6, sim.url);
    await expect(shown(page).locator('.leaflet-control-zoom-out')).toHaveClass(/leaflet-disabled/);
    await zoomUntil(page, 'in', 15, sim.url);
    await expect(shown(page).locator('.leaflet-control-attribution')).toHaveText(
      'Natural Earth; simulated roads',
    );
  });

  test('the tile under a tracked bus holds the road it drives on', async ({ page, sim }) => {
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await (await revealMarker(page, '[src*="icon_run"]')).click();
    await footer(page).locator('.track-button').click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    const bus = vehicleMarkers(page);
    await expect(bus).toHaveCount(1);
    await expectTilesAt(page, 15, sim.url);
    // Leaflet shifts a marker image by its anchor: undo it to find the bus's own point.
    const point = await bus.evaluate((img) => {
      const box = img.getBoundingClientRect();
      const style = getComputedStyle(img);
      return {
        x: box.left - parseFloat(style.marginLeft),
        y: box.top - parseFloat(style.marginTop),
      };
    });
    const under = await shown(page)
      .locator('img.leaflet-tile')
      .evaluateAll(
        (images, p) =>
          (images as HTMLImageElement[])
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return p.x >= box.left && p.x < box.right && p.y >= box.top && p.y < box.bottom;
            })
            .map((img) => img.src),
        point,
      );
    expect(under).toHaveLength(1);
    const svg = await (await page.request.get(under[0])).text();
    expect(svg).toMatch(/<path class="road" data-road="[^"]+"/);
  });

  test('a tile that fails to load leaves a plain ground and the buses on it', async ({
    page,
    sim,
  }) => {
    await page.route('**/tiles/**', (route) => {
      const [x, y] = route.request().url().split('/').slice(-2).map(parseFloat);
      return (x + y) % 2 === 0 ? route.fulfill({ status: 500, body: 'down' }) : route.fallback();
    });
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);
    await expect
      .poll(async () => {
        const all = await tiles(page);
        return all.length > 0 && all.every((t) => t.loaded !== t.hidden);
      })
      .toBe(true);
    const all = await tiles(page);
    expect(all.some((t) => t.loaded) && all.some((t) => t.hidden)).toBe(true);
    expect(all.every((t) => t.src.startsWith(sim.url))).toBe(true);
    await (await revealMarker(page)).click();
    await expect(footer(page).locator('.footer-vrn')).toBeVisible();
  });
});
