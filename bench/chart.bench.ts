/**
 * The chart's budgets. 1) All indicators over 5,000 candles (goal under 20 ms). 2) The chart page in
 * Chromium at 390×844 over 500 one-hour candles while the market socket moves the forming candle at
 * 2 Hz for 30 s, beside a floor measured in the same run: the same chart library drawing the same
 * candles in a bare page with what the page draws by default (volume and its averages, the live-price
 * line, the high and low marks), redrawn only when the forming candle changes, and the header's live
 * figures and the book under the chart written in place on each tick. The figure is the page
 * alone, opened from the dashboard with no market list ever mounted; the page over the Market tab
 * narrowed to its one row is printed beside it. Prints the main thread's busy share and the longest
 * task of each, with the goals (alone within 1.5× of the floor, no task over 50 ms). It fails only
 * when it cannot run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { computeIndicators, type IndicatorCandle } from '../src/features/chart/domain/indicators';
import { sampleSeconds } from './benchMode';
import { sampleBusy } from './mainThread';
import { causeLines, profileSources, traceMainThread } from './profile';
import { openServedApp, PHONE_VIEWPORT } from './servedApp';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-e2e');
const PORT = Number(process.env.E2E_PORT ?? 4610);
const CANDLES = 5000;
const GOAL_INDICATORS_MS = 20;
const LIVE_TICK_MS = 500;
const MEASURE_S = sampleSeconds(30);
const PROFILE_S = sampleSeconds(10);
const TRACE_S = sampleSeconds(5);
const GOAL_RATIO = 1.5;
const GOAL_LONGEST_TASK_MS = 50;
const WAIT = { timeout: 60_000 };

function candles(n: number): IndicatorCandle[] {
  let s = 7;
  const rand = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out: IndicatorCandle[] = [];
  let close = 65_000;
  for (let i = 0; i < n; i++) {
    const open = close;
    close = open * (1 + (rand() - 0.5) * 0.01);
    out.push({
      open,
      close,
      high: Math.max(open, close) * (1 + rand() * 0.003),
      low: Math.min(open, close) * (1 - rand() * 0.003),
      volume: 10 + rand() * 90,
    });
  }
  return out;
}

function indicatorBench(): void {
  const data = candles(CANDLES);
  for (let i = 0; i < 20; i++) computeIndicators(data);
  const runs: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    computeIndicators(data);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  const worst = runs[runs.length - 1];
  console.log(
    `indicators (MA 5/10/20, volume MA, BOLL, MACD, RSI, KDJ, WR, CCI) on ${CANDLES} candles: ` +
      `median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (goal < ${GOAL_INDICATORS_MS} ms): ` +
      (median < GOAL_INDICATORS_MS ? 'met' : 'MISSED'),
  );
}

/** Whether the served bundle is a development build (React's development checks are in it). */
function servedBuildKind(): string {
  try {
    const dir = join(WEB_ROOT, '_expo/static/js/web');
    const bundle = readdirSync(dir).find((f) => f.endsWith('.js'));
    if (!bundle) return 'unknown';
    return readFileSync(join(dir, bundle), 'utf8').includes('"development"') ? 'development' : 'production';
  } catch {
    return 'unknown';
  }
}

interface FloorChart {
  setOption(option: unknown, opts?: unknown): void;
}
interface FloorLibrary {
  init(el: HTMLElement, theme: undefined, opts: unknown): FloorChart;
}

/**
 * A bare page with the same library drawing what the page draws by default over 500 candles: the
 * candles with the live-price line and the highest and lowest marks, and the volume pane with its
 * bars and its two moving averages. The forming candle moves at the same rate; each move updates the
 * last candle, bar and averages and sets the series again (the library redraws the whole chart).
 */
async function floorPage(page: Page): Promise<void> {
  await page.setContent('<html><body style="margin:0;background:#0a0a0a"><div id="c"></div></body></html>');
  // The library's own production bundle, as the served app build is a production build too.
  await page.addScriptTag({ path: join(ROOT, 'node_modules/echarts/dist/echarts.min.js') });
  // The function below is compiled with named helpers the page lacks: the name helper it calls.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  await page.evaluate(
    ({ tick }) => {
      const ec = (window as unknown as { echarts: FloorLibrary }).echarts;
      const el = document.getElementById('c')!;
      const chart = ec.init(el, undefined, { renderer: 'svg', width: 358, height: 420 });
      const hour = 3_600_000;
      const start = Math.floor(Date.now() / hour) * hour - 499 * hour;
      let close = 65_000;
      const rows: number[][] = [];
      const volumes: number[] = [];
      const times: string[] = [];
      for (let i = 0; i < 500; i++) {
        const open = close;
        close = open * (1 + Math.sin(i * 1.7) * 0.5 * 0.01);
        rows.push([open, close, Math.min(open, close) * 0.998, Math.max(open, close) * 1.002]);
        volumes.push(10 + Math.abs(Math.sin(i)) * 90);
        times.push(new Date(start + i * hour).toISOString().slice(11, 16));
      }
      const average = (period: number) =>
        volumes.map((_, i) => {
          if (i + 1 < period) return '-';
          let sum = 0;
          for (let k = i + 1 - period; k <= i; k++) sum += volumes[k];
          return sum / period;
        });
      const ma5 = average(5);
      const ma10 = average(10);
      const lastAverage = (period: number) => {
        let sum = 0;
        for (let k = 500 - period; k < 500; k++) sum += volumes[k];
        return sum / period;
      };
      const marks = (price: number) => ({
        markLine: {
          silent: true,
          symbol: ['none', 'none'],
          animation: false,
          lineStyle: { type: [4.5, 3.5], width: 1, color: '#0ece7a' },
          label: { position: 'end', formatter: price.toFixed(2), fontSize: 10, padding: [2, 3] },
          data: [{ yAxis: price }],
        },
        markPoint: {
          silent: true,
          animation: false,
          symbol: 'circle',
          symbolSize: 3,
          data: [
            { type: 'max', valueDim: 'highest', label: { position: 'right', fontSize: 10 } },
            { type: 'min', valueDim: 'lowest', label: { position: 'right', fontSize: 10 } },
          ],
        },
      });
      const axis = (gridIndex: number, labels: boolean) => ({
        type: 'category',
        gridIndex,
        data: times,
        axisLabel: { show: labels },
        axisTick: { show: false },
      });
      const line = (data: unknown[], color: string) => ({
        type: 'line',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data,
        showSymbol: false,
        symbol: 'none',
        silent: true,
        animation: false,
        lineStyle: { color, width: 1 },
      });
      chart.setOption({
        animation: false,
        grid: [
          { left: 8, right: 56, top: 30, height: 290 },
          { left: 8, right: 56, top: 332, height: 68 },
        ],
        xAxis: [axis(0, false), axis(1, true)],
        yAxis: [
          { type: 'value', scale: true, position: 'right', gridIndex: 0 },
          { type: 'value', scale: true, position: 'right', gridIndex: 1, splitNumber: 2 },
        ],
        dataZoom: [{ type: 'inside', xAxisIndex: [0, 1], startValue: 470, endValue: 499 }],
        series: [
          { type: 'candlestick', data: rows, barMaxWidth: 8.5, ...marks(rows[499][1]) },
          { type: 'bar', xAxisIndex: 1, yAxisIndex: 1, data: volumes, barMaxWidth: 8.5, silent: true },
          line(ma5, '#f0b90b'),
          line(ma10, '#e056fd'),
        ],
      });
      let last = rows[499];
      setInterval(() => {
        const c = last[1] * (1 + (Math.random() - 0.5) * 0.002);
        last = [last[0], c, Math.min(last[2], c), Math.max(last[3], c)];
        rows[499] = last;
        volumes[499] += Math.random();
        ma5[499] = lastAverage(5);
        ma10[499] = lastAverage(10);
        chart.setOption(
          { series: [{ data: rows, ...marks(c) }, { data: volumes }, { data: ma5 }, { data: ma10 }] },
          { lazyUpdate: true },
        );
      }, tick);
    },
    { tick: LIVE_TICK_MS },
  );
  await floorPanels(page);
}

/** Levels a side that the page's book shows of the simulator's book (the figure line prints both). */
const FLOOR_BOOK_ROWS = 10;

/**
 * The floor's live figures beside its chart, as the page shows them by default: the header's price,
 * change, high, low and volume, and the book under the chart (price, amount and depth bar of each
 * level a side, the spread and the two sides' shares), each written in place on every tick.
 */
async function floorPanels(page: Page): Promise<void> {
  await page.evaluate(
    ({ tick, rows }) => {
      const el = (tag: string, css: string, parent: HTMLElement) => {
        const node = document.createElement(tag);
        node.style.cssText = css;
        parent.appendChild(node);
        return node;
      };
      const body = document.body;
      const header = el('div', 'display:flex;gap:8px;padding:8px;font:12px sans-serif;color:#ddd', body);
      body.insertBefore(header, body.firstChild);
      const [price, change, high, low, volume] = [0, 1, 2, 3, 4].map(() =>
        el('span', 'contain:content', header),
      );
      const spread = el('div', 'padding:4px 8px;font:10px sans-serif;color:#aaa', body);
      const ratio = el('div', 'display:flex;height:14px;margin:0 8px;font:10px sans-serif', body);
      const askShare = el('div', 'background:#ff5a5f33;color:#ff5a5f;overflow:hidden', ratio);
      const bidShare = el(
        'div',
        'background:#0ece7a33;color:#0ece7a;overflow:hidden;text-align:right',
        ratio,
      );
      const book = el('div', 'display:flex;gap:8px;padding:0 8px;font:10px sans-serif;color:#ccc', body);
      const sides = [0, 1].map((k) => {
        const column = el('div', 'flex:1', book);
        return Array.from({ length: rows }, () => {
          const row = el(
            'div',
            'position:relative;height:18px;display:flex;justify-content:space-between;align-items:center;overflow:hidden;contain:strict',
            column,
          );
          const bar = el(
            'div',
            `position:absolute;top:0;bottom:0;opacity:.15;${k ? 'left:0;background:#0ece7a' : 'right:0;background:#ff5a5f'}`,
            row,
          );
          return { bar, price: el('span', '', row), amount: el('span', '', row) };
        });
      });
      let mid = 65_000;
      setInterval(() => {
        mid *= 1 + (Math.random() - 0.5) * 0.001;
        price.textContent = mid.toFixed(2);
        change.textContent = `${((mid / 65_000 - 1) * 100).toFixed(2)}%`;
        high.textContent = (mid * 1.01).toFixed(2);
        low.textContent = (mid * 0.99).toFixed(2);
        volume.textContent = `${(1200 + Math.random() * 10).toFixed(2)}K`;
        const amounts = sides.map((side) => side.map(() => Math.random() * 3));
        const largest = Math.max(...amounts.flat());
        let asks = 0;
        let bids = 0;
        sides.forEach((side, k) =>
          side.forEach((row, i) => {
            const amount = amounts[k][i];
            if (k) bids += amount;
            else asks += amount;
            row.price.textContent = (k ? mid - 1 - i : mid + 1 + i).toFixed(2);
            row.amount.textContent = amount.toFixed(4);
            row.bar.style.width = `${(amount / largest) * 100}px`;
          }),
        );
        spread.textContent = `Spread 2.00 (${(200 / mid).toFixed(3)}%)`;
        const askPart = (asks / (asks + bids)) * 100;
        askShare.style.flex = String(askPart);
        bidShare.style.flex = String(100 - askPart);
        askShare.textContent = `${askPart.toFixed(1)}%`;
        bidShare.textContent = `${(100 - askPart).toFixed(1)}%`;
      }, tick);
    },
    { tick: LIVE_TICK_MS, rows: FLOOR_BOOK_ROWS },
  );
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor(WAIT);
}

/** The market tab narrowed to the one row the chart is opened from: what stays mounted under it. */
async function openMarketRow(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await page.getByTestId('tab-market').click();
  await page.getByTestId('market-list').waitFor(WAIT);
  await page.getByTestId('market-search').fill('BTC/USDT');
  await page.getByTestId('market-row-BTC/USDT').waitFor(WAIT);
}

/** The chart of a dashboard mover, the Market tab never opened: no market list is mounted anywhere. */
async function openChartAlone(page: Page, url: string): Promise<string> {
  await signIn(page, url);
  const mover = page.locator('[data-testid^="mover-row-"]').first();
  await mover.waitFor(WAIT);
  const symbol = ((await mover.getAttribute('data-testid')) ?? '').replace('mover-row-', '');
  await mover.click();
  await chartDrawn(page);
  if ((await page.locator('[data-testid="market-list"]').count()) > 0) {
    throw new Error('a market list is mounted under the chart opened from the dashboard');
  }
  return symbol;
}

async function openChart(page: Page): Promise<void> {
  await page.getByTestId('market-row-BTC/USDT').click();
  await chartDrawn(page);
}

async function chartDrawn(page: Page): Promise<void> {
  await page.getByTestId('chart-canvas').waitFor(WAIT);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="candle-echart"] svg path').length > 20,
    undefined,
    WAIT,
  );
}

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
const toFloor = (share: number, floor: number) => (floor > 0 ? share / floor : Number.POSITIVE_INFINITY);
const goal = (met: boolean) => (met ? 'met' : 'MISSED');

export async function run(): Promise<void> {
  indicatorBench();

  const { sim, browser, webRoot, close } = await openServedApp(PORT);
  sim.ctx.scenarios.set({ socketTickMs: LIVE_TICK_MS });
  try {
    const viewport = { viewport: PHONE_VIEWPORT };

    const floorTab = await (await browser.newContext(viewport)).newPage();
    await floorPage(floorTab);
    const floor = await sampleBusy(floorTab, MEASURE_S);
    const floorTrace = await traceMainThread(floorTab, TRACE_S);
    await floorTab.context().close();

    const page = await (await browser.newContext(viewport)).newPage();
    await openMarketRow(page, sim.url);
    const under = await sampleBusy(page, MEASURE_S);
    await openChart(page);
    const candlesShown = await page.evaluate(
      () => document.querySelectorAll('[data-testid="candle-echart"] svg path').length,
    );
    const chart = await sampleBusy(page, MEASURE_S);

    await page.context().close();

    const alonePage = await (await browser.newContext(viewport)).newPage();
    const aloneSymbol = await openChartAlone(alonePage, sim.url);
    const alone = await sampleBusy(alonePage, MEASURE_S);
    const pageBookRows = await alonePage.locator('[data-testid="chart-ask-row"]').count();
    // After the sample, not during it: the profiler's own cost stays out of the figure.
    const split = await profileSources(alonePage, PROFILE_S, webRoot);
    const aloneTrace = await traceMainThread(alonePage, TRACE_S);
    await alonePage.context().close();

    const ratio = toFloor(chart.mean, floor.mean);
    const aloneRatio = toFloor(alone.mean, floor.mean);
    console.log(
      `live chart: 500 candles of 1 h, forming candle moved every ${LIVE_TICK_MS} ms for ${MEASURE_S} s, ` +
        `${servedBuildKind()} web build, ${candlesShown} paths drawn`,
    );
    console.log(
      `  chart page alone (${aloneSymbol} opened from the dashboard, no market list mounted): busy mean ${pct(alone.mean)}, worst second ${pct(alone.worst)}, longest task ${alone.longest.toFixed(0)} ms (${alone.longTasks} long tasks)`,
    );
    console.log(
      `  floor (same library and candles, with what the page draws by default: volume and its averages, the live-price line, the high and low marks, redrawn on each forming-candle change; the header's live figures and a book of ${FLOOR_BOOK_ROWS} levels a side with its spread and shares, written in place on each tick; the page shows ${pageBookRows} a side): busy mean ${pct(floor.mean)}, worst second ${pct(floor.worst)}, longest task ${floor.longest.toFixed(0)} ms`,
    );
    // Covered, the Market tab beneath is frozen: the page over it costs the page and what stays of the
    // tab, which no subtraction separates, so this one is shown beside the figure, not as one.
    console.log(
      `  chart page over the Market tab narrowed to its row: busy mean ${pct(chart.mean)} (${ratio.toFixed(2)}× the floor), ` +
        `longest task ${chart.longest.toFixed(0)} ms (${chart.longTasks} long tasks); the tab alone before it ${pct(under.mean)}`,
    );
    console.log(
      `goals (alone within ${GOAL_RATIO}× of the floor, longest task ≤ ${GOAL_LONGEST_TASK_MS} ms): ` +
        `alone ${aloneRatio.toFixed(2)}× ${goal(aloneRatio <= GOAL_RATIO)}; ` +
        `longest task alone ${goal(alone.longest <= GOAL_LONGEST_TASK_MS)}, ` +
        `over the Market tab ${goal(chart.longest <= GOAL_LONGEST_TASK_MS)}`,
    );
    if (aloneRatio > GOAL_RATIO)
      for (const line of causeLines(alone, floor, split, { screen: aloneTrace, floor: floorTrace }))
        console.log(line);
  } finally {
    await close();
  }
}
