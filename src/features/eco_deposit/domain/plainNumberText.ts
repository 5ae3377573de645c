/**
 * The shortest text that reads back as the same double; whole numbers keep ".0", and magnitudes
 * below a millionth or from 1e21 up use exponent form (the engine's own rule for those).
 */
export function plainNumberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value === 0 ? 0 : value}.0`;
  return String(value);
}
