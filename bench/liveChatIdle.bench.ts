/**
 * The live chat at rest: on the production web build in Chromium at 390×844, a new chat waiting for an
 * agent (its header's turning ring and the waiting card's pulse and dots on screen) with nothing
 * arriving. Prints the main thread's busy share per second beside its goal. It fails only when it
 * cannot run (no Chromium, no web build).
 */

import { DEMO_ACCOUNT } from '../simulator/demo';
import { sampleSeconds } from './benchMode';
import { sampleBusy } from './mainThread';
import { openServedApp, PHONE_VIEWPORT } from './servedApp';

const PORT = Number(process.env.E2E_PORT ?? 4640);
const MEASURE_S = sampleSeconds(10);
const GOAL_BUSY = 0.02;
const WAIT = { timeout: 60_000 };

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;

export async function run(): Promise<void> {
  const { sim, browser, close } = await openServedApp(PORT);
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${sim.url}/`, { waitUntil: 'load' });
    await page.getByTestId('login-page').waitFor(WAIT);
    await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor(WAIT);
    await page.getByTestId('open-profile').click(WAIT);
    await page.getByTestId('menu-support').click(WAIT);
    await page.getByTestId('support-tickets-page').waitFor(WAIT);
    await page.getByTestId('live-chat-fab').click(WAIT);
    await page.getByTestId('live-chat-waiting').waitFor(WAIT);
    await page.getByTestId('live-chat-pill-waiting').waitFor(WAIT);
    // The page's entrance and the first answers are over before the sample starts.
    await page.waitForTimeout(3000);
    const idle = await sampleBusy(page, MEASURE_S);
    console.log(`live chat waiting for an agent, nothing arriving (production build), ${MEASURE_S} s`);
    console.log(
      `main thread busy per second: mean ${pct(idle.mean)}, worst ${pct(idle.worst)} ` +
        `(goal under ${pct(GOAL_BUSY)}) ${idle.mean < GOAL_BUSY ? 'met' : 'MISSED'}`,
    );
    console.log(`  per second: ${idle.shares.map((v) => pct(v)).join(' ')}`);
  } finally {
    await close();
  }
}
