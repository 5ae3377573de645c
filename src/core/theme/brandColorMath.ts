/** Colour arithmetic on opaque 32-bit ARGB numbers, used to derive theme roles from brand colours. */

const WHITE = 0xffffffff;
const INK_ON_LIGHT = 0xff1e222d;

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

function opaque(r: number, g: number, b: number): number {
  return (0xff000000 | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

/** Relative luminance as WCAG 2 defines it for sRGB. */
export function relativeLuminance(argb: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** Text colour on a brand fill: dark ink on very light fills, white otherwise. */
export function onBrand(argb: number): number {
  return relativeLuminance(argb) > 0.6 ? INK_ON_LIGHT : WHITE;
}

/** `argb` at `opacity` painted over an opaque background. */
function composite(argb: number, opacity: number, background: number): number {
  const mix = (shift: number) => channel(argb, shift) * opacity + channel(background, shift) * (1 - opacity);
  return opaque(mix(16), mix(8), mix(0));
}

/** The hand-picked preset while the brand colour is the default one; otherwise a 10 % tint over white. */
export function lightTint(c: number, defaultColor: number, preset: number): number {
  return c === defaultColor ? preset : composite(c, 0.1, WHITE);
}

/** The preset for the default colour; otherwise the colour 40 % of the way from black. */
export function lightInk(c: number, defaultColor: number, preset: number): number {
  if (c === defaultColor) return preset;
  return opaque(channel(c, 16) * 0.4, channel(c, 8) * 0.4, channel(c, 0) * 0.4);
}

/** The preset for the default colour; otherwise a 30 % tint over the dark page colour. */
export function darkTint(c: number, defaultColor: number, preset: number): number {
  return c === defaultColor ? preset : composite(c, 0.3, 0xff0a0a0a);
}
