import { ECO_ACCENT } from '@/core/theme/palettes/funding';

/** The screen's own accent, one colour for the whole ECO deposit. */
export { ECO_ACCENT };

const KNOWN_CONTRACT_TYPES = new Set(['PERMIT', 'NO_PERMIT', 'NATIVE']);

/** Known contract types wear the accent; anything else the quiet text colour. */
export function contractTypeColor(contractType: string, secondary: string): string {
  return KNOWN_CONTRACT_TYPES.has(contractType) ? ECO_ACCENT : secondary;
}
