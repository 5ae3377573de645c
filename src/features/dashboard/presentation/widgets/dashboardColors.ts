/** Colours with a fixed meaning, whatever the brand: verified, calls to action, errors and badges. */
export const VERIFIED_GREEN = 'rgba(14, 206, 122, 1)';
export const ACTION_ORANGE = 'rgba(255, 135, 0, 1)';
export const ERROR_RED = 'rgba(255, 90, 95, 1)';

const RGBA = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/;

/** The colour at `opacity`, which replaces its own alpha (tints and fills). */
export function tint(css: string, opacity: number): string {
  const m = RGBA.exec(css);
  if (!m) return css;
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${opacity})`;
}

/** The colour with its alpha scaled by `factor` (borders at part strength of a translucent colour). */
export function fade(css: string, factor: number): string {
  const m = RGBA.exec(css);
  if (!m) return css;
  const alpha = m[4] === undefined ? 1 : Number(m[4]);
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${Math.round(alpha * factor * 1000) / 1000})`;
}
