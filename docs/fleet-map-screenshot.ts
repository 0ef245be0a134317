/**
 * Takes docs/fleet-map.png, the README's picture of the fleet map, from the built app (`npm run
 * build` first) and a simulator on a port the system picks: `npx tsx docs/fleet-map-screenshot.ts`.
 */
import { chromium, devices } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator } from '../server/simulator';
import { findChromium } from '../e2e/chromium';

async function main(): Promise<void> {
  const sim = await startSimulator({ port: 0, staticDir: resolve(__dirname, '../www'), log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({
      ...devices['Pixel 7'],
      deviceScaleFactor: 1,
      timezoneId: 'Asia/Kolkata',
    });
    await page.goto(sim.url);
    await page.locator('ion-input[name=nspace] input').fill('DEMO');
    await page.locator('ion-input[name=uname] input').fill('demo');
    await page.locator('ion-input[name=password] input').fill('demo');
    await page.locator('ion-button', { hasText: 'Login' }).click();
    await page.locator('ion-menu-button').last().click();
    await page.locator('ion-menu ion-item', { hasText: 'Fleet Position' }).click();
    await page.locator('.map-cluster-icon').first().waitFor();
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      const levels = new Set(tiles.map((img) => img.src.split('/').slice(-3)[0]));
      return tiles.length > 0 && levels.size === 1 && tiles.every((img) => img.complete);
    });
    await page.screenshot({ path: resolve(__dirname, 'fleet-map.png') });
  } finally {
    await browser.close();
    await sim.close();
  }
}

void main();
