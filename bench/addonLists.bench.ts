/**
 * The add-on lists on the production web build in Chromium at 390×844, over a simulator grown to load
 * sizes: the launchpad's Active offerings, the blog, the P2P board, the notification centre and the
 * staking pools. Each list is scrolled down by the wheel, a step every 100 ms (paged lists load their
 * next pages on the way); meanwhile it counts the rows mounted against the rows shown, and the longest
 * task. Goals: mounted rows under twice the rows shown plus one screen of rows, and no task over 50 ms.
 * It fails only when it cannot run (no Chromium, no web build).
 */

import { type Page } from 'playwright-core';

import { DEMO_ACCOUNT, DEMO_SCENARIOS } from '../simulator/demo';
import { authSlice } from '../simulator/seed/auth';
import { growLoadLists } from '../simulator/seed/loadLists';
import { QUICK } from './benchMode';
import { openServedApp, PHONE_VIEWPORT } from './servedApp';

const PORT = Number(process.env.E2E_PORT ?? 4610);
const VIEWPORT = PHONE_VIEWPORT;
const COUNTS = { offerings: 180, posts: 120, offersPerSide: 500, notifications: 300, pools: 120 };
const STEP_PX = 300;
const STEP_MS = 100;
const SCROLL_STEPS = QUICK ? 30 : 150;
const GOAL_LONGEST_TASK_MS = 50;
const WAIT = { timeout: 60_000 };

interface ListCase {
  name: string;
  /** Opens the list from the dashboard. */
  open(page: Page): Promise<void>;
  /** The scroll view's test id. */
  list: string;
  /** Test ids of the rows begin with this; an element of that kind inside another is part of its row. */
  row: string;
}

const tap = async (page: Page, id: string) => page.getByTestId(id).first().click(WAIT);
const shown = async (page: Page, id: string) => page.getByTestId(id).first().waitFor(WAIT);

const CASES: ListCase[] = [
  {
    name: `launchpad, ${COUNTS.offerings} active offerings`,
    list: 'ico-browse-list',
    row: 'ico-card-ico-',
    open: async (page) => {
      await tap(page, 'addon-tile-ico');
      await page.getByText('Browse', { exact: true }).first().click(WAIT);
      await shown(page, 'ico-browse-list');
    },
  },
  {
    name: `blog, ${COUNTS.posts} posts`,
    list: 'blog-list',
    row: 'blog-post-',
    open: async (page) => {
      await tap(page, 'addon-tile-blog');
      await shown(page, 'blog-list');
    },
  },
  {
    name: `P2P board, ${COUNTS.offersPerSide} offers`,
    list: 'p2p-market-results',
    row: 'p2p-offer-0',
    open: async (page) => {
      await tap(page, 'addon-tile-p2p');
      await shown(page, 'p2p-market-results');
    },
  },
  {
    name: `notifications, ${COUNTS.notifications}`,
    list: 'notifications-list-all',
    row: 'notification-all-',
    open: async (page) => {
      await tap(page, 'notification-button');
      await shown(page, 'notifications-list-all');
    },
  },
  {
    name: `staking pools, ${COUNTS.pools}`,
    list: 'staking-pools',
    row: 'pool-card-',
    open: async (page) => {
      await tap(page, 'addon-tile-staking');
      await tap(page, 'staking-tab-2');
      await shown(page, 'staking-pools');
    },
  },
];

interface RowCount {
  mounted: number;
  shown: number;
  /** Rows of the mean mounted height that fill the list's box. */
  screen: number;
}

/** The rows mounted in the list, those of them inside its box, and how many fill one box. */
function countRows(page: Page, list: string, row: string): Promise<RowCount> {
  return page.evaluate(
    ({ list, row }) => {
      const box = document.querySelector(`[data-testid="${list}"]`)?.getBoundingClientRect();
      const all = [...document.querySelectorAll(`[data-testid="${list}"] [data-testid^="${row}"]`)];
      // A row's own parts carry ids of the same kind: only the outermost is a row.
      const rows = all.filter((el) => !el.parentElement?.closest(`[data-testid^="${row}"]`));
      if (!box || rows.length === 0) return { mounted: rows.length, shown: 0, screen: 0 };
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      let visible = 0;
      let heights = 0;
      for (const el of rows) {
        const r = el.getBoundingClientRect();
        heights += r.height;
        if (r.height > 0 && r.bottom > top && r.top < bottom) visible++;
      }
      const mean = heights / rows.length;
      return {
        mounted: rows.length,
        shown: visible,
        screen: mean > 0 ? Math.ceil((bottom - top) / mean) : 0,
      };
    },
    { list, row },
  );
}

interface ListRun {
  worst: RowCount;
  longest: number;
  longTasks: number;
  steps: number;
}

/** Scrolls the list down by the wheel and records the worst mounted count and the long tasks meanwhile. */
async function scrollList(page: Page, c: ListCase): Promise<ListRun> {
  const box = await page.getByTestId(c.list).first().boundingBox();
  if (!box) throw new Error(`${c.list} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, VIEWPORT.height - box.y) / 2);
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  let worst = await countRows(page, c.list, c.row);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
    if (i % 5 === 4) {
      const now = await countRows(page, c.list, c.row);
      if (now.mounted - (2 * now.shown + now.screen) > worst.mounted - (2 * worst.shown + worst.screen)) {
        worst = now;
      }
    }
  }
  // The last tasks of the scroll end within a frame or two.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return {
    worst,
    longest: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    steps: SCROLL_STEPS,
  };
}

async function toDashboard(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByTestId('login-email').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('dashboard-page').waitFor(WAIT);
}

export async function run(): Promise<void> {
  const { sim, browser, close } = await openServedApp(PORT);
  // As the demo opens: the launchpad's verification passed.
  sim.ctx.scenarios.set(DEMO_SCENARIOS);
  const demoUser = authSlice(sim.ctx.state).users.get(DEMO_ACCOUNT.email)?.id;
  growLoadLists(sim.ctx, { ...COUNTS, notificationsUser: demoUser });
  try {
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `add-on lists (production build), ${SCROLL_STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms each`,
    );
    for (const c of CASES) {
      // A fresh context per list: each starts from the sign-in form, with nothing left of the last one.
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      try {
        await toDashboard(page, sim.url);
        await c.open(page);
        // Screens under this one may hold rows of the same kind: only the list's own count.
        await page.getByTestId(c.list).first().locator(`[data-testid^="${c.row}"]`).first().waitFor(WAIT);
        const r = await scrollList(page, c);
        const { mounted, shown: seen, screen } = r.worst;
        const goal = 2 * seen + screen;
        console.log(
          `${c.name}: ${mounted} rows mounted for ${seen} shown, one screen ${screen} ` +
            `(goal under ${goal}) ${verdict(mounted < goal)}; longest task ${r.longest.toFixed(0)} ms ` +
            `over ${r.longTasks} long tasks (goal ≤ ${GOAL_LONGEST_TASK_MS} ms) ` +
            `${verdict(r.longest <= GOAL_LONGEST_TASK_MS)}`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await close();
  }
}
