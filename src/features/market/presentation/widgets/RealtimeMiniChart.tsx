import React, { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useService } from '@/core/di/LocatorProvider';
import { setSvgProps } from '@/core/widgets/svgNativeProps';

import { chartFrames } from './chartFrameLoop';
import { easeInOut, TRANSITION_MS, type RealtimeMiniChartProps } from './miniChartMotion';
import { plottableValues, RealtimeChartPainter, sameValues, type ChartPaint } from './realtimeChartPainter';
import type { MarketChartEntity } from '../../domain/entities/MarketChartEntity';
import { MINI_CHART_FEED } from '../../domain/services/MiniChartFeed';

export { plottableValues, RealtimeChartPainter } from './realtimeChartPainter';
export type { ChartPaint, ChartPaintInput, GradientStop } from './realtimeChartPainter';
export { TRANSITION_MS } from './miniChartMotion';
export type { RealtimeMiniChartProps } from './miniChartMotion';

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
