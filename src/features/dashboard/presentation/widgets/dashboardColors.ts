import { DASHBOARD_PALETTE } from '@/core/theme/palettes/dashboard';

/** Colours with a fixed meaning, whatever the brand: verified, calls to action, errors and badges. */
export const VERIFIED_GREEN = DASHBOARD_PALETTE.verified;
export const ACTION_ORANGE = DASHBOARD_PALETTE.action;
export const ERROR_RED = DASHBOARD_PALETTE.error;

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
