/*
 * Checks the canvas version of the mini chart, first the function that puts a finished paint on a
 * 2D context, then the mounted component. A recording context logs each drawing call with its
 * style, so the tests read what was drawn and in what order, and `restLine` asks the shared
 * painter for the path expected once a morph is over. The component is driven by layout size,
 * viewport reports, feed events and fake time. Its browser globals are installed before each test
 * and removed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';
import { Subject } from 'rxjs';

import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { Frozen } from '@/core/widgets/Frozen';

import { ChartDataEntity } from '../../../domain/entities/ChartDataEntity';
import { MarketChartEntity } from '../../../domain/entities/MarketChartEntity';
import { MINI_CHART_FEED } from '../../../domain/services/MiniChartFeed';
import { paintChartOnCanvas, type ChartContext } from '../canvasChartPainter';
import { chartFrames } from '../chartFrameLoop';
import { RealtimeChartPainter, type ChartPaint } from '../realtimeChartPainter';
import { RealtimeMiniChart } from '../RealtimeMiniChart.web';
import { SparklineLayer, SparklineLayerContext } from '../sparklineLayer';

const W = 100;
const H = 50;
/**
 * Written with alpha 1 so that `lines()` can pick out the line by exact string; glow and
 * placeholder strokes carry a lower alpha and do not match.
 */
const COLOR = 'rgba(14, 206, 122, 1)';

/** The browser's Path2D, keeping the path data it was built from. */
class RecordedPath {
  constructor(readonly d: string) {}
}

/**
 * The name of the call first, then its arguments and the styles in force.
 */
type Op = [string, ...unknown[]];

/** A 2D context that records what is drawn on it, with the style each stroke and fill used. */
class RecordingContext {
  ops: Op[] = [];
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  /**
   * These start at the canvas defaults, so an op that shows `butt` or `none` tells that the
   * painter left or put the style there.
   */
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  filter = 'none';
  arc(...a: number[]) {
    this.ops.push(['arc', ...a]);
  }
  /**
   * Not logged: an arc is recorded by itself, and a fill without a path is logged under the name
   * `arc`.
   */
  beginPath() {}
  clearRect() {
    this.ops.push(['clear']);
  }
  setTransform(...m: number[]) {
    this.ops.push(['transform', ...m]);
  }
  /**
   * The gradient is a plain object that collects its stops by reference, so the logged fill can be
   * checked for both its area and its stops.
   */
  createLinearGradient(...a: number[]) {
    const stops: [number, string][] = [];
    return { area: a, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
  }
  fill(p?: RecordedPath) {
    this.ops.push(['fill', p?.d ?? 'arc', this.fillStyle]);
  }
  stroke(p: RecordedPath) {
    // The styles are copied into the op at the moment of the stroke, so later changes to the
    // context do not alter it.
    this.ops.push(['stroke', p.d, this.strokeStyle, this.lineWidth, this.lineCap, this.filter]);
  }
  /** The path data of every line stroked in full colour, in order. */
  lines(): string[] {
    return this.ops.filter((o) => o[0] === 'stroke' && o[2] === COLOR).map((o) => String(o[1]));
  }
}

const asContext = (ctx: RecordingContext) => ctx as unknown as ChartContext;

/**
 * The path the chart must show when no morph is running, computed with `t` 1 and the same box as
 * the mounted chart.
 */
const restLine = (values: number[], extra: { compact?: boolean } = {}) => {
  const compact = extra.compact ?? false;
  const p = RealtimeChartPainter({
    values,
    previous: [],
    t: 1,
    glow: !compact,
    lineWidth: compact ? 2.5 * 0.8 : 2.5,
    compact,
    width: W,
    height: H,
  });
  // Needs a series with at least two different values; fewer or equal ones give another kind,
  // which has no `line`.
  if (p.kind !== 'chart') throw new Error(p.kind);
  return p.line;
};

describe('paintChartOnCanvas', () => {
  // The path builder is handed to the painter, so these tests need no global `Path2D`.
  const path = (d: string) => new RecordedPath(d) as unknown as Path2D;

  it('fills the gradient, strokes the blurred glow and the line, then the fading pulse over the dot', () => {
    const ctx = new RecordingContext();
    const paint: ChartPaint = {
      kind: 'chart',
      line: 'M0 1 L2 3',
      fill: 'M0 50 L0 1 L2 3 L100 50 Z',
      stops: [
        { offset: 0, opacity: 0.25 },
        { offset: 1, opacity: 0.02 },
      ],
      strokeWidth: 2.5,
      glow: { strokeWidth: 5, opacity: 0.3 },
      pulse: { cx: 100, cy: 5, r: 5, opacity: 0.3 },
    };
    paintChartOnCanvas(asContext(ctx), paint, '#0ECE7A', H, path);
    // The order of the ops is the stacking order. The hole skips index 4, the fill that belongs to
    // the halo's arc.
    const [fill, glow, line, halo, , dot] = ctx.ops;
    expect(fill[0]).toBe('fill');
    expect(fill[1]).toBe(paint.fill);
    // The gradient runs straight down the full height. The hex colour 0E CE 7A becomes 14, 206,
    // 122, and each stop's opacity becomes the alpha.
    expect(fill[2]).toMatchObject({
      area: [0, 0, 0, H],
      stops: [
        [0, 'rgba(14, 206, 122, 0.25)'],
        [1, 'rgba(14, 206, 122, 0.02)'],
      ],
    });
    expect(glow).toEqual(['stroke', paint.line, 'rgba(14, 206, 122, 0.3)', 5, 'round', 'blur(2px)']);
    // The filter must be back at `none` after the glow, or the line itself would be blurred too.
    expect(line).toEqual(['stroke', paint.line, '#0ECE7A', 2.5, 'round', 'none']);
    expect(halo).toEqual(['arc', 100, 5, 5, 0, 2 * Math.PI]);
    expect(ctx.ops[4]).toEqual(['fill', 'arc', 'rgba(14, 206, 122, 0.3)']);
    // The dot keeps a radius of 2 while the halo takes its radius, 5 here, from the pulse.
    expect(dot).toEqual(['arc', 100, 5, 2, 0, 2 * Math.PI]);
    expect(ctx.ops[6]).toEqual(['fill', 'arc', '#0ECE7A']);
    expect(ctx.ops).toHaveLength(7);
  });

  // Both kinds carry a single path, so one stroke is the whole drawing, with no fill, glow or
  // round caps.
  it.each([
    ['placeholder', 0.2],
    ['flat', 0.5],
  ] as const)('strokes the %s alone, tinted', (kind, opacity) => {
    const ctx = new RecordingContext();
    paintChartOnCanvas(
      asContext(ctx),
      { kind, path: 'M0 25 L100 25', strokeWidth: 1, opacity },
      '#0ECE7A',
      H,
      path,
    );
    expect(ctx.ops).toEqual([
      ['stroke', 'M0 25 L100 25', `rgba(14, 206, 122, ${opacity})`, 1, 'butt', 'none'],
    ]);
  });
});

describe('RealtimeMiniChart on the web', () => {
  let feed: Subject<MarketChartEntity | undefined>;
  let ctx: RecordingContext;
  // Stands in for the DOM element: the chart sets its bitmap size and writes the kind it drew last
  // into `dataset`.
  let canvas: { width: number; height: number; dataset: Record<string, string>; getContext: () => unknown };
  const observers: FakeObserver[] = [];

  /** The browser's IntersectionObserver: the test says when the observed canvas is in sight. */
  class FakeObserver {
    /**
     * A set, so a canvas observed twice still counts once in `watched`.
     */
    readonly targets = new Set<unknown>();
    constructor(private readonly callback: (entries: unknown[]) => void) {
      observers.push(this);
    }
    observe(el: unknown) {
      this.targets.add(el);
    }
    unobserve(el: unknown) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
    }
    /**
     * Reports every target at once; nothing reaches the chart until a test calls this.
     */
    report(isIntersecting: boolean) {
      this.callback([...this.targets].map((target) => ({ target, isIntersecting })));
    }
  }
  // Summed over all observers, so it holds whether charts share one or bring their own.
  const watched = () => observers.reduce((n, o) => n + o.targets.size, 0);
  const sight = (seen: boolean) => act(() => observers.forEach((o) => o.report(seen)));

  const series = (...prices: number[]) =>
    new MarketChartEntity(
      'BTC/USDT',
      prices.map((p, i) => new ChartDataEntity(new Date(i * 1000), p, 1)),
    );
  const send = (s: MarketChartEntity) => act(() => feed.next(s));
  // One step of about a frame at 60 Hz; 25 of them make 400 ms.
  const frame = () => act(() => jest.advanceTimersByTime(16));

  beforeEach(() => {
    jest.useFakeTimers();
    feed = new Subject();
    ctx = new RecordingContext();
    canvas = { width: 0, height: 0, dataset: {}, getContext: () => ctx };
    observers.length = 0;
    // Must come before the render, because the chart looks both classes up as globals.
    Object.assign(global, { Path2D: RecordedPath, IntersectionObserver: FakeObserver });
    sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => feed.asObservable() });
  });

  afterEach(() => {
    sl.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (global as Record<string, unknown>).Path2D;
    delete (global as Record<string, unknown>).IntersectionObserver;
    // Without this, the test that switches the charts off would leave them blank for the ones
    // after it.
    delete (global as Record<string, unknown>).__miniChartsOff;
  });

  const chart = (compact = false) => (
    <RealtimeMiniChart
      symbol="BTC/USDT"
      color={COLOR}
      height={H}
      showGlow
      lineWidth={2.5}
      isCompact={compact}
    />
  );

  function show(element = chart()) {
    const view = render(element, {
      wrapper: locatorWrapper(sl),
      // The test renderer gives refs no real element, so the canvas ref is answered with the fake
      // and every other one with null.
      createNodeMock: (el) => (el.type === 'canvas' ? canvas : null),
    });
    fireEvent(screen.getByTestId('realtime-mini-chart'), 'layout', {
      nativeEvent: { layout: { width: W, height: H, x: 0, y: 0 } },
    });
    return view;
  }

  it('sizes its bitmap for the pixel density and draws the first series at once', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    show();
    await sight(true);
    // 100 by 50 at density 2 needs a bitmap of 200 by 100; the transform of 2 checked below lets
    // the chart go on drawing in layout units.
    expect([canvas.width, canvas.height]).toEqual([2 * W, 2 * H]);
    expect(canvas.dataset.kind).toBe('placeholder');
    await send(series(1, 2, 3));
    expect(ctx.ops).toContainEqual(['transform', 2, 0, 0, 2, 0, 0]);
    expect(ctx.lines().at(-1)).toBe(restLine([1, 2, 3]));
    expect(canvas.dataset.kind).toBe('chart');
    expect(chartFrames.running).toBe(0);
  });

  it('draws a new path on every frame of the 800 ms morph, which each changed series restarts', async () => {
    show();
    await sight(true);
    await send(series(1, 2, 3));
    await send(series(2, 3, 5));
    const drawn: string[] = [];
    // 25 frames of 16 ms are 400 ms, half of the morph, so the line must still be moving at the
    // last of them.
    for (let i = 0; i < 25; i++) {
      await frame();
      drawn.push(ctx.lines().at(-1)!);
    }
    // Every frame a line of its own, none of them yet the line at rest.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn).not.toContain(restLine([2, 3, 5]));

    // Half-way, a new series starts the morph over: 700 ms on it is still running.
    await send(series(5, 3, 1));
    // 400 + 700 = 1100 ms since the first morph began, so a running step can only belong to the
    // restarted one.
    await act(() => jest.advanceTimersByTime(700));
    expect(chartFrames.running).toBe(1);
    const late = ctx.ops.length;
    await frame();
    expect(ctx.ops.length).toBeGreaterThan(late);
    // The slice holds the ops of that single frame, and an arc among them is the pulse.
    expect(ctx.ops.slice(late).some((o) => o[0] === 'arc')).toBe(true);

    // 700 + 16 + 200 = 916 ms after the restart, past the 800.
    await act(() => jest.advanceTimersByTime(200));
    expect(chartFrames.running).toBe(0);
    expect(ctx.lines().at(-1)).toBe(restLine([5, 3, 1]));
    // At rest: nothing more is drawn.
    const settled = ctx.ops.length;
    await act(() => jest.advanceTimersByTime(500));
    expect(ctx.ops.length).toBe(settled);
  });

  it('out of the viewport draws nothing and runs no frame step; in sight it draws the latest at once', async () => {
    show();
    await sight(false);
    await send(series(1, 2, 3));
    await send(series(2, 3, 5));
    await act(() => jest.advanceTimersByTime(100));
    // Counts strokes in full colour, so a faint placeholder would not appear here.
    expect(ctx.lines()).toEqual([]);
    expect(chartFrames.running).toBe(0);

    // In sight mid-morph: the latest series where its morph has got to, then the frames it has left.
    await sight(true);
    // One line without any time passing: coming into sight draws by itself and does not wait for a
    // frame.
    expect(ctx.lines()).toHaveLength(1);
    // The morph's clock starts with the series and runs on out of sight, so about 100 of its 800
    // ms are gone by now.
    expect(ctx.lines()[0]).not.toBe(restLine([2, 3, 5]));
    expect(chartFrames.running).toBe(1);

    // Out of sight again: its frames stop at once; back after the morph's time, the line at rest.
    await sight(false);
    expect(chartFrames.running).toBe(0);
    const hidden = ctx.ops.length;
    await send(series(5, 3, 1));
    // Longer than a morph, so the series that came while hidden is already at rest when the chart
    // returns.
    await act(() => jest.advanceTimersByTime(1000));
    expect(ctx.ops.length).toBe(hidden);
    await sight(true);
    expect(ctx.lines().at(-1)).toBe(restLine([5, 3, 1]));
    expect(chartFrames.running).toBe(0);
  });

  it('lets go of its feed, frames and viewport watch while frozen, and draws the latest once shown', async () => {
    const frozen = (on: boolean) => <Frozen frozen={on}>{chart()}</Frozen>;
    const view = show(frozen(false));
    await sight(true);
    await send(series(1, 2, 3));
    await send(series(2, 3, 5));
    expect(chartFrames.running).toBe(1);

    view.rerender(frozen(true));
    // The freeze lands on the next task.
    act(() => jest.advanceTimersByTime(0));
    expect(feed.observed).toBe(false);
    expect(chartFrames.running).toBe(0);
    // A watch that stayed behind would keep the observer holding on to the canvas of a frozen
    // screen.
    expect(watched()).toBe(0);

    view.rerender(frozen(false));
    expect(feed.observed).toBe(true);
    expect(watched()).toBe(1);
    // No time passes after this, so the series is drawn at rest at once and not as a morph from
    // the one held before the freeze.
    await send(series(5, 3, 1));
    expect(ctx.lines().at(-1)).toBe(restLine([5, 3, 1]));

    view.unmount();
    expect(feed.observed).toBe(false);
    expect(watched()).toBe(0);
  });

  it('builds and draws nothing while the page has the mini charts switched off', async () => {
    show(chart(true));
    await sight(true);
    await send(series(1, 2, 3));
    await send(series(2, 3, 5));
    expect(chartFrames.running).toBe(1);
    const before = ctx.ops.length;
    // Set in the middle of a morph and without a rerender, so the chart has to read the switch
    // anew when a frame or a series arrives.
    (global as Record<string, unknown>).__miniChartsOff = true;
    await frame();
    // The switch has to hold on both ways into drawing: the frame above belongs to the running
    // morph, this series would start another.
    await send(series(3, 4, 6));
    await act(() => jest.advanceTimersByTime(1000));
    expect(ctx.ops.length).toBe(before);
    expect(chartFrames.running).toBe(0);
  });

  it('under the list’s sparkline layer morphs on the layer and rests on its own canvas', async () => {
    const onLayer = new RecordingContext();
    // Returns a function, so the result can serve directly as an element's
    // `getBoundingClientRect`.
    const box = (top: number, height: number) => () => ({ left: 0, top, right: W, bottom: top + height });
    const layer = new SparklineLayer();
    const style = { left: '0px', width: '0px' };
    layer.attach({
      width: 0,
      height: 400,
      style,
      getContext: () => onLayer,
      getBoundingClientRect: () => ({ ...box(0, 400)(), left: parseFloat(style.left) }),
    });
    // The layer's context needs these calls as well; they do nothing here, as clipping is not
    // checked.
    Object.assign(onLayer, { save() {}, restore() {}, rect() {}, clip() {} });
    Object.assign(canvas, { getBoundingClientRect: box(40, H) });
    show(<SparklineLayerContext.Provider value={layer}>{chart()}</SparklineLayerContext.Provider>);
    await sight(true);
    await send(series(1, 2, 3));
    await frame();
    // A first series has nothing to morph from, so it goes straight to the chart's own canvas, and
    // the frame after it adds no second line.
    expect(ctx.lines()).toEqual([restLine([1, 2, 3])]);

    await send(series(2, 3, 5));
    for (let i = 0; i < 10; i++) await frame();
    // The frames of the morph on the layer, at the chart's place; its own canvas cleared meanwhile.
    expect(onLayer.lines().length).toBeGreaterThanOrEqual(10);
    // Scale 1 and a shift of 40 down: the chart's top at 40 less the layer's top at 0.
    expect(onLayer.ops).toContainEqual(['transform', 1, 0, 0, 1, 0, 40]);
    expect(ctx.lines()).toHaveLength(1);
    // The resting line must be wiped while the layer draws, or it would show together with the
    // moving one.
    expect(ctx.ops.at(-1)).toEqual(['clear']);

    // 160 + 800 = 960 ms, so the morph is over and the chart has moved back to its own canvas.
    await act(() => jest.advanceTimersByTime(800));
    expect(ctx.lines().at(-1)).toBe(restLine([2, 3, 5]));
    expect(layer.shown).toBe(0);
    expect(chartFrames.running).toBe(0);
  });
});
