import React, { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { argbToCss } from '@/core/utils/color';

import { PALETTE } from './transactionVisuals';
import type { ChartSlice } from '../../domain/transactionAnalytics';

/** The point at `angle` (radians, 0 at three o'clock, clockwise) on the circle. */
const at = (cx: number, cy: number, r: number, angle: number) => [
  cx + r * Math.cos(angle),
  cy + r * Math.sin(angle),
];

/**
 * A ring of sectors drawn clockwise from twelve o'clock, each sweeping its share of the total, with
 * a disc of 0.6 r in the background colour over the centre. Memoised on the slice list's identity
 * and the background colour, so it redraws only when either changes.
 */
export const PieChartPainter = memo(function PieChartPainter({
  data,
  backgroundColor,
  size = 200,
}: {
  data: readonly ChartSlice[];
  backgroundColor: string;
  size?: number;
}) {
  const c = size / 2;
  const r = size / 2;
  const total = data.reduce((sum, s) => sum + s.value, 0);
  let start = -Math.PI / 2;
  const sectors = data.map((slice, i) => {
    const sweep = total > 0 ? (slice.value / total) * 2 * Math.PI : 0;
    const color = argbToCss(PALETTE[slice.color]);
    const key = `${i}-${slice.label}`;
    const from = start;
    start += sweep;
    if (sweep <= 0) return null;
    // A full turn has no distinct end point for an arc: it is the whole disc.
    if (sweep >= 2 * Math.PI - 1e-9) return <Circle key={key} cx={c} cy={c} r={r} fill={color} />;
    const [x0, y0] = at(c, c, r, from);
    const [x1, y1] = at(c, c, r, from + sweep);
    const large = sweep > Math.PI ? 1 : 0;
    return (
      <Path key={key} d={`M${c},${c} L${x0},${y0} A${r},${r} 0 ${large} 1 ${x1},${y1} Z`} fill={color} />
    );
  });
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {sectors}
      <Circle cx={c} cy={c} r={0.6 * r} fill={backgroundColor} />
    </Svg>
  );
});
