import React, { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Easing, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useService } from '@/core/di/LocatorProvider';
import { setSvgProps } from '@/core/widgets/svgNativeProps';
import type { MarketChartEntity } from '@/features/market/domain/entities/MarketChartEntity';
import { MINI_CHART_FEED } from '@/features/market/domain/services/MiniChartFeed';

import { chartFrames } from './chartFrameLoop';

export const TRANSITION_MS = 800;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A price of 0 or less (or not a number) is never a point of the line: it would pull it to the axis. */
export function plottableValues(series: MarketChartEntity | undefined): number[] {
  if (!series) return [];
  return series.priceValues.filter((v) => Number.isFinite(v) && v > 0);
}

const sameValues = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export interface ChartPaintInput {
  /** The current series' values; undefined when no series has arrived. */
  values: readonly number[] | undefined;
  /** The values of the series shown before the current one. */
  previous: readonly number[];
  /** The transition's curved value, 1 when at rest. */
  t: number;
  glow: boolean;
  lineWidth: number;
  compact: boolean;
  width: number;
  height: number;
}

export interface GradientStop {
  offset: number;
  opacity: number;
}

export type ChartPaint =
  | { kind: 'placeholder'; path: string; strokeWidth: number; opacity: number }
  | { kind: 'flat'; path: string; strokeWidth: number; opacity: number }
  | {
      kind: 'chart';
      line: string;
      fill: string;
      stops: readonly GradientStop[];
      strokeWidth: number;
      glow?: { strokeWidth: number; opacity: number };
      pulse?: { cx: number; cy: number; r: number; opacity: number };
    };

const n2 = (v: number) => Math.round(v * 100) / 100;
const pt = (x: number, y: number) => `${n2(x)} ${n2(y)}`;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function placeholder(w: number, h: number, compact: boolean): ChartPaint {
  const a = compact ? 3 : 5;
  const parts: string[] = [];
  for (let i = 0; i <= 20; i++)
    parts.push(`${i === 0 ? 'M' : 'L'}${pt((i * w) / 20, h / 2 + Math.sin(i * 0.5) * a)}`);
  return {
    kind: 'placeholder',
    path: parts.join(' '),
    strokeWidth: compact ? 0.5 : 1,
    opacity: compact ? 0.1 : 0.2,
  };
}

/**
 * What one frame of the sparkline draws: the wave while there is no data, a flat line for a series
 * without movement, else the line, its gradient fill, the optional glow and, during a transition of
 * the full-size form, a fading pulse at the newest value. Pure, so it is tested without a view.
 */
export function RealtimeChartPainter(input: ChartPaintInput): ChartPaint {
  const { previous, t, compact, width: w, height: h, lineWidth } = input;
  const current = input.values;
  if (!current || current.length === 0) return placeholder(w, h, compact);
  const morphing = previous.length > 0 && previous.length === current.length && t < 1;
  const values = morphing ? current.map((v, i) => previous[i] + (v - previous[i]) * t) : current;
  const n = values.length;
  if (n < 2) return placeholder(w, h, compact);

  const lo = Math.min(...values);
  const hi = Math.max(...values);
  if (hi === lo) {
    return { kind: 'flat', path: `M${pt(0, h / 2)} L${pt(w, h / 2)}`, strokeWidth: lineWidth, opacity: 0.5 };
  }
  const e = compact ? h * 0.05 : h * 0.1;
  const u = h - 2 * e;
  const dx = w / (n - 1);
  const x = (i: number) => i * dx;
  const y = (i: number) => e + u - ((values[i] - lo) / (hi - lo)) * u;

  const segments: string[] = [];
  const sampled = compact && n > 30;
  const count = sampled ? Math.floor(n / 2) : n;
  const stride = sampled ? n / count : 1;
  for (let i = 1; i < count; i++) {
    const k = clamp(Math.floor(i * stride), 1, n - 1);
    if (compact || i === 1) {
      segments.push(`L${pt(x(k), y(k))}`);
    } else {
      const j = clamp(Math.floor((i - 1) * stride), 0, n - 1);
      segments.push(`C${pt(x(j) + 0.3 * dx, y(j))} ${pt(x(k) - 0.3 * dx, y(k))} ${pt(x(k), y(k))}`);
    }
  }
  if (count < n) segments.push(`L${pt(x(n - 1), y(n - 1))}`);
  const body = segments.join(' ');
  const line = `M${pt(0, y(0))} ${body}`;
  const fill = `M${pt(0, h)} L${pt(0, y(0))} ${body} L${pt(w, h)} Z`;

  const paint: ChartPaint = {
    kind: 'chart',
    line,
    fill,
    stops: compact
      ? [
          { offset: 0, opacity: 0.15 },
          { offset: 0.5, opacity: 0.05 },
          { offset: 1, opacity: 0.02 },
        ]
      : [
          { offset: 0, opacity: 0.25 },
          { offset: 0.6, opacity: 0.1 },
          { offset: 1, opacity: 0.02 },
        ],
    strokeWidth: lineWidth,
  };
  if (input.glow) paint.glow = { strokeWidth: lineWidth * 2, opacity: 0.3 };
  if (t < 1 && !compact) {
    // The pulse always uses the full-size inset, whatever the line's.
    const pe = h * 0.1;
    const pu = h - 2 * pe;
    paint.pulse = {
      cx: w,
      cy: pe + pu - ((values[n - 1] - lo) / (hi - lo)) * pu,
      r: 4 * (1 + 0.5 * t),
      opacity: (1 - t) * 0.6,
    };
  }
  return paint;
}

export interface RealtimeMiniChartProps {
  symbol: string;
  color: string;
  height: number;
  showGlow: boolean;
  lineWidth: number;
  isCompact: boolean;
  testID?: string;
}

interface ChartView {
  series?: MarketChartEntity;
  previous: readonly number[];
  t: number;
}

/**
 * A live sparkline of one market's mini-chart series. Its updates and its 800 ms morph stay inside
 * this component: a new series re-renders the chart alone, never the row or the list around it.
 */
function RealtimeMiniChartView({
  symbol,
  color,
  height,
  showGlow,
  lineWidth,
  isCompact,
  testID,
}: RealtimeMiniChartProps) {
  const feed = useService(MINI_CHART_FEED);
  const [width, setWidth] = useState(0);
  const [view, setView] = useState<ChartView>({ previous: [], t: 1 });
  const gradientId = `mini-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const compact = isCompact;
  const glow = showGlow && !compact;
  const strokeWidth = compact ? lineWidth * 0.8 : lineWidth;

  // The transition's frames redraw the mounted paths in place; React renders only when a series
  // arrives and when its transition ends, so a busy list does not rebuild every row each frame.
  const lineRef = useRef<unknown>(null);
  const fillRef = useRef<unknown>(null);
  const glowRef = useRef<unknown>(null);
  const pulseRef = useRef<unknown>(null);
  const dotRef = useRef<unknown>(null);
  const drawn = useRef<{ kind?: ChartPaint['kind']; pulse: boolean }>({ pulse: false });
  const shape = useRef({ glow, strokeWidth, compact, width, height });

  useEffect(() => {
    shape.current = { glow, strokeWidth, compact, width, height };
  }, [glow, strokeWidth, compact, width, height]);

  // A layout effect: a frozen (covered or hidden) screen runs its cleanup, so the chart lets go of its
  // feed and its frames while it is not shown, and takes the latest series again when it is.
  useLayoutEffect(() => {
    let alive = true;
    let current: MarketChartEntity | undefined;
    let stopLoop: (() => void) | undefined;
    const stopFrames = () => {
      stopLoop?.();
      stopLoop = undefined;
    };
    /** Draws one transition frame on the mounted elements; false when the frame needs a render. */
    const drawInPlace = (values: readonly number[], previous: readonly number[], t: number): boolean => {
      const s = shape.current;
      if (s.width <= 0) return false;
      const paint = RealtimeChartPainter({
        values,
        previous,
        t,
        glow: s.glow,
        lineWidth: s.strokeWidth,
        compact: s.compact,
        width: s.width,
        height: s.height,
      });
      const mounted = drawn.current;
      if (paint.kind !== 'chart' || mounted.kind !== 'chart' || Boolean(paint.pulse) !== mounted.pulse) {
        return false;
      }
      setSvgProps(fillRef.current, { d: paint.fill });
      setSvgProps(glowRef.current, { d: paint.line });
      setSvgProps(lineRef.current, { d: paint.line });
      if (paint.pulse) {
        const { cx, cy, r, opacity } = paint.pulse;
        setSvgProps(pulseRef.current, { cx, cy, r, fillOpacity: opacity });
        setSvgProps(dotRef.current, { cx, cy });
      }
      return true;
    };
    const subscription = feed.getChartStreamForSymbol(symbol).subscribe((series) => {
      if (!alive || !series) return;
      const previous = plottableValues(current);
      // Read once per series: every frame of its transition draws from these values.
      const values = plottableValues(series);
      // The same series again draws the same line: a running morph goes on and a settled one stays.
      if (series === current || sameValues(previous, values)) {
        current = series;
        return;
      }
      current = series;
      stopFrames();
      if (previous.length === 0) {
        setView({ series, previous, t: 1 });
        return;
      }
      const s = shape.current;
      // Between series of different lengths the new line is drawn at once; without the pulse of the
      // full-size form every frame of the transition would draw that same line again.
      if (s.compact && previous.length !== values.length) {
        setView({ series, previous, t: 1 });
        return;
      }
      // A changed series morphs from the line shown before it; the first frame renders only when it
      // adds the pulse, otherwise it is drawn on the mounted paths like the frames after it.
      const start = Date.now();
      if (!drawInPlace(values, previous, 0)) setView({ series, previous, t: 0 });
      // Frames come from the loop all mounted charts share: one callback a frame draws them all.
      stopLoop = chartFrames.add(() => {
        if (!alive) return false;
        const linear = Math.min(1, (Date.now() - start) / TRANSITION_MS);
        if (linear >= 1) {
          stopLoop = undefined;
          setView({ series, previous, t: 1 });
          return false;
        }
        const t = easeInOut(linear);
        if (!drawInPlace(values, previous, t)) setView({ series, previous, t });
        return true;
      });
    });
    return () => {
      alive = false;
      stopFrames();
      subscription.unsubscribe();
    };
  }, [feed, symbol]);

  const paint = useMemo(
    () =>
      width > 0
        ? RealtimeChartPainter({
            values: view.series ? plottableValues(view.series) : undefined,
            previous: view.previous,
            t: view.t,
            glow,
            lineWidth: strokeWidth,
            compact,
            width,
            height,
          })
        : undefined,
    [view, glow, compact, strokeWidth, width, height],
  );

  useEffect(() => {
    drawn.current = { kind: paint?.kind, pulse: paint?.kind === 'chart' && Boolean(paint.pulse) };
  }, [paint]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== width) setWidth(w);
  };

  return (
    <View
      testID={testID ?? 'realtime-mini-chart'}
      style={{ height, alignSelf: 'stretch' }}
      onLayout={onLayout}
    >
      {paint ? (
        <Svg width={width} height={height} testID={`realtime-mini-chart-${paint.kind}`}>
          {paint.kind === 'chart' ? (
            <>
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  {paint.stops.map((s) => (
                    <Stop key={s.offset} offset={s.offset} stopColor={color} stopOpacity={s.opacity} />
                  ))}
                </LinearGradient>
              </Defs>
              <Path
                ref={fillRef as never}
                testID="mini-chart-fill"
                d={paint.fill}
                fill={`url(#${gradientId})`}
              />
              {paint.glow ? (
                <Path
                  ref={glowRef as never}
                  testID="mini-chart-glow"
                  d={paint.line}
                  stroke={color}
                  strokeOpacity={paint.glow.opacity}
                  strokeWidth={paint.glow.strokeWidth}
                  strokeLinecap="round"
                  fill="none"
                />
              ) : null}
              <Path
                ref={lineRef as never}
                testID="mini-chart-line"
                d={paint.line}
                stroke={color}
                strokeWidth={paint.strokeWidth}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
              {paint.pulse ? (
                <>
                  <Circle
                    ref={pulseRef as never}
                    testID="mini-chart-pulse"
                    cx={paint.pulse.cx}
                    cy={paint.pulse.cy}
                    r={paint.pulse.r}
                    fill={color}
                    fillOpacity={paint.pulse.opacity}
                  />
                  <Circle ref={dotRef as never} cx={paint.pulse.cx} cy={paint.pulse.cy} r={2} fill={color} />
                </>
              ) : null}
            </>
          ) : (
            <Path
              testID={`mini-chart-${paint.kind}`}
              d={paint.path}
              stroke={color}
              strokeOpacity={paint.opacity}
              strokeWidth={paint.strokeWidth}
              fill="none"
            />
          )}
        </Svg>
      ) : null}
    </View>
  );
}

export const RealtimeMiniChart = memo(RealtimeMiniChartView);
