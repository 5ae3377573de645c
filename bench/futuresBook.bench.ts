/**
 * Frame budget of the Futures tab on the production web build in Chromium at 390×844: the page with its
 * live book (7 levels a side), header and ticket under 10 books and tickers a second for 30 s. Prints
 * the main thread's busy share per second and the longest task, and beside them the busy share of a
 * floor page measured in the same run: a bare two-column book of as many levels, with the header's
 * price and change and the mid price, under the page's own futures feed. The goal is a ratio to that
 * floor. It fails only when it cannot run (no Chromium, no web build).
 */

import { type Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { sampleSeconds } from './benchMode';
import { sampleBusy } from './mainThread';
import { causeLines, profileSources, traceMainThread } from './profile';
import { openServedApp, PHONE_VIEWPORT, serveFromSimulator } from './servedApp';

const PORT = Number(process.env.E2E_PORT ?? 4610);
const TICK_MS = 100;
const MEASURE_S = sampleSeconds(30);
const PROFILE_S = sampleSeconds(10);
const TRACE_S = sampleSeconds(5);
const GOAL_FLOOR_RATIO = 1.3;
const GOAL_LONGEST_TASK_MS = 50;
const WAIT = { timeout: 60_000 };
const FUTURES_PATH = '/api/futures/market';

/** The symbol of a SUBSCRIBE message the app sends on its futures socket, if it is one. */
function subscribedSymbol(text: string): string | undefined {
  try {
    const message = JSON.parse(text) as { action?: unknown; payload?: { symbol?: unknown } };
    return message.action === 'SUBSCRIBE' && typeof message.payload?.symbol === 'string'
      ? message.payload.symbol
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Counts React's commits through the hook its renderer reports to (production builds report too): the
 * page's commits per second show whether the live figures write themselves or re-render.
 */
const COMMIT_COUNTER = `window.__commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  renderers: new Map(), supportsFiber: true, isDisabled: false,
  inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onCommitFiberRoot() { window.__commits++; },
};`;

const commitsSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __commits: number }).__commits);

async function openFutures(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor(WAIT);
  const tab = page.getByTestId('tab-futures');
  // The plan's tabs reflow the bar after sign-in: tap until the tab is the selected one.
  for (let i = 0; i < 20; i++) {
    await tab.click(WAIT);
    if ((await tab.getAttribute('aria-selected')) === 'true') break;
    await page.waitForTimeout(500);
  }
  await page.getByTestId('futures-ask-row').first().waitFor(WAIT);
}

/**
 * The floor: what the page draws live and nothing else, under the page's own feed: it opens the futures
 * socket at the same address, subscribes the page's symbol's ticker and book as the app does, decodes
 * every frame with JSON.parse, and writes a book of `levels` a side (each level's price, size and bar,
 * bars scaled to the largest size shown), the header's price and change, and the mid price.
 */
function floorPage(levels: number, wsUrl: string, symbol: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;background:#0b0e11;font:10px sans-serif;color:#fff}
.book{display:flex;gap:16px;padding:8px}.half{flex:1}
.row{position:relative;height:20px;margin:1px 0;display:flex;justify-content:space-between;align-items:center;overflow:hidden}
.bar{position:absolute;top:0;bottom:0;opacity:.1}.a .bar{right:0;background:#ff5a5f}.b .bar{left:0;background:#0ece7a}
.hdr{display:flex;gap:8px;padding:8px;font-size:16px}#mid{padding:4px 8px;font-size:14px}
</style></head><body><div class="hdr"><span id="hp"></span><span id="hc"></span></div>
<div class="book"><div class="half a" id="a"></div><div class="half b" id="b"></div></div><div id="mid"></div><script>
const LEVELS=${levels};const hp=document.getElementById('hp'),hc=document.getElementById('hc'),md=document.getElementById('mid');
const sides=[document.getElementById('a'),document.getElementById('b')].map((host)=>{const rows=[];
for(let i=0;i<LEVELS;i++){const r=document.createElement('div');r.className='row';
r.innerHTML='<div class="bar"></div><span class="p"></span><span class="s"></span>';host.appendChild(r);
rows.push({bar:r.querySelector('.bar'),p:r.querySelector('.p'),s:r.querySelector('.s')});}return rows;});
window.__floorFrames=0;
function onFrame(e){const f=JSON.parse(String(e.data));if(f===null||typeof f!=='object'||f.data===null||typeof f.data!=='object')return;
window.__floorFrames++;const d=f.data;
if(f.stream==='ticker'){hp.textContent=Number(d.last).toFixed(2);hc.textContent=Number(d.change).toFixed(2)+'%';return;}
if(f.stream!=='orderbook'||!Array.isArray(d.asks)||!Array.isArray(d.bids))return;
const books=[d.asks.slice(0,LEVELS),d.bids.slice(0,LEVELS)];let top=0;
for(const book of books)for(const l of book)top=Math.max(top,Number(l[1]));
books.forEach((book,k)=>sides[k].forEach((row,i)=>{const l=book[i];if(l===undefined)return;
row.p.textContent=Number(l[0]).toFixed(2);row.s.textContent=Number(l[1]).toFixed(4);row.bar.style.width=(top>0?Number(l[1])/top*80:0)+'%';}));
if(books[0].length&&books[1].length)md.textContent=((Number(books[0][0][0])+Number(books[1][0][0]))/2).toFixed(2);}
const ws=new WebSocket(${JSON.stringify(wsUrl)});ws.onmessage=onFrame;
ws.onopen=()=>{for(const payload of [{type:'ticker',symbol:${JSON.stringify(symbol)}},{type:'orderbook',symbol:${JSON.stringify(symbol)},limit:15}])
ws.send(JSON.stringify({action:'SUBSCRIBE',payload}));};
</script></body></html>`;
}

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;

export async function run(): Promise<void> {
  const { sim, browser, webRoot, close } = await openServedApp(PORT);
  sim.ctx.scenarios.set({ socketTickMs: TICK_MS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(COMMIT_COUNTER);
    // The symbol the page subscribes on its futures socket: the floor takes the same feed.
    let symbol: string | undefined;
    page.on('websocket', (ws) => {
      if (!ws.url().includes(FUTURES_PATH)) return;
      ws.on('framesent', (frame) => {
        const sent = subscribedSymbol(String(frame.payload));
        if (sent !== undefined) symbol = sent;
      });
    });
    await openFutures(page, sim.url);
    const chip = page.getByTestId('futures-book-rows-7');
    const chipBox = await chip.boundingBox();
    await chip.click();
    await page.waitForTimeout(1000);
    const rows = await page
      .locator('[data-testid="futures-ask-row"], [data-testid="futures-bid-row"]')
      .count();
    const commitsBefore = await commitsSoFar(page);
    const screen = await sampleBusy(page, MEASURE_S);
    const commits = ((await commitsSoFar(page)) - commitsBefore) / MEASURE_S;
    // After the sample, not during it: the profiler's own cost stays out of the figure.
    const split = await profileSources(page, PROFILE_S, webRoot);
    const screenTrace = await traceMainThread(page, TRACE_S);
    await page.close();

    if (symbol === undefined) throw new Error('the futures page subscribed no symbol on its socket');
    const served = serveFromSimulator(
      webRoot,
      sim.url,
      floorPage(
        Math.max(1, Math.round(rows / 2)),
        `${sim.url.replace(/^http/, 'ws')}${FUTURES_PATH}`,
        symbol,
      ),
    );
    const floor = await context.newPage();
    await floor.goto(served.url, { waitUntil: 'load' });
    await floor.waitForFunction(
      () => (window as unknown as { __floorFrames: number }).__floorFrames > 0,
      null,
      WAIT,
    );
    // The pointer rests where the screen's click left it: a hovered page hit-tests after each layout.
    if (chipBox) await floor.mouse.move(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
    const base = await sampleBusy(floor, MEASURE_S);
    const floorTrace = await traceMainThread(floor, TRACE_S);
    await floor.close();
    await served.close();

    const ratio = base.mean > 0 ? screen.mean / base.mean : Infinity;
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `futures page (production build): book of ${rows} levels, books and tickers every ${TICK_MS} ms, ${MEASURE_S} s`,
    );
    console.log(
      `main thread busy per second: mean ${pct(screen.mean)}, worst ${pct(screen.worst)}; floor ${pct(base.mean)}; ` +
        `ratio ${ratio.toFixed(2)}x (goal within ${GOAL_FLOOR_RATIO}x) ${verdict(ratio <= GOAL_FLOOR_RATIO)}`,
    );
    console.log(
      `  React commits: ${commits.toFixed(1)} a second for ${1000 / TICK_MS} books and tickers a second`,
    );
    if (ratio > GOAL_FLOOR_RATIO)
      for (const line of causeLines(screen, base, split, { screen: screenTrace, floor: floorTrace }))
        console.log(line);
    console.log(`  per second: ${screen.shares.map((v) => pct(v)).join(' ')}`);
    console.log(`  floor per second: ${base.shares.map((v) => pct(v)).join(' ')}`);
    console.log(
      `longest task: ${screen.longest.toFixed(0)} ms over ${screen.longTasks} long tasks ` +
        `(goal ≤ ${GOAL_LONGEST_TASK_MS} ms) ${verdict(screen.longest <= GOAL_LONGEST_TASK_MS)}; floor ${base.longest.toFixed(0)} ms`,
    );
  } finally {
    await close();
  }
}
