/**
 * What a search keystroke in the fleet list costs, part by part: the built app (www/, run
 * `npm run build` first) against the simulator with 10,000 vehicles in Chromium. Each step of the
 * bench's typing and erasing is timed three ways from the same text, as main-thread busy time
 * beyond an idle frame (as `npm run bench` takes it):
 * - the field's new text alone, with no input event, so the list never hears it;
 * - the same with one row element taken out of the list, and again with it put back, by plain
 *   DOM calls: what the browser itself needs for a row, with no framework in the way;
 * - the app's own keystroke, with the rows it adds and removes.
 * Run: npx tsx bench/list-search.bench.ts [vehicles]
 */
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { appPage, openList, signIn, type BusyWindow } from './app-screens';
import { median } from './figures';
import { built, startSimulator } from './simulator-process';

const VEHICLES = Number(process.argv[2] ?? 10_000);
const ROUNDS = 5;
const TERM = 'tn 07 ab 1';
const FIELD = '.list-search input';
const ROWS = '.ion-page:not(.ion-page-hidden) .fleet-list';

type Step = 'idle' | 'field' | 'rowOut' | 'rowIn' | 'keystroke';

/** One timed step; the field keeps `text` and the list its rows, as before the step. */
function timeStep(page: Page, step: Step, text: string): Promise<number> {
  return page.evaluate(
    async ({ step, text, field, rows }) => {
      const input = document.querySelector<HTMLInputElement>(field);
      const list = document.querySelector(rows);
      if (!input || !list) throw new Error('no search field or rows');
      const before = input.value;
      const row = list.children[1];
      const after = row?.nextSibling ?? null;
      // Put back in by rowIn, untimed: the list's own rows are as they were for the next step.
      if (step === 'rowIn') row?.remove();
      // No named functions in here: the bench runner's compiler would wrap them in its own calls.
      const { busy } = await (window as unknown as BusyWindow).benchBusy(
        step === 'idle'
          ? null
          : () => {
              input.value = text;
              if (step === 'rowOut') row?.remove();
              if (step === 'rowIn' && row) list.insertBefore(row, after);
              if (step === 'keystroke') {
                input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
              }
            },
        2,
      );
      if (step === 'rowOut' && row) list.insertBefore(row, after);
      if (step !== 'keystroke') input.value = before;
      await (window as unknown as BusyWindow).benchBusy(null, 3);
      return busy;
    },
    { step, text, field: FIELD, rows: ROWS },
  );
}

function rowKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (rows) =>
      [...(document.querySelector(rows)?.children ?? [])].map(
        (row) => row.getAttribute('data-key') ?? '',
      ),
    ROWS,
  );
}

async function main(): Promise<void> {
  if (!built()) throw new Error('this bench measures the built app: run npm run build');
  const sim = await startSimulator(VEHICLES);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const url = sim.url;
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Kolkata',
    });
    const page = await appPage(context);
    await signIn(page, url);
    await openList(page);
    await page.locator('.ion-page:not(.ion-page-hidden) .search-button').click();
    await page.locator(FIELD).waitFor();

    const typed = [...TERM].map((_, i) => TERM.slice(0, i + 1));
    const texts = [...typed, ...typed.slice(0, -1).reverse(), ''];
    const times = new Map<Step, number[]>();
    const byChange = new Map<number, number[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of texts) {
        const shown = await rowKeys(page);
        const idle = await timeStep(page, 'idle', text);
        for (const step of ['field', 'rowOut', 'rowIn', 'keystroke'] as const) {
          const busy = (await timeStep(page, step, text)) - idle;
          times.set(step, [...(times.get(step) ?? []), busy]);
          if (step !== 'keystroke') continue;
          const now = await rowKeys(page);
          const changed = now.filter((key) => !shown.includes(key)).length;
          byChange.set(changed, [...(byChange.get(changed) ?? []), busy]);
        }
      }
    }
    const ms = (values: number[] | undefined) => `${median(values ?? [0]).toFixed(1)} ms`;
    console.log(`${VEHICLES} vehicles, ${ROUNDS} rounds typing and erasing "${TERM}"`);
    console.log(`field's text alone:            ${ms(times.get('field'))}`);
    console.log(`  with one row taken out:      ${ms(times.get('rowOut'))}`);
    console.log(`  with one row put back:       ${ms(times.get('rowIn'))}`);
    console.log(`app keystroke:                 ${ms(times.get('keystroke'))}`);
    for (const [changed, values] of [...byChange].sort((a, b) => a[0] - b[0])) {
      console.log(`  adding ${String(changed).padStart(2)} rows: ${ms(values)} (${values.length})`);
    }
  } finally {
    await browser.close();
    sim.process.kill('SIGTERM');
  }
}

void main();
