/**
 * Times the Leaflet stop layer with a day's stops in Chromium and counts its elements.
 * Run: npx tsx bench/stop-layer.bench.ts
 */
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium';

interface Result {
  stops: number;
  places: number;
  elementsAdded: number;
  addMs: number;
  redrawMs: number;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'stop-bench-'));
  try {
    await build({
      entryPoints: [join(__dirname, 'stop-layer.page.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      outfile: join(dir, 'page.js'),
      logLevel: 'warning',
    });
    cpSync(join(__dirname, '..', 'src/assets/imgs'), join(dir, 'assets/imgs'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><body><script src="page.js"></script>');
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage({ deviceScaleFactor: 2.625 });
      await page.goto(pathToFileURL(join(dir, 'index.html')).href);
      const results = (await page.evaluate(
        () => (window as unknown as { runBench(): Promise<Result[]> }).runBench(),
        undefined,
      )) as Result[];
      console.log('| stops, all in view | places | elements added | add (ms) | redraw (ms) |');
      console.log('|---:|---:|---:|---:|---:|');
      for (const r of results) {
        const times = `${r.addMs.toFixed(1)} | ${r.redrawMs.toFixed(1)}`;
        console.log(`| ${r.stops} | ${r.places} | ${r.elementsAdded} | ${times} |`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
