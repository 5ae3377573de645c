/**
 * Frame budget of the spot order book in Chromium at 390×844: 20 levels a side under 10 books a
 * second for 30 s, beside the floor measured in the same run: the least work that shows the same
 * changes (the same rows as plain elements, each book writing only the texts and bars that changed,
 * and only the view's fade, the middle price's colour). Prints the main thread's busy share, the
 * longest task and the ratio to the floor, with their goals. Fails only when it cannot run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { sampleSeconds } from './benchMode';
import { sampleBusy } from './mainThread';

const ROOT = resolve(__dirname, '..');
const HARNESS = join(__dirname, 'orderBookHarness');
const MEASURE_S = sampleSeconds(30);
const GOAL_RATIO = 1.3;
const GOAL_LONGEST_TASK_MS = 50;

/** The harness as a production bundle: minified, React in production mode, react-native-web. */
async function bundle(dir: string): Promise<string> {
  await build({
    entryPoints: [join(HARNESS, 'harness.tsx')],
    outfile: join(dir, 'harness.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'empty' },
    alias: {
      'react-native': 'react-native-web',
      '@expo/vector-icons/createIconSet': join(HARNESS, 'iconsStub.tsx'),
    },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
  });
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#0b0b0b}</style></head>' +
      '<body><div id="root"></div><script src="harness.js"></script></body></html>',
  );
  return html;
}

interface Figures {
  mean: number;
  worst: number;
  longest: number;
  longTasks: number;
  renders: number;
  rows: number;
}

async function measure(browser: Browser, url: string, rowSelector: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    // Let the first books arrive before measuring.
    await page.waitForTimeout(1000);
    const rows = await page.locator(rowSelector).count();
    // A page that drew nothing would measure as idle and pass: that is a broken run, not a result.
    if (rows === 0) throw new Error(`${url}: no rows matching ${rowSelector} were drawn`);
    await page.evaluate(() => {
      const w = window as unknown as { __mutations: number };
      w.__mutations = 0;
      new MutationObserver((records) => (w.__mutations += records.length)).observe(document.body, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    });
    const busy = await sampleBusy(page, MEASURE_S);
    const mutations = await page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);
    return {
      mean: busy.mean,
      worst: busy.worst,
      longest: busy.longest,
      longTasks: busy.longTasks,
      renders: mutations / MEASURE_S,
      rows,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.reason);
  const dir = mkdtempSync(join(tmpdir(), 'order-book-bench-'));
  let browser: Browser | undefined;
  try {
    const page = pathToFileURL(await bundle(dir)).href;
    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const view = await measure(browser, `${page}#view`, '[data-testid="ask-row"], [data-testid="bid-row"]');
    const floor = await measure(browser, `${page}#floor`, '[data-testid="floor-row"]');
    const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
    const ratio = floor.mean > 0 ? view.mean / floor.mean : Number.POSITIVE_INFINITY;
    console.log(`order book: 20 levels a side, 10 books a second, ${MEASURE_S} s each, production bundle`);
    for (const [name, f] of [
      ['view ', view],
      ['floor', floor],
    ] as const) {
      console.log(
        `  ${name}: busy mean ${pct(f.mean)}, worst ${pct(f.worst)}, longest task ${f.longest.toFixed(0)} ms ` +
          `(${f.longTasks} long tasks), ${f.renders.toFixed(0)} DOM changes/s, ${f.rows} rows`,
      );
    }
    console.log(`ratio to the floor: ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO})`);
    console.log(
      `goals: ratio ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}, longest task ${view.longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'MISSED'} (goal ≤ ${GOAL_LONGEST_TASK_MS} ms)`,
    );
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
