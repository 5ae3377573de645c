/** The fixed status colours of the deposit views; they do not follow the brand. */
export const SPOT_COLORS = {
  success: '#0ECE7A',
  warning: '#FF8700',
  error: '#FF5A5F',
  accent: '#2196F3',
} as const;

/** A "#RRGGBB" colour at an opacity, as "rgba(...)". */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
