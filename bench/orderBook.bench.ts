/**
 * Frame budget of the spot order book in Chromium at 390×844: 20 levels a side under 10 books a
 * second for 30 s, beside the floor measured in the same run: the least work that shows the same
 * changes (the same rows as plain elements, each book writing only the texts and bars that changed,
 * and only the view's fade, the middle price's colour). Prints the main thread's busy share, the
 * longest task and the ratio to the floor, with their goals. Fails only when it cannot run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { sampleSeconds } from './benchMode';
import { type BusySample, sampleBusy } from './mainThread';
import { causeLines, profileSources, type ProfileSplit, traceMainThread, type TraceSplit } from './profile';

const ROOT = resolve(__dirname, '..');
const HARNESS = join(__dirname, 'orderBookHarness');
const MEASURE_S = sampleSeconds(30);
const PROFILE_S = sampleSeconds(10);
const TRACE_S = sampleSeconds(5);
const PORT = Number(process.env.E2E_PORT ?? 4610) + 1;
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
    sourcemap: true,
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

/** Serves the bundle's folder over HTTP, so the profile finds the bundle's source map by its path. */
function serve(dir: string): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.map': 'application/json',
  };
  const server = createServer((req, res) => {
    const name = basename(new URL(req.url ?? '/', 'http://localhost').pathname) || 'index.html';
    try {
      const body = readFileSync(join(dir, name));
      res.writeHead(200, { 'content-type': types[name.slice(name.lastIndexOf('.'))] ?? 'text/plain' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(PORT, '127.0.0.1', () => done(server));
  });
}

interface Figures {
  busy: BusySample;
  /** The CPU profile by source and the browser's work by kind, taken after the sample. */
  split: ProfileSplit;
  trace: TraceSplit;
  mean: number;
  worst: number;
  longest: number;
  longTasks: number;
  renders: number;
  rows: number;
}

async function measure(browser: Browser, url: string, rowSelector: string, dir: string): Promise<Figures> {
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
    // After the sample, not during it: the profiler's own cost stays out of the figure.
    const split = await profileSources(page, PROFILE_S, dir);
    const trace = await traceMainThread(page, TRACE_S);
    return {
      busy,
      split,
      trace,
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
  let server: Server | undefined;
  try {
    await bundle(dir);
    server = await serve(dir);
    const page = `http://127.0.0.1:${PORT}/index.html`;
    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const view = await measure(
      browser,
      `${page}#view`,
      '[data-testid="ask-row"], [data-testid="bid-row"]',
      dir,
    );
    const floor = await measure(browser, `${page}#floor`, '[data-testid="floor-row"]', dir);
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
    if (ratio > GOAL_RATIO)
      for (const line of causeLines(view.busy, floor.busy, view.split, {
        screen: view.trace,
        floor: floor.trace,
      }))
        console.log(line);
    console.log(
      `goals: ratio ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}, longest task ${view.longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'MISSED'} (goal ≤ ${GOAL_LONGEST_TASK_MS} ms)`,
    );
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(dir, { recursive: true, force: true });
  }
}
