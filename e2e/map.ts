import { expect, type Locator, type Page } from '@playwright/test';
import { shown } from './fixtures';

/** Vehicle markers drawn with our images (not clusters). */
export function vehicleMarkers(page: Page, filter = '') {
  return shown(page).locator(`img.leaflet-marker-icon[src*="icon_"]${filter}`);
}

export function clusters(page: Page) {
  return shown(page).locator('.map-cluster-icon');
}

export function footer(page: Page) {
  return shown(page).locator('.fleets-footer');
}

/** Zooms into clusters until a marker matching the filter is on screen, and returns it. */
export async function revealMarker(page: Page, filter = ''): Promise<Locator> {
  await expect(vehicleMarkers(page).or(clusters(page)).first()).toBeVisible();
  for (let attempt = 0; attempt < 12; attempt++) {
    const markers = vehicleMarkers(page, filter);
    const count = await markers.count();
    for (let i = 0; i < count; i++) {
      if (await markers.nth(i).isVisible()) return markers.nth(i);
    }
    const cluster = clusters(page).first();
    if ((await cluster.count()) === 0) break;
    const clicked = await cluster.elementHandle();
    await cluster.click({ force: true });
    // The zoom has ended once the clicked cluster is gone and no zoom animation runs.
    // At the deepest zoom a cluster spreads out in place instead, and stays.
    await clicked?.waitForElementState('hidden', { timeout: 3_000 }).catch(() => undefined);
    await expect(shown(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
  throw new Error(`no marker ${filter} could be revealed`);
}

/** Sum of the vehicles the map shows: single markers plus the counts of clusters. */
export async function vehiclesShown(page: Page): Promise<number> {
  const counts = await clusters(page).allTextContents();
  return (await vehicleMarkers(page).count()) + counts.reduce((sum, text) => sum + Number(text), 0);
}

/** Where a marker is drawn on screen. */
export async function markerPlace(marker: Locator): Promise<string> {
  const box = await marker.boundingBox();
  return box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'hidden';
}
