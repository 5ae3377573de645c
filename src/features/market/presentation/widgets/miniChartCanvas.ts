import { paintChartOnCanvas, type ChartContext } from './canvasChartPainter';
import type { ChartFrame } from './miniChartMotion';
import { RealtimeChartPainter } from './realtimeChartPainter';

/** How a mini chart is drawn: its colour, its size in logical pixels and its form. */
export interface ChartLook {
  color: string;
  width: number;
  height: number;
  glow: boolean;
  strokeWidth: number;
  compact: boolean;
  /** Device pixels per logical pixel the bitmap was sized for. */
  ratio: number;
}

/** What a chart's own canvas is asked of: its bitmap, its 2D context and the mark a journey reads. */
export interface ChartCanvas {
  width: number;
  height: number;
  dataset: DOMStringMap;
  getContext(kind: '2d'): unknown;
}

/**
 * Paints one frame of the chart on `ctx`, whose transform already puts the chart's top left corner at
 * its origin in logical pixels; returns what it drew.
 */
export function paintLook(ctx: ChartContext, look: ChartLook, frame: ChartFrame): string {
  const paint = RealtimeChartPainter({
    ...frame,
    glow: look.glow,
    lineWidth: look.strokeWidth,
    compact: look.compact,
    width: look.width,
    height: look.height,
  });
  paintChartOnCanvas(ctx, paint, look.color, look.height);
  return paint.kind;
}

/** What the chart shows, for a journey to read; written only when it changes. */
export function markKind(canvas: ChartCanvas, kind: string): void {
  if (canvas.dataset.kind !== kind) canvas.dataset.kind = kind;
}

/** Clears the chart's own canvas. */
export function clearCanvas(canvas: ChartCanvas): void {
  const ctx = canvas.getContext('2d') as ChartContext | null;
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

/** Clears the chart's own canvas and draws one frame of the chart on it. */
export function drawFrame(canvas: ChartCanvas, look: ChartLook, frame: ChartFrame): void {
  const ctx = canvas.getContext('2d') as ChartContext | null;
  if (!ctx) return;
  clearCanvas(canvas);
  if (look.width <= 0) return;
  ctx.setTransform(look.ratio, 0, 0, look.ratio, 0, 0);
  markKind(canvas, paintLook(ctx, look, frame));
}
