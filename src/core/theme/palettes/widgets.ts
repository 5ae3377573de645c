/** Colours of the shared widgets that have no theme role: fixed tones that read the same on any brand. */

/** The countdown's calm and warning tones: a pale fill, its border and the strong mark. */
export const COUNTDOWN_PALETTE = Object.freeze({
  calm: Object.freeze({ fill: '#E3F2FD', border: '#90CAF9', strong: '#1E88E5' }),
  warning: Object.freeze({ fill: '#FFEBEE', border: '#EF9A9A', strong: '#E53935' }),
  track: '#E0E0E0',
  digitsOnDark: '#FFFFFF',
  digitsOnLight: '#1E222D',
  /** The box behind each unit's digits, by theme mode. */
  boxOnDark: 'rgba(255, 255, 255, 0.08)',
  boxOnLight: 'rgba(0, 0, 0, 0.04)',
});

/** The veil behind the kit's bottom sheet and dialog. */
export const MODAL_BACKDROP = 'rgba(0, 0, 0, 0.5)';

/** The price placeholder's bar and the band that sweeps across it. */
export const PRICE_SKELETON = Object.freeze({
  bar: 'rgba(158, 158, 158, 0.3)',
  band: 'rgba(158, 158, 158, 0.1)',
});

/** The plain error view's icon and heading reds. */
export const ERROR_VIEW_PALETTE = Object.freeze({ icon: '#EF5350', heading: '#D32F2F' });

/** The greys a loading placeholder sweeps between, and its colour outside a shimmer. */
export const SHIMMER_PALETTE = Object.freeze({
  lightBase: '#E0E0E0',
  lightHighlight: '#F5F5F5',
  darkBase: '#424242',
  darkHighlight: '#616161',
  plain: '#FFFFFF',
});

/** The ways a caller may spell opaque white, which the price text cannot fade from. */
export const OPAQUE_WHITE_SPELLINGS: ReadonlySet<string> = new Set([
  'white',
  '#fff',
  '#ffffff',
  '#ffffffff',
  'rgba(255, 255, 255, 1)',
  'rgb(255, 255, 255)',
]);

/** The ink of drop shadows; each view sets its own opacity. */
export const SHADOW_INK = '#000000';

/** White text on a coloured disc or on a disabled button, whatever the brightness. */
export const INK_ON_COLOUR = '#FFFFFF';
