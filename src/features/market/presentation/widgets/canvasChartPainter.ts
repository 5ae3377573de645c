import { cssTint } from '@/core/utils/color';

import type { ChartPaint } from './realtimeChartPainter';

/** The part of a 2D canvas context the mini chart draws with. */
export type ChartContext = Pick<
  CanvasRenderingContext2D,
  | 'arc'
  | 'beginPath'
  | 'clearRect'
  | 'createLinearGradient'
  | 'fill'
  | 'setTransform'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
>;

/** Builds a path from SVG path data (the browser's Path2D). */
export type PathFromData = (d: string) => Path2D;

const browserPath: PathFromData = (d) => new Path2D(d);

/**
 * Strokes and fills one frame of the painter's geometry on a 2D context whose units are the chart's
 * logical pixels: the gradient fill, the blurred glow, the line and the pulse, or the wave or flat line.
 */
export function paintChartOnCanvas(
  ctx: ChartContext,
  paint: ChartPaint,
  color: string,
  height: number,
  path: PathFromData = browserPath,
): void {
  if (paint.kind !== 'chart') {
    ctx.strokeStyle = cssTint(color, paint.opacity);
    ctx.lineWidth = paint.strokeWidth;
    ctx.lineCap = 'butt';
    ctx.stroke(path(paint.path));
    return;
  }
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  for (const stop of paint.stops) gradient.addColorStop(stop.offset, cssTint(color, stop.opacity));
  ctx.fillStyle = gradient;
  ctx.fill(path(paint.fill));

  const line = path(paint.line);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (paint.glow) {
    ctx.strokeStyle = cssTint(color, paint.glow.opacity);
    ctx.lineWidth = paint.glow.strokeWidth;
    ctx.filter = 'blur(2px)';
    ctx.stroke(line);
    ctx.filter = 'none';
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = paint.strokeWidth;
  ctx.stroke(line);

  if (paint.pulse) {
    const { cx, cy, r, opacity } = paint.pulse;
    ctx.fillStyle = cssTint(color, opacity);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(cx, cy, 2, 0, 2 * Math.PI);
    ctx.fill();
  }
}
