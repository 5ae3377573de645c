import React, { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';

import { drawFrame, type ChartLook } from './miniChartCanvas';
import { MiniChartMotion, type RealtimeMiniChartProps } from './miniChartMotion';
import { SparklineLayerContext, type SparkSlot } from './sparklineLayer';
import { watchViewport } from './viewportWatch';
import { MINI_CHART_FEED } from '../../domain/services/MiniChartFeed';

export { plottableValues, RealtimeChartPainter } from './realtimeChartPainter';
export type { ChartPaint, ChartPaintInput, GradientStop } from './realtimeChartPainter';
export { TRANSITION_MS } from './miniChartMotion';
export type { RealtimeMiniChartProps } from './miniChartMotion';

/**
 * A live sparkline of one market's mini-chart series, drawn into a canvas of its own. Neither a series
 * nor a frame of its 800 ms morph renders a component: each draws the bitmap directly, and only while
 * the chart is within the viewport. Under a sparkline layer (the market list's) its morphs are drawn on
 * the layer and it rests on its own canvas.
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
  const layer = useContext(SparklineLayerContext);
  const [width, setWidth] = useState(0);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const motionRef = useRef<MiniChartMotion | undefined>(undefined);
  // Whether the canvas was last seen within the viewport: a new symbol on a reused row draws at once.
  const inSight = useRef(false);
  const compact = isCompact;
  const glow = showGlow && !compact;
  const strokeWidth = compact ? lineWidth * 0.8 : lineWidth;
  const look = useRef<ChartLook>({ color, width, height, glow, strokeWidth, compact, ratio: 1 });

  // Before the feed's effect, so a series replayed on subscribing is drawn at the chart's size.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ratio = PixelRatio.get() || 1;
    look.current = { color, width, height, glow, strokeWidth, compact, ratio };
    if (!canvas) return;
    // Sized in device pixels so the line stays sharp; resizing clears it, so the frame is drawn again.
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    motionRef.current?.redraw();
  }, [color, width, height, glow, strokeWidth, compact]);

  // A layout effect: a frozen (covered or hidden) screen runs its cleanup, so the chart lets go of its
  // feed and its frames while it is not shown, and takes the latest series again when it is.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const slot: SparkSlot = { canvas, look: () => look.current };
    const motion = new MiniChartMotion(
      (frame) => (layer ? layer.draw(slot, frame) : drawFrame(canvas, look.current, frame)),
      { compact: () => look.current.compact },
    );
    motionRef.current = motion;
    motion.setVisible(inSight.current);
    const subscription = feed.getChartStreamForSymbol(symbol).subscribe((series) => motion.receive(series));
    const stopWatching = watchViewport(canvas, (seen) => {
      inSight.current = seen;
      motion.setVisible(seen);
      if (!seen) layer?.release(slot);
    });
    return () => {
      stopWatching();
      subscription.unsubscribe();
      motion.stop();
      layer?.release(slot);
      if (motionRef.current === motion) motionRef.current = undefined;
    };
  }, [feed, symbol, layer]);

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
      <canvas
        ref={canvasRef}
        data-testid="realtime-mini-chart-canvas"
        style={{ display: 'block', width: '100%', height }}
      />
    </View>
  );
}

export const RealtimeMiniChart = memo(RealtimeMiniChartView);
