/*
 * Checks the mini chart on two levels: the painter as a plain function, called through `paint` in
 * a 100 by 50 box, and the mounted component, fed from an rxjs Subject that the service locator
 * hands out under `MINI_CHART_FEED`. `points` turns path strings into coordinates, so most checks
 * compare where a line passes and not how it is written. The mounted tests run on fake timers and
 * need a fixed order: render, layout event, then series pushed into the feed, because a Subject
 * does not replay what was sent before anyone subscribed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs';

import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { Frozen } from '@/core/widgets/Frozen';

import { ChartDataEntity } from '../../../domain/entities/ChartDataEntity';
import { MarketChartEntity } from '../../../domain/entities/MarketChartEntity';
import { MINI_CHART_FEED } from '../../../domain/services/MiniChartFeed';
import { chartFrames } from '../chartFrameLoop';
import { RealtimeChartPainter, RealtimeMiniChart, type ChartPaintInput } from '../RealtimeMiniChart';

/**
 * The expected coordinates below depend on this box: at height 50 the full chart's line runs from
 * y 45 up to y 5, the compact one's from 47.5 up to 2.5.
 */
const W = 100;
const H = 50;

/**
 * By default the chart is at rest: `t` is 1 and there is no previous series. `extra` is spread
 * last, so a test overrides just the inputs it is about.
 */
const paint = (values: number[] | undefined, extra: Partial<ChartPaintInput> = {}) =>
  RealtimeChartPainter({
    values,
    previous: [],
    t: 1,
    glow: true,
    lineWidth: 2,
    compact: false,
    width: W,
    height: H,
    ...extra,
  });

/** The points a path passes through: the last coordinate pair of every command. */
function points(d: string): [number, number][] {
  // The lookahead splits before each command letter and keeps it, and `slice(1)` then drops it. A
  // `C` command carries six numbers, of which the last two are its end point, so control points
  // fall away. `M0 25 L100 25` gives [0, 25] and [100, 25]. A closing `Z` is not split off and
  // would yield NaN, so pass line paths here, not fills.
  return d
    .split(/(?=[MLC])/)
    .map((cmd) => cmd.slice(1).trim().split(/\s+/).map(Number))
    .map((n) => [n[n.length - 2], n[n.length - 1]] as [number, number]);
}

const ramp = (n: number) => Array.from({ length: n }, (_, i) => 100 + i);

describe('RealtimeChartPainter', () => {
  // A single value counts as no series, since a line needs two points.
  it.each([
    ['no series', undefined, false],
    ['an empty series', [], false],
    ['one point', [5], false],
    ['no series, compact', undefined, true],
  ])('draws the faint wave for %s', (_, values, compact) => {
    const p = paint(values, { compact });
    expect(p.kind).toBe('placeholder');
    // Narrows the union for the compiler; a wrong kind has already failed the expectation above.
    if (p.kind !== 'placeholder') return;
    const pts = points(p.path);
    // 21 points make 20 equal counts of steps, and the last one must land on the right edge.
    expect(pts).toHaveLength(21);
    expect(pts[20][0]).toBe(W);
    expect([p.strokeWidth, p.opacity]).toEqual(compact ? [0.5, 0.1] : [1, 0.2]);
  });

  it('draws a series without movement as a flat line at half height, with no pulse', () => {
    // Equal values have a range of zero, which cannot be scaled to the height, so the line sits at
    // 50 / 2 = 25. `t` is 0.5 on purpose: a moving chart would carry a pulse here, and comparing
    // the whole object rules it out.
    const p = paint([7, 7], { t: 0.5, previous: [7, 7] });
    expect(p).toEqual({ kind: 'flat', path: 'M0 25 L100 25', strokeWidth: 2, opacity: 0.5 });
  });

  it('puts the greatest value at the top inset and the least at the bottom one', () => {
    const full = paint([1, 3, 2]);
    if (full.kind !== 'chart') throw new Error(full.kind);
    // The range is 1 to 3 over the 40 units between the insets: 1 lands on 45, 3 on 5 and 2
    // halfway on 25. Three values put the x step at 100 / 2 = 50.
    expect(points(full.line)).toEqual([
      [0, 45],
      [50, 5],
      [100, 25],
    ]);
    // The full chart joins its points with curves, the compact one below with straight segments.
    expect(full.line).toContain('C');
    // The fill is the line closed down to the bottom corners, so it starts at the lower left,
    // climbs to the first point and returns by the lower right.
    expect(full.fill.startsWith('M0 50 L0 45')).toBe(true);
    expect(full.fill.endsWith('L100 50 Z')).toBe(true);
    // The glow is twice as wide as the line, 2 × 2 = 4.
    expect(full.glow).toEqual({ strokeWidth: 4, opacity: 0.3 });
    expect(full.pulse).toBeUndefined();

    const compact = paint([1, 3, 2], { compact: true, glow: false });
    if (compact.kind !== 'chart') throw new Error(compact.kind);
    expect(points(compact.line)).toEqual([
      [0, 47.5],
      [50, 2.5],
      [100, 25],
    ]);
    expect(compact.line).not.toContain('C');
    expect(compact.glow).toBeUndefined();
    expect(compact.stops.map((s) => s.opacity)).toEqual([0.15, 0.05, 0.02]);
  });

  it.each([
    // 50 values: 25 samples at stride 2 (2, 4, …, 48), then the last value.
    [50, [0, ...Array.from({ length: 24 }, (_, i) => 2 * (i + 1)), 49]],
    // 31 values: 15 samples at stride 31/15.
    [31, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30]],
    // At or below 30 every value is drawn.
    [30, Array.from({ length: 30 }, (_, i) => i)],
  ])('compact with %p values samples indices %j', (n, indices) => {
    const p = paint(ramp(n), { compact: true });
    if (p.kind !== 'chart') throw new Error(p.kind);
    // A sample keeps the x of its index in the full series, so dividing by the spacing of all n
    // values gives the index back; rounding absorbs the decimals of the path. With 31 values the
    // sample at 14 × 31 / 15 = 28.93 is index 28: the stride is cut down, not rounded.
    const dx = W / (n - 1);
    expect(points(p.line).map(([x]) => Math.round(x / dx))).toEqual(indices);
  });

  it('morphs point by point between series of one length, and jumps between lengths', () => {
    // At `t` 0.5 the values are blended pairwise: 10 and 20 give 15, 20 and 40 give 30, which is
    // the series `end` draws at rest.
    const mid = paint([20, 40], { previous: [10, 20], t: 0.5 });
    const end = paint([15, 30]);
    if (mid.kind !== 'chart' || end.kind !== 'chart') throw new Error('not drawn');
    expect(mid.line).toBe(end.line);
    // The pulse is centred on the last point of the line, here the right edge at the top inset.
    expect(mid.pulse).toEqual({ cx: W, cy: 5, r: 5, opacity: 0.3 });

    // Two old values cannot be paired with three new ones, so the line takes its final shape
    // already at `t` 0.2, while the pulse still plays.
    const jumped = paint([1, 2, 3], { previous: [5, 6], t: 0.2 });
    const atOnce = paint([1, 2, 3]);
    if (jumped.kind !== 'chart' || atOnce.kind !== 'chart') throw new Error('not drawn');
    expect(jumped.line).toBe(atOnce.line);
    expect(jumped.pulse).toBeDefined();
    expect(paint([1, 2, 3], { previous: [5, 6], t: 0.2, compact: true })).not.toHaveProperty('pulse');
  });
});

describe('RealtimeMiniChart', () => {
  let feed: Subject<MarketChartEntity | undefined>;
  // Shared by the tests of this block, so it is emptied in place before each one.
  const asked: string[] = [];
  const series = (...prices: number[]) =>
    new MarketChartEntity(
      'BTC/USDT',
      prices.map((p, i) => new ChartDataEntity(new Date(i * 1000), p, 1)),
    );

  beforeEach(() => {
    // Fake time has to be in place before the chart mounts, so that the tests decide how far a
    // morph has got.
    jest.useFakeTimers();
    feed = new Subject();
    asked.length = 0;
    const fake = {
      getChartStreamForSymbol: (symbol: string) => {
        asked.push(symbol);
        return feed.asObservable();
      },
    };
    sl.registerSingleton(MINI_CHART_FEED, fake);
  });

  afterEach(() => {
    sl.reset();
    jest.useRealTimers();
  });

  // The test renderer does no layout, so the size is delivered by hand. It is the same box `paint`
  // uses, which makes coordinates comparable between both groups of tests.
  async function show(compact = false) {
    render(
      <RealtimeMiniChart
        symbol="BTC/USDT"
        color="#0ECE7A"
        height={H}
        showGlow
        lineWidth={2.5}
        isCompact={compact}
      />,
      { wrapper: locatorWrapper(sl) },
    );
    fireEvent(screen.getByTestId('realtime-mini-chart'), 'layout', {
      nativeEvent: { layout: { width: W, height: H, x: 0, y: 0 } },
    });
    // Lets pending effects and promises settle before a test sends its first series.
    await act(async () => {});
  }

  const line = () => String(screen.getByTestId('mini-chart-line').props.d);

  it('follows its symbol, shows the wave until data comes and ignores events without its series', async () => {
    await show();
    expect(asked).toEqual(['BTC/USDT']);
    expect(screen.getByTestId('mini-chart-placeholder')).toBeTruthy();
    await act(async () => feed.next(undefined));
    expect(screen.getByTestId('mini-chart-placeholder')).toBeTruthy();
  });

  it('draws the first series at once, then pulses through an 800 ms morph after each new one', async () => {
    await show();
    // The first series has no predecessor to morph from, hence no pulse.
    await act(async () => feed.next(series(1, 2, 3)));
    expect(screen.queryByTestId('mini-chart-pulse')).toBeNull();
    expect(screen.getByTestId('mini-chart-glow')).toBeTruthy();
    await act(async () => feed.next(series(2, 3, 5)));
    expect(screen.getByTestId('mini-chart-pulse')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('mini-chart-pulse')).toBeTruthy();
    // 400 + 500 = 900 ms, past the end of the 800 ms morph.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('mini-chart-pulse')).toBeNull();
    // The range is 2 to 5, so 3 lies a third of the way up: 45 − 40 / 3 = 31.67.
    expect(points(line())).toEqual([
      [0, 45],
      [50, 31.67],
      [100, 5],
    ]);
  });

  it('an unchanged series neither restarts a running morph nor starts one', async () => {
    await show();
    await act(async () => feed.next(series(1, 2, 3)));
    await act(async () => feed.next(series(2, 3, 5)));
    await act(async () => jest.advanceTimersByTime(600));
    // The same series again, as a new object and as the one shown: the morph ends on its own time.
    await act(async () => feed.next(series(2, 3, 5)));
    // 600 + 300 = 900 ms since the morph began. Had the repeated series restarted it, 500 ms would
    // still be left and the pulse would show.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('mini-chart-pulse')).toBeNull();
    await act(async () => feed.next(series(2, 3, 5)));
    expect(screen.queryByTestId('mini-chart-pulse')).toBeNull();
  });

  it('never plots a price of 0 or less', async () => {
    await show(true);
    // The dropped prices leave no gap: 10 and 20 are spread over the full width, so filtering
    // comes before the points are spaced.
    await act(async () => feed.next(series(10, 0, -5, 20)));
    // Only the two real prices are drawn: from the bottom inset straight to the top one.
    expect(points(line())).toEqual([
      [0, 47.5],
      [100, 2.5],
    ]);
    // With every price dropped the series is empty, and the wave comes back even though a chart
    // was drawn before.
    await act(async () => feed.next(series(0, 0)));
    expect(screen.getByTestId('mini-chart-placeholder')).toBeTruthy();
  });

  it('lets go of its feed and its frames while its screen is frozen, and follows the feed again once shown', async () => {
    // The tree is the same but for `frozen`, so a rerender updates the mounted chart instead of
    // replacing it.
    const chart = (frozen: boolean) => (
      <Frozen frozen={frozen}>
        <RealtimeMiniChart
          symbol="BTC/USDT"
          color="#0ECE7A"
          height={H}
          showGlow
          lineWidth={2.5}
          isCompact={false}
        />
      </Frozen>
    );
    const view = render(chart(false), { wrapper: locatorWrapper(sl) });
    fireEvent(screen.getByTestId('realtime-mini-chart'), 'layout', {
      nativeEvent: { layout: { width: W, height: H, x: 0, y: 0 } },
    });
    await act(async () => feed.next(series(1, 2, 3)));
    await act(async () => feed.next(series(2, 3, 5)));
    // The morph to the second series must be under way, or the frozen state would have no frames
    // to stop.
    expect(chartFrames.running).toBe(1);

    view.rerender(chart(true));
    // The freeze lands on the next task, once the updates of the navigation that covered it are drawn.
    act(() => jest.advanceTimersByTime(0));
    // `observed` is true while the Subject has a subscriber, so this shows the chart has
    // unsubscribed.
    expect(feed.observed).toBe(false);
    expect(chartFrames.running).toBe(0);

    view.rerender(chart(false));
    // No timer is advanced here: unlike freezing, showing the chart subscribes within the rerender
    // itself.
    expect(feed.observed).toBe(true);
    await act(async () => feed.next(series(5, 3, 1)));
    await act(async () => jest.advanceTimersByTime(900));
    expect(points(line())).toEqual([
      [0, 5],
      [50, 25],
      [100, 45],
    ]);
  });

  it('stops listening when it leaves the screen', async () => {
    await show();
    expect(feed.observed).toBe(true);
    screen.unmount();
    expect(feed.observed).toBe(false);
  });
});
