/**
 * Frame budget of the Market tab on the production web build in Chromium at 390×844: 1,000 markets under
 * a ticker of 10 batches a second for 30 s. Prints the main thread's busy share per second, the longest
 * task, React commits and component renders per second, and beside them the busy share of a floor page
 * measured in the same run: a bare list of the rows the tab mounts, under the same feed (the simulator's
 * global ticker sockets, opened and subscribed as the app does, each frame decoded with JSON.parse), each
 * price flashing with a Web Animations opacity fade of a stacked layer. The goal is a ratio to that floor.
 * The dashboard, which opens first, is measured the same way against a floor of its own that draws its
 * movers and overview card live, re-ranked and worked out on each frame as the page does.
 * It fails only when it cannot run (no Chromium, no web build).
 */
import { join, resolve } from 'node:path';

import { type BrowserContext, type Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { growSeedMarkets } from '../simulator/seed/markets';
import { sampleSeconds } from './benchMode';
import { type BusySample, sampleBusy } from './mainThread';
import { causeLines, profileSources, type TraceSplit, traceMainThread } from './profile';
import { openServedApp, PHONE_VIEWPORT, serveFromSimulator } from './servedApp';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-e2e');
const PORT = Number(process.env.E2E_PORT ?? 4610);
const MARKETS = 1000;
const TICK_MS = 100;
const MEASURE_S = sampleSeconds(30);
const GOAL_FLOOR_RATIO = 1.3;
const GOAL_LONGEST_TASK_MS = 50;
const GOAL_LOAD_MS = 1000;
const COUNT_S = sampleSeconds(5);
const DASHBOARD_S = sampleSeconds(15);
const PROFILE_S = sampleSeconds(10);
const TRACE_S = sampleSeconds(5);
const CHARTLESS_S = sampleSeconds(15);
const COVERED_S = sampleSeconds(15);
/** The app's global ticker sockets and the subscription it sends on each (the market data layer's). */
const TICKER_PATHS = ['/api/exchange/ticker', '/api/ecosystem/ticker'];
const TICKER_SUBSCRIBE = JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'tickers' } });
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

/**
 * The floor: plain rows for the symbols the screen mounted, under the screen's own feed. The page opens
 * the same ticker sockets at the same address with the same subscription, parses every frame, and for
 * each ticker of a symbol it shows sets the price text and flashes it with a Web Animations opacity fade;
 * a price that stayed still for 2 s goes back to rest, as on the screen. With `sparklines`, each row also
 * draws a compact sparkline (one SVG path) of its last prices that restarts an 800 ms morph on every
 * ticker of its symbol and builds a new path string for each animation frame of the morph.
 */
function floorPage(symbols: readonly string[], wsBaseUrl: string, sparklines = false): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;background:#0b0e11;font:14px sans-serif;color:#fff}
.row{height:64px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;border-bottom:1px solid #222}
.p{position:relative;font-weight:700}.l{position:absolute;top:0;right:0;opacity:0;pointer-events:none}
svg{width:80px;height:24px}
</style></head><body><div id="list"></div><script>
const BUY='rgb(14,206,122)',SELL='rgb(255,90,95)',REST='#fff';
const SYMBOLS=${JSON.stringify(symbols)};const SPARK=${sparklines ? 'true' : 'false'};
const W=80,H=24,POINTS=20,MORPH_MS=800;
const list=document.getElementById('list');const rows=[];
for(const s of SYMBOLS){const r=document.createElement('div');r.className='row';
r.innerHTML='<span></span>'+(SPARK?'<svg viewBox="0 0 80 24"><path fill="none" stroke-width="1.2"/></svg>':'')+
'<span class="p"><span class="b"></span><span class="l"></span></span>';
r.firstChild.textContent=s;list.appendChild(r);const b=r.querySelector('.b'),l=r.querySelector('.l');
rows.push({s,b,l,path:r.querySelector('path'),series:[],from:[],to:[],start:0,price:undefined,color:REST,timer:0});
b.textContent='—';b.style.color=REST;}
const ease=(t)=>t<0.5?2*t*t:1-Math.pow(-2*t+2,2)/2;
function points(values){if(values.length===0)return[];let lo=Infinity,hi=-Infinity;
for(const v of values){if(v<lo)lo=v;if(v>hi)hi=v;}const span=hi-lo||1;
return values.map((v,i)=>[values.length>1?i*W/(values.length-1):W/2,H-2-(v-lo)/span*(H-4)]);}
function pathOf(from,to,t){const out=[];for(let i=0;i<to.length;i++){const a=from[i]||to[i],b=to[i];
const x=a[0]+(b[0]-a[0])*t,y=a[1]+(b[1]-a[1])*t;out.push((i?'L':'M')+x.toFixed(2)+' '+y.toFixed(2));}return out.join(' ');}
const morphing=new Set();let framePending=false;
function frame(now){framePending=false;for(const row of morphing){const t=Math.min(1,(now-row.start)/MORPH_MS);
row.path.setAttribute('d',pathOf(row.from,row.to,ease(t)));
row.path.setAttribute('stroke',row.series[row.series.length-1]>=row.series[0]?BUY:SELL);
if(t>=1)morphing.delete(row);}if(morphing.size>0){framePending=true;requestAnimationFrame(frame);}}
function morph(row,price){const shown=row.to;row.series.push(price);if(row.series.length>POINTS)row.series.shift();
row.from=shown;row.to=points(row.series);row.start=performance.now();morphing.add(row);
if(!framePending){framePending=true;requestAnimationFrame(frame);}}
function show(row,color){if(color===row.color)return;row.l.textContent=row.b.textContent;row.l.style.color=row.color;
row.b.style.color=color;row.color=color;row.l.animate([{opacity:1},{opacity:0}],{duration:300,easing:'ease-in-out'});}
window.__floorFrames=0;window.__floorBytes=0;
function onFrame(e){const text=String(e.data);const f=JSON.parse(text);
if(f===null||typeof f!=='object'||f.stream!=='tickers'||f.data===null||typeof f.data!=='object')return;
window.__floorFrames++;window.__floorBytes+=text.length;const d=f.data;const now=Date.now();
for(const row of rows){const t=d[row.s];if(t===undefined)continue;const next=Number(t.last);
if(SPARK&&next>0)morph(row,next);
if(row.price===undefined){row.price=next;row.b.textContent='$'+next;continue;}
if(next!==row.price){const up=next>row.price;row.price=next;row.b.textContent='$'+next;show(row,up?BUY:SELL);row.timer=now;}
else if(row.color!==REST&&now-row.timer>=2000)show(row,REST);}}
for(const path of ${JSON.stringify(TICKER_PATHS)}){const ws=new WebSocket(${JSON.stringify(wsBaseUrl)}+path);
ws.onopen=()=>ws.send(${JSON.stringify(TICKER_SUBSCRIBE)});ws.onmessage=onFrame;}
</script></body></html>`;
}

/**
 * The dashboard's floor: what the dashboard shows live by default, drawn plainly under the same feed. It
 * keeps every market's last ticker, ranks the four top gainers on each frame as the page does (a change of
 * 0 counts as rising, highest first, a tie in list order) and, when the four change, puts the new ones in
 * the rows; each row shows its symbol, volume, price and change, flashing price and change as the page
 * does. The overview card's total volume, average change and the gainers' and losers' counts, shares and
 * bars are worked out over every market on each frame and written where their text changed.
 */
function dashboardFloorPage(wsBaseUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;background:#0b0e11;font:14px sans-serif;color:#fff}
.row{height:57px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;border-bottom:1px solid #222}
.m{display:flex;flex-direction:column}.v{font-size:12px;color:#999}.r{display:flex;flex-direction:column;align-items:flex-end}
.p,.c{position:relative;font-weight:700}.l{position:absolute;top:0;right:0;opacity:0;pointer-events:none}
.card{margin:12px;padding:12px;border:1px solid #222;border-radius:8px}.f{height:18px}
.bar{height:4px;background:#222}.bar>div{height:4px}
</style></head><body><div class="card"><div class="f" id="vol"></div><div class="f" id="avg"></div>
<div class="f"><span id="gc"></span> <span id="gs"></span></div><div class="bar"><div id="gb" style="background:rgb(14,206,122)"></div></div>
<div class="f"><span id="lc"></span> <span id="ls"></span></div><div class="bar"><div id="lb" style="background:rgb(255,90,95)"></div></div>
</div><div id="list"></div><script>
const BUY='rgb(14,206,122)',SELL='rgb(255,90,95)',REST='#fff',MOVERS=4;
const markets=new Map();const list=document.getElementById('list');const rows=[];
function flashCell(){const o=document.createElement('span');o.className='p';o.innerHTML='<span class="b"></span><span class="l"></span>';
return {el:o,b:o.firstChild,l:o.lastChild,value:undefined,color:REST,timer:0};}
for(let i=0;i<MOVERS;i++){const r=document.createElement('div');r.className='row';
r.innerHTML='<div class="m"><span></span><span class="v"></span></div><div class="r"></div>';
const price=flashCell(),change=flashCell();change.el.className='c';r.lastChild.append(price.el,change.el);list.appendChild(r);
rows.push({symbol:undefined,name:r.querySelector('.m').firstChild,vol:r.querySelector('.v'),price,change});}
function show(cell,color){if(color===cell.color)return;cell.l.textContent=cell.b.textContent;cell.l.style.color=cell.color;
cell.b.style.color=color;cell.color=color;cell.l.animate([{opacity:1},{opacity:0}],{duration:300,easing:'ease-in-out'});}
function put(cell,value,text,now){if(cell.value===undefined){cell.value=value;cell.b.textContent=text;return;}
if(value!==cell.value){const up=value>cell.value;cell.value=value;cell.b.textContent=text;show(cell,up?BUY:SELL);cell.timer=now;}
else if(cell.color!==REST&&now-cell.timer>=2000)show(cell,REST);}
function write(el,text){if(el.textContent!==text)el.textContent=text;}
const compact=(v)=>v>=1e9?(v/1e9).toFixed(2)+'B':v>=1e6?(v/1e6).toFixed(2)+'M':v>=1e3?(v/1e3).toFixed(2)+'K':v.toFixed(2);
const signed=(v)=>(v>=0?'+':'')+v.toFixed(2)+'%';
const ids=['vol','avg','gc','gs','gb','lc','ls','lb'].map((id)=>document.getElementById(id));
window.__floorFrames=0;window.__floorBytes=0;
function onFrame(e){const text=String(e.data);const f=JSON.parse(text);
if(f===null||typeof f!=='object'||f.stream!=='tickers'||f.data===null||typeof f.data!=='object')return;
window.__floorFrames++;window.__floorBytes+=text.length;const now=Date.now();
for(const k in f.data){const t=f.data[k];if(t!==null&&typeof t==='object')markets.set(k,t);}
const best=[],scores=[];let gainers=0,losers=0,sum=0,volume=0;
for(const [k,t] of markets){const c=Number(t.change)||0;sum+=c;volume+=Number(t.baseVolume)||0;
if(c>=0){gainers++;let at=best.length;while(at>0&&scores[at-1]<c)at--;
if(at<MOVERS){best.splice(at,0,k);scores.splice(at,0,c);if(best.length>MOVERS){best.pop();scores.pop();}}}else losers++;}
for(let i=0;i<MOVERS;i++){const row=rows[i],k=best[i];if(k===undefined)continue;const t=markets.get(k);
if(row.symbol!==k){row.symbol=k;row.name.textContent=k;row.price.value=undefined;row.change.value=undefined;}
write(row.vol,'Vol '+compact(Number(t.baseVolume)||0));put(row.price,Number(t.last),'$'+t.last,now);
put(row.change,Number(t.change),signed(Number(t.change)||0),now);}
const n=markets.size||1;const [vol,avg,gc,gs,gb,lc,ls,lb]=ids;write(vol,'$'+compact(volume));write(avg,signed(sum/n));
write(gc,String(gainers));write(gs,(gainers*100/n).toFixed(1)+'%');const gw=(gainers*100/n).toFixed(1)+'%';if(gb.style.width!==gw)gb.style.width=gw;
write(lc,String(losers));write(ls,(losers*100/n).toFixed(1)+'%');const lw=(losers*100/n).toFixed(1)+'%';if(lb.style.width!==lw)lb.style.width=lw;}
for(const path of ${JSON.stringify(TICKER_PATHS)}){const ws=new WebSocket(${JSON.stringify(wsBaseUrl)}+path);
ws.onopen=()=>ws.send(${JSON.stringify(TICKER_SUBSCRIBE)});ws.onmessage=onFrame;}
</script></body></html>`;
}

interface FloorRun {
  busy: BusySample;
  /** Ticker frames the floor received and decoded per second while it was measured. */
  framesPerSecond: number;
  /** Their mean size, in characters. */
  frameChars: number;
  /** The floor's main thread traced after the sample, when asked for. */
  trace?: TraceSplit;
}

/** Opens the floor for `symbols`, waits for the feed to reach it, and measures it for `seconds`. */
async function measureFloor(
  context: BrowserContext,
  wsBaseUrl: string,
  symbols: readonly string[],
  seconds: number,
  kind: 'rows' | 'sparklines' | 'dashboard' = 'rows',
  traced = false,
): Promise<FloorRun> {
  const served = serveFromSimulator(
    WEB_ROOT,
    wsBaseUrl.replace(/^ws/, 'http'),
    kind === 'dashboard'
      ? dashboardFloorPage(wsBaseUrl)
      : floorPage(symbols, wsBaseUrl, kind === 'sparklines'),
  );
  const page = await context.newPage();
  try {
    await page.goto(served.url, { waitUntil: 'load' });
    const counters = () =>
      page.evaluate(() => {
        const w = window as unknown as { __floorFrames: number; __floorBytes: number };
        return { frames: w.__floorFrames, bytes: w.__floorBytes };
      });
    await page.waitForFunction(
      () => (window as unknown as { __floorFrames: number }).__floorFrames > 0,
      null,
      WAIT,
    );
    const before = await counters();
    const busy = await sampleBusy(page, seconds);
    const after = await counters();
    const frames = after.frames - before.frames;
    const trace = traced ? await traceMainThread(page, TRACE_S) : undefined;
    return {
      trace,
      busy,
      framesPerSecond: frames / seconds,
      frameChars: frames > 0 ? (after.bytes - before.bytes) / frames : 0,
    };
  } finally {
    await page.close();
    await served.close();
  }
}

/** The symbols of the rows mounted under `prefix` (their test ids), in screen order. */
async function mountedSymbols(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) => els.map((el) => (el.getAttribute('data-testid') ?? '').slice(p.length)), prefix);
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
  growSeedMarkets(MARKETS);
  const { sim, browser, webRoot, close } = await openServedApp(PORT);
  sim.ctx.scenarios.set({ socketTickMs: TICK_MS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // As source text: the bundler's name helper the compiled function may call does not exist in the page.
    await context.addInitScript({
      content: `var __name = (f) => f; (${installRenderCounter.toString()})();`,
    });
    const page = await context.newPage();
    // The global ticker's frames as they reach the page: a covered Market tab must not keep them coming.
    let tickerFrames = 0;
    page.on('websocket', (ws) => {
      if (TICKER_PATHS.some((path) => ws.url().includes(path)))
        ws.on('framereceived', () => void tickerFrames++);
    });

    // Load to the sign-in form, served from loopback.
    const loadStart = Date.now();
    await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
    await page.getByTestId('login-email').waitFor(WAIT);
    const loadMs = Date.now() - loadStart;
    await signIn(page, sim.url);
    // The dashboard opens first: its movers under the same feed.
    await page.getByTestId('movers-list').waitFor(WAIT);
    const moverSymbols = await mountedSymbols(page, 'mover-row-');
    const movers = moverSymbols.length;
    const dashboard = await sampleBusy(page, DASHBOARD_S);
    // After the sample, not during it: the profiler's own cost stays out of the figure.
    const dashboardSplit = await profileSources(page, PROFILE_S, webRoot);
    const dashboardTrace = await traceMainThread(page, TRACE_S);
    await openMarketTab(page);
    const rowSymbols = await mountedSymbols(page, 'market-row-');
    const rows = rowSymbols.length;
    const screen = await sampleBusy(page, MEASURE_S);
    // After the sample, as on the dashboard: what a missed goal's cause lines are read from.
    const screenSplit = await profileSources(page, PROFILE_S, webRoot);
    const screenTrace = await traceMainThread(page, TRACE_S);
    const counted = await countRenders(page);
    // What the live mini charts cost: the same tab with their drawing switched off (the charts still
    // follow their feed but build no path and draw nothing) and hidden, so none is laid out or painted.
    const chartsOff = (off: boolean) =>
      page.evaluate((v) => {
        (window as unknown as { __miniChartsOff: boolean }).__miniChartsOff = v;
      }, off);
    await chartsOff(true);
    const hideCharts = await page.addStyleTag({
      content: '[data-testid^="realtime-mini-chart"] :is(svg, canvas) { display: none !important; }',
    });
    const chartless = await sampleBusy(page, CHARTLESS_S);
    await hideCharts.evaluate((el) => el.parentNode?.removeChild(el));
    await chartsOff(false);

    // The chart page opened from the full unfiltered list, which stays mounted under it, and the tab
    // after coming back: what the covered list costs, and whether it mounted rows it never showed.
    await page.locator(`[data-testid="market-row-${rowSymbols[0]}"]`).click();
    await page.getByTestId('chart-canvas').waitFor(WAIT);
    const framesBefore = tickerFrames;
    const overList = await sampleBusy(page, COVERED_S);
    const coveredFrames = tickerFrames - framesBefore;
    const rowsUnderChart = (await mountedSymbols(page, 'market-row-')).length;
    await page.getByTestId('chart-back').click();
    await page.getByTestId('market-list').waitFor({ state: 'visible', ...WAIT });
    const cameBack = await sampleBusy(page, COVERED_S);
    const rowsAfterBack = (await mountedSymbols(page, 'market-row-')).length;
    await page.close();

    // The app's sockets are closed with its page: from here the floor is the feed's only reader.
    // The address the app's build opens its sockets on (its web export is made for this simulator).
    const wsBaseUrl = sim.url.replace(/^http/, 'ws');
    const floorRun = await measureFloor(context, wsBaseUrl, rowSymbols, MEASURE_S);
    const base = floorRun.busy;
    const sparkFloorRun = await measureFloor(context, wsBaseUrl, rowSymbols, MEASURE_S, 'sparklines', true);
    const sparkFloor = sparkFloorRun.busy;
    const dashFloorRun = await measureFloor(context, wsBaseUrl, moverSymbols, DASHBOARD_S, 'dashboard', true);
    const dashFloor = dashFloorRun.busy;
    const dashRatio = dashFloor.mean > 0 ? dashboard.mean / dashFloor.mean : Infinity;

    const ratio = base.mean > 0 ? screen.mean / base.mean : Infinity;
    const sparkRatio = sparkFloor.mean > 0 ? screen.mean / sparkFloor.mean : Infinity;
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `market list (production build): ${MARKETS} markets, ticker every ${TICK_MS} ms, ${MEASURE_S} s, ${rows} rows mounted`,
    );
    console.log(
      `main thread busy per second: mean ${pct(screen.mean)}, worst ${pct(screen.worst)}; bare floor ${pct(base.mean)}; ` +
        `ratio ${ratio.toFixed(2)}x to the bare floor`,
    );
    console.log(
      `the floor with morphing sparklines ${pct(sparkFloor.mean)}; ratio ${sparkRatio.toFixed(2)}x to it ` +
        `(goal within ${GOAL_FLOOR_RATIO}x) ${verdict(sparkRatio <= GOAL_FLOOR_RATIO)}`,
    );
    if (sparkRatio > GOAL_FLOOR_RATIO) {
      for (const line of causeLines(
        screen,
        sparkFloor,
        screenSplit,
        sparkFloorRun.trace && { screen: screenTrace, floor: sparkFloorRun.trace },
      ))
        console.log(line);
    }
    console.log(`  per second: ${screen.shares.map((v) => pct(v)).join(' ')}`);
    console.log(`  floor per second: ${base.shares.map((v) => pct(v)).join(' ')}`);
    console.log(`  floor with sparklines per second: ${sparkFloor.shares.map((v) => pct(v)).join(' ')}`);
    console.log(
      `floor: decodes the same ticker socket frames as the screen (${TICKER_PATHS.join(' + ')}, subscribed as the app, ` +
        `JSON.parse per frame): ${floorRun.framesPerSecond.toFixed(1)} frames/s of ${(floorRun.frameChars / 1024).toFixed(0)} KiB ` +
        `on the market floor, ${dashFloorRun.framesPerSecond.toFixed(1)} frames/s on the dashboard's`,
    );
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
    if (dashRatio > GOAL_FLOOR_RATIO) {
      for (const line of causeLines(
        dashboard,
        dashFloor,
        dashboardSplit,
        dashFloorRun.trace && { screen: dashboardTrace, floor: dashFloorRun.trace },
      ))
        console.log(line);
    }
    const rowsHeld = (n: number) =>
      `${n} market rows mounted (goal ≤ the ${rows} shown) ${verdict(n <= rows)}`;
    console.log(
      `chart page opened from the unfiltered list, ${COVERED_S} s: busy mean ${pct(overList.mean)}, worst ${pct(overList.worst)}; ` +
        `longest task ${overList.longest.toFixed(0)} ms over ${overList.longTasks} long tasks (goal ≤ ${GOAL_LONGEST_TASK_MS} ms) ` +
        `${verdict(overList.longest <= GOAL_LONGEST_TASK_MS)}; ${rowsHeld(rowsUnderChart)}; ` +
        `${(coveredFrames / COVERED_S).toFixed(1)} global ticker frames/s reached the page (the covered tab's hold ends after its grace)`,
    );
    console.log(
      `market tab after coming back from it, ${COVERED_S} s: busy mean ${pct(cameBack.mean)}, worst ${pct(cameBack.worst)}; ` +
        `longest task ${cameBack.longest.toFixed(0)} ms over ${cameBack.longTasks} long tasks (goal ≤ ${GOAL_LONGEST_TASK_MS} ms) ` +
        `${verdict(cameBack.longest <= GOAL_LONGEST_TASK_MS)}; ${rowsHeld(rowsAfterBack)}`,
    );
    console.log(
      `load to the sign-in form on loopback: ${loadMs} ms (goal < ${GOAL_LOAD_MS} ms) ${verdict(loadMs < GOAL_LOAD_MS)}`,
    );
  } finally {
    await close();
  }
}
