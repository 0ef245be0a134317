/**
 * Times the Leaflet cluster layer's update with 10,000 vehicles in Chromium.
 * Run: npx tsx bench/cluster-update.bench.ts   (results: bench/cluster-update.md)
 */
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium';

interface Result {
  name: string;
  updateMs: number;
  settledMs: number;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cluster-bench-'));
  try {
    await build({
      entryPoints: [join(__dirname, 'cluster-update.page.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      outfile: join(dir, 'page.js'),
      logLevel: 'warning',
    });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><body><script src="page.js"></script>');
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage();
      await page.goto(pathToFileURL(join(dir, 'index.html')).href);
      const results = (await page.evaluate(
        () => (window as unknown as { runBench(): Promise<Result[]> }).runBench(),
        undefined,
      )) as Result[];
      console.log('| case | inside update (ms) | until all markers are in (ms) |');
      console.log('|---|---:|---:|');
      for (const r of results) {
        console.log(`| ${r.name} | ${r.updateMs.toFixed(0)} | ${r.settledMs.toFixed(0)} |`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
