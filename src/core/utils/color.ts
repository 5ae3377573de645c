/** Colours travel as opaque 32-bit ARGB numbers (0xAARRGGBB); views need CSS colour strings. */

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** "rgba(r, g, b, a)" for an ARGB number; the alpha keeps at most three decimals. */
export function argbToCss(argb: number): string {
  const a = Math.round((channel(argb, 24) / 255) * 1000) / 1000;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${a})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1, clamped). */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** A "#RRGGBB" or "rgb(a)(…)" colour at `opacity`, as "rgba(…)"; any other text comes back unchanged. */
export function cssTint(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  const rgb = hex
    ? hex.slice(1, 4).map((h) => parseInt(h, 16))
    : /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color)?.slice(1, 4).map(Number);
  return rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})` : color;
}
