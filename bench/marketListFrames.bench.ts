/**
 * Frame budget of the Market tab on the production web build in Chromium at 390×844: 1,000 markets under
 * a ticker of 10 batches a second for 30 s. Prints the main thread's busy share per second, the longest
 * task, React commits and component renders per second, and beside them the busy share of a floor page
 * measured in the same run: a bare list of as many rows as the tab mounts, under a like feed (10 batches
 * a second, 70 % of the markets moving in each, as the simulator's ticker), each price flashing with a
 * Web Animations opacity fade of a stacked layer. The goal is a ratio to that floor. It fails only when
 * it cannot run (no Chromium, no web build).
 */
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { DEMO_ACCOUNT } from '../simulator/demo';
import { growSeedMarkets } from '../simulator/seed/markets';
import { startSimulator } from '../simulator/server';
import { sampleBusy } from './mainThread';
import { journeyWebBuild } from './webBuild';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-e2e');
const PORT = Number(process.env.E2E_PORT ?? 4610);
const MARKETS = 1000;
const TICK_MS = 100;
const MEASURE_S = 30;
const GOAL_FLOOR_RATIO = 1.3;
const GOAL_LONGEST_TASK_MS = 50;
const GOAL_LOAD_MS = 1000;
const COUNT_S = 5;
const DASHBOARD_S = 15;
const CHARTLESS_S = 15;
/** The share of markets the simulator moves on each tick. */
const MOVING_SHARE = 0.7;
const WAIT = { timeout: 60_000 };

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor(WAIT);
}

async function openMarketTab(page: Page): Promise<void> {
  await page.getByTestId('tab-market').click();
  await page.getByTestId('market-list').waitFor(WAIT);
}

/**
 * Counts React commits and the components each one rendered, through the hook React looks for at start.
 * A subtree a commit did not touch keeps its previous child fibers, so the walk stops there; counting is
 * off until asked for, so the busy share is measured without it.
 */
function installRenderCounter(): void {
  const w = window as unknown as {
    __renderCount: { on: boolean; commits: number; renders: number };
    __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
  };
  w.__renderCount = { on: false, commits: 0, renders: 0 };
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber: Fiber | null): number => {
    let count = 0;
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) count++;
      if (!(f.alternate && f.child === f.alternate.child)) count += walk(f.child);
    }
    return count;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const c = w.__renderCount;
      if (!c.on) return;
      c.commits++;
      c.renders += walk(root.current.child);
    },
  };
}

/** The floor: plain rows under a like feed, each price flashing with a Web Animations opacity fade. */
function floorPage(rows: number, tickMs: number, moving: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;background:#0b0e11;font:14px sans-serif;color:#fff}
.row{height:64px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;border-bottom:1px solid #222}
.p{position:relative;font-weight:700}.l{position:absolute;top:0;right:0;opacity:0;pointer-events:none}
</style></head><body><div id="list"></div><script>
const BUY='rgb(14,206,122)',SELL='rgb(255,90,95)',REST='#fff';
const list=document.getElementById('list');const rows=[];
for(let i=0;i<${rows};i++){const r=document.createElement('div');r.className='row';
r.innerHTML='<span>C'+i+'/USDT</span><span class="p"><span class="b"></span><span class="l"></span></span>';
list.appendChild(r);const b=r.querySelector('.b'),l=r.querySelector('.l');
rows.push({b,l,price:100+i,color:REST,timer:0});b.textContent='$'+(100+i).toFixed(2);b.style.color=REST;}
function show(row,color){if(color===row.color)return;row.l.textContent=row.b.textContent;row.l.style.color=row.color;
row.b.style.color=color;row.color=color;row.l.animate([{opacity:1},{opacity:0}],{duration:300,easing:'ease-in-out'});}
setInterval(()=>{const now=Date.now();for(const row of rows){if(Math.random()<${moving}){
const step=(Math.random()-0.5)*0.004;const next=row.price*(1+step);if(next===row.price)continue;
const up=next>row.price;row.price=next;row.b.textContent='$'+next.toFixed(2);show(row,up?BUY:SELL);row.timer=now;}
else if(row.color!==REST&&now-row.timer>=2000)show(row,REST);}},${tickMs});
</script></body></html>`;
}

/** Commits and component renders per second over a few seconds, counted after the busy share. */
async function countRenders(page: Page): Promise<{ commits: number; renders: number; fades: number }> {
  await page.evaluate(() => {
    const c = (window as unknown as { __renderCount: { on: boolean; commits: number; renders: number } })
      .__renderCount;
    Object.assign(c, { on: true, commits: 0, renders: 0 });
  });
  await new Promise((r) => setTimeout(r, COUNT_S * 1000));
  const c = await page.evaluate(
    () => (window as unknown as { __renderCount: { commits: number; renders: number } }).__renderCount,
  );
  // The flash fades are Web Animations the browser runs: some are running at any moment of a busy feed.
  const fades = await page.evaluate(() => document.getAnimations().length);
  return { commits: c.commits / COUNT_S, renders: c.renders / COUNT_S, fades };
}

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;

export async function run(): Promise<void> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.reason);
  await journeyWebBuild(PORT);
  growSeedMarkets(MARKETS);
  const sim = await startSimulator({ port: PORT, webRoot: WEB_ROOT, quiet: true });
  sim.ctx.scenarios.set({ socketTickMs: TICK_MS });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // As source text: the bundler's name helper the compiled function may call does not exist in the page.
    await context.addInitScript({
      content: `var __name = (f) => f; (${installRenderCounter.toString()})();`,
    });
    const page = await context.newPage();

    // Load to the sign-in form, served from loopback.
    const loadStart = Date.now();
    await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
    await page.getByTestId('login-email').waitFor(WAIT);
    const loadMs = Date.now() - loadStart;
    await signIn(page, sim.url);
    // The dashboard opens first: its movers under the same feed.
    await page.getByTestId('movers-list').waitFor(WAIT);
    const movers = await page.locator('[data-testid^="mover-row-"]').count();
    const dashboard = await sampleBusy(page, DASHBOARD_S);
    await openMarketTab(page);
    const rows = await page.locator('[data-testid^="market-row-"]').count();
    const screen = await sampleBusy(page, MEASURE_S);
    const counted = await countRenders(page);
    // What the live mini charts cost: the same tab with their drawings hidden, so none is laid out or
    // painted. A series that settled between closed intervals could cost at most this much less.
    await page.addStyleTag({
      content: '[data-testid^="realtime-mini-chart"] svg { display: none !important; }',
    });
    const chartless = await sampleBusy(page, CHARTLESS_S);
    await page.close();

    const floor = await context.newPage();
    await floor.setContent(floorPage(rows, TICK_MS, MOVING_SHARE));
    const base = await sampleBusy(floor, MEASURE_S);
    await floor.close();
    const dashFloorPage = await context.newPage();
    await dashFloorPage.setContent(floorPage(movers, TICK_MS, MOVING_SHARE));
    const dashFloor = await sampleBusy(dashFloorPage, DASHBOARD_S);
    await dashFloorPage.close();
    const dashRatio = dashFloor.mean > 0 ? dashboard.mean / dashFloor.mean : Infinity;

    const ratio = base.mean > 0 ? screen.mean / base.mean : Infinity;
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `market list (production build): ${MARKETS} markets, ticker every ${TICK_MS} ms, ${MEASURE_S} s, ${rows} rows mounted`,
    );
    console.log(
      `main thread busy per second: mean ${pct(screen.mean)}, worst ${pct(screen.worst)}; floor ${pct(base.mean)}; ` +
        `ratio ${ratio.toFixed(2)}x (goal within ${GOAL_FLOOR_RATIO}x) ${verdict(ratio <= GOAL_FLOOR_RATIO)}`,
    );
    console.log(`  per second: ${screen.shares.map((v) => pct(v)).join(' ')}`);
    console.log(`  floor per second: ${base.shares.map((v) => pct(v)).join(' ')}`);
    console.log(
      `longest task: ${screen.longest.toFixed(0)} ms over ${screen.longTasks} long tasks ` +
        `(goal ≤ ${GOAL_LONGEST_TASK_MS} ms) ${verdict(screen.longest <= GOAL_LONGEST_TASK_MS)}; floor ${base.longest.toFixed(0)} ms`,
    );
    console.log(
      `React: ${counted.commits.toFixed(1)} commits/s, ${counted.renders.toFixed(0)} component renders/s (over ${COUNT_S} s); ` +
        `${counted.fades} Web Animations fades running at the end`,
    );
    const chartlessRatio = base.mean > 0 ? chartless.mean / base.mean : Infinity;
    console.log(
      `the same tab with the mini charts not drawn, ${CHARTLESS_S} s: busy mean ${pct(chartless.mean)}, ` +
        `ratio ${chartlessRatio.toFixed(2)}x to the floor; the charts' share ${pct(screen.mean - chartless.mean)}`,
    );
    console.log(
      `dashboard with ${movers} movers, ${DASHBOARD_S} s: busy mean ${pct(dashboard.mean)}, worst ${pct(dashboard.worst)}; ` +
        `floor ${pct(dashFloor.mean)}; ratio ${dashRatio.toFixed(2)}x (goal within ${GOAL_FLOOR_RATIO}x) ` +
        `${verdict(dashRatio <= GOAL_FLOOR_RATIO)}; longest task ${dashboard.longest.toFixed(0)} ms`,
    );
    console.log(
      `load to the sign-in form on loopback: ${loadMs} ms (goal < ${GOAL_LOAD_MS} ms) ${verdict(loadMs < GOAL_LOAD_MS)}`,
    );
  } finally {
    await browser?.close();
    await sim.close();
  }
}
