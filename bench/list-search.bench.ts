/**
 * A search keystroke in the fleet list with 10,000 vehicles, end to end: the built app (www/, run
 * `npm run build` first) against the simulator in Chromium. Each keystroke is timed from the input
 * event until the frame after it has been drawn (so a frame's wait of up to ~16 ms is included);
 * the main-thread long tasks of the typing are counted too.
 * Run: npx tsx bench/list-search.bench.ts [vehicles]
 */
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../e2e/chromium';

const ROOT = resolve(__dirname, '..');
const VEHICLES = Number(process.argv[2] ?? 10_000);
/** Typed one character at a time, then erased the same way. */
const TERM = 'tn 07 ab 1';

function readAddress(child: ReturnType<typeof spawn>): Promise<string> {
  return new Promise((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Korvane is at (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`simulator exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const sim = spawn(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      resolve(ROOT, 'server/main.ts'),
      ...['--port', '0', '--static', resolve(ROOT, 'www'), '--vehicles', String(VEHICLES)],
      ...['--tz', 'Asia/Kolkata'],
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const url = await readAddress(sim);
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
    await page.locator('ion-menu ion-item', { hasText: 'Fleet List' }).click();
    await page.locator('.fleet-row').first().waitFor();
    await page.locator('.search-button').click();
    await page.locator('.list-search input').waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(
      () => ((window as unknown as { longTasks: number[] }).longTasks.length = 0),
    );

    const keystrokes = [...TERM].map((_, i) => TERM.slice(0, i + 1));
    const texts = [...keystrokes, ...keystrokes.slice(0, -1).reverse(), ''];
    const times = await page.evaluate(async (values) => {
      const input = document.querySelector<HTMLInputElement>('.list-search input');
      if (!input) throw new Error('no search bar');
      const measured: number[] = [];
      // No named helpers in here: the bench runner's compiler would wrap them in its own calls.
      for (const value of values) {
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        const start = performance.now();
        input.value = value;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        measured.push(performance.now() - start);
      }
      return measured;
    }, texts);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    console.log(`each: ${times.map((t) => t.toFixed(0)).join(' ')}`);
    const sorted = [...times].sort((a, b) => a - b);
    const rows = await page.locator('.fleet-row').count();
    console.log(`vehicles: ${VEHICLES}; ${times.length} keystrokes typing and erasing "${TERM}"`);
    console.log(
      `keystroke to drawn frame: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, ` +
        `worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    console.log(
      `long tasks while typing: ${tasks.length}` +
        (tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : ''),
    );
    console.log(`row elements in the DOM afterwards: ${rows}`);
  } finally {
    await browser.close();
    sim.kill('SIGTERM');
  }
}

void main();
