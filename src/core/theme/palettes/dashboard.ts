import { argbToCss } from '@/core/utils/color';

import { BRAND_GREEN, BRAND_RED, WARNING_ORANGE } from './base';

/** The dashboard's colours with a fixed meaning, whatever the brand: verified, calls to action, errors. */
export const DASHBOARD_PALETTE = Object.freeze({
  verified: argbToCss(BRAND_GREEN),
  action: argbToCss(WARNING_ORANGE),
  error: argbToCss(BRAND_RED),
  /** The trading pairs' selected pill: its label and its sliding outline. */
  pillSelected: 'rgba(158, 158, 158, 1)',
});
