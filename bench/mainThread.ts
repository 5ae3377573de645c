/** What every browser benchmark measures: the main thread's busy share and its long tasks. */
import type { Page } from 'playwright-core';

export interface BusySample {
  /** Mean busy share over the seconds sampled (0 to 1). */
  mean: number;
  worst: number;
  shares: number[];
  /** The longest task seen, in ms; 0 when none passed the browser's 50 ms mark. */
  longest: number;
  longTasks: number;
  /** Mean shares of the wall clock spent running script, recalculating style and laying out. */
  parts: { script: number; style: number; layout: number };
}

const metric = (metrics: { name: string; value: number }[], name: string) =>
  metrics.find((m) => m.name === name)?.value ?? 0;

/** The main thread's busy share per second over `seconds`, and the long tasks seen meanwhile. */
export async function sampleBusy(page: Page, seconds: number): Promise<BusySample> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver?: PerformanceObserver };
    // One observer per sample: a left-over one would count each long task again.
    w.__longTaskObserver?.disconnect();
    w.__longTasks = [];
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: 'longtask', buffered: false });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const shares: number[] = [];
  let before = (await cdp.send('Performance.getMetrics')).metrics;
  const first = before;
  for (let s = 0; s < seconds; s++) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = (await cdp.send('Performance.getMetrics')).metrics;
    const busy = metric(now, 'TaskDuration') - metric(before, 'TaskDuration');
    const wall = metric(now, 'Timestamp') - metric(before, 'Timestamp');
    shares.push(wall > 0 ? busy / wall : 0);
    before = now;
  }
  const spent = (name: string) => metric(before, name) - metric(first, name);
  const wall = spent('Timestamp');
  const share = (name: string) => (wall > 0 ? spent(name) / wall : 0);
  const parts = {
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
  };
  await cdp.detach();
  const longTasks = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver?: PerformanceObserver };
    w.__longTaskObserver?.disconnect();
    w.__longTaskObserver = undefined;
    return w.__longTasks;
  });
  return {
    mean: shares.reduce((a, b) => a + b, 0) / shares.length,
    worst: Math.max(...shares),
    shares,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
    parts,
  };
}
