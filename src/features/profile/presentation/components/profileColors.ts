/** Fixed signal colours that do not follow the brand. */
export const SUCCESS_GREEN = '#0ECE7A';
export const WARNING_ORANGE = '#FF8700';
export const DANGER_RED = '#FF5A5F';

/** A #RRGGBB or rgb(a) colour at an opacity, as rgba(). */
export function tint(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})` : color;
}
