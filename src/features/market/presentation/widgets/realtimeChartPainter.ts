import type { MarketChartEntity } from '../../domain/entities/MarketChartEntity';

/** A price of 0 or less (or not a number) is never a point of the line: it would pull it to the axis. */
export function plottableValues(series: MarketChartEntity | undefined): number[] {
  if (!series) return [];
  return series.priceValues.filter((v) => Number.isFinite(v) && v > 0);
}

/** Whether two value lists draw the same line. */
export const sameValues = (a: readonly number[], b: readonly number[]) =>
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
