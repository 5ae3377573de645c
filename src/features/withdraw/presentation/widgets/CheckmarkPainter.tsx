import Svg, { Path } from 'react-native-svg';

/** The check's path at a drawing progress: the down stroke over the first half, the up stroke after. */
export function checkmarkPath(p: number, w: number, h: number): string | undefined {
  if (p <= 0) return undefined;
  const cx = w / 2;
  const cy = h / 2;
  const q1 = Math.min(1, Math.max(0, 2 * p));
  let d = `M ${cx - 20} ${cy} L ${cx - 20 + 15 * q1} ${cy + 15 * q1}`;
  if (p > 0.5) {
    const q2 = Math.min(1, Math.max(0, 2 * (p - 0.5)));
    d += ` L ${cx - 5 + 25 * q2} ${cy + 15 - 30 * q2}`;
  }
  return d;
}

export function CheckmarkPainter({
  progress,
  color,
  size,
}: {
  progress: number;
  color: string;
  size: number;
}) {
  const d = checkmarkPath(progress, size, size);
  return (
    <Svg width={size} height={size}>
      {d ? (
        <Path d={d} stroke={color} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ) : null}
    </Svg>
  );
}
