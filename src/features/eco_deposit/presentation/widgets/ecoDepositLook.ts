/** The screen's own accent, one colour for the whole ECO deposit. */
export const ECO_ACCENT = '#8B5CF6';
export const ECO_WARNING = '#FF8700';
export const ECO_SUCCESS = '#0ECE7A';
export const ECO_ERROR = '#FF5A5F';

const KNOWN_CONTRACT_TYPES = new Set(['PERMIT', 'NO_PERMIT', 'NATIVE']);

/** Known contract types wear the accent; anything else the quiet text colour. */
export function contractTypeColor(contractType: string, secondary: string): string {
  return KNOWN_CONTRACT_TYPES.has(contractType) ? ECO_ACCENT : secondary;
}
