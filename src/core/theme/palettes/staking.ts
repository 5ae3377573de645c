/** The staking screens' fixed colours besides the theme's. */
import { BRAND_GREEN, WARNING_ORANGE } from './base';

export const STAKING_PALETTE = Object.freeze({
  green: BRAND_GREEN,
  orange: WARNING_ORANGE,
  /** The box of the home's tab bar, by theme mode. */
  tabBoxDark: 0xff1a1a1a,
  tabBoxLight: 0xfff5f5f5,
  /** The white veils of the pool header's badges and buttons, drawn on the pool's colour. */
  headerVeil: 'rgba(255,255,255,0.2)',
  headerVeilStrong: 'rgba(255,255,255,0.22)',
});
