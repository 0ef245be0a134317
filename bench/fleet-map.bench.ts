/**
 * The fleet map with 10,000 vehicles, end to end: the built app (www/, run `npm run build` first)
 * against the simulator in Chromium. Reports the time from opening "Fleet Position" until every
 * vehicle is on the map, and the main-thread long tasks of the following polls.
 * Run: npx tsx bench/fleet-map.bench.ts [vehicles]
 */
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../e2e/chromium';

const ROOT = resolve(__dirname, '..');
const VEHICLES = Number(process.argv[2] ?? 10_000);
const PORT = 8390;
const POLLS = 3;

async function waitForUp(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/api/check-update?version=1.0.0`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('simulator did not start');
}

async function main(): Promise<void> {
  const sim = spawn(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      resolve(ROOT, 'server/main.ts'),
      ...['--port', String(PORT), '--static', resolve(ROOT, 'www'), '--vehicles', String(VEHICLES)],
      ...['--tz', 'Asia/Kolkata'],
    ],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitForUp(url);
    const page = await browser.newPage({ ...devices['Pixel 7'], timezoneId: 'Asia/Kolkata' });
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.locator('ion-input[name=nspace] input').fill('DEMO');
    await page.locator('ion-input[name=uname] input').fill('demo');
    await page.locator('ion-input[name=password] input').fill('demo');
    await page.locator('ion-button', { hasText: 'Login' }).click();
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    await page.waitForTimeout(600);
    const shownCount = () =>
      page.evaluate(() => {
        const singles = document.querySelectorAll('img.leaflet-marker-icon[src*="icon_"]').length;
        const clustered = [...document.querySelectorAll('.map-cluster-icon')].reduce(
          (sum, el) => sum + Number(el.textContent),
          0,
        );
        return singles + clustered;
      });
    const opened = Date.now();
    await page.locator('ion-menu ion-item', { hasText: 'Fleet Position' }).click();
    while ((await shownCount()) < VEHICLES) await page.waitForTimeout(20);
    const firstMs = Date.now() - opened;
    await page.evaluate(
      () => ((window as unknown as { longTasks: number[] }).longTasks.length = 0),
    );
    await page.waitForTimeout(POLLS * 10_000 + 500);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    const worst = tasks.length ? Math.max(...tasks) : 0;
    console.log(`vehicles: ${VEHICLES}`);
    console.log(`open "Fleet Position" until every vehicle is on the map: ${firstMs} ms`);
    console.log(
      `next ${POLLS} polls: ${tasks.length} long tasks, longest ${worst.toFixed(0)} ms, ` +
        `total ${tasks.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    sim.kill('SIGTERM');
  }
}

void main();
