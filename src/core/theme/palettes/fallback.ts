import { BRAND_RED, hexOf } from './base';

/**
 * Fixed dark colours for what draws before any theme exists: the blank start-up screen and the
 * configuration-error screen (the brand theme depends on the configuration that may have failed).
 */
export const FALLBACK_PALETTE = Object.freeze({
  /** Behind the app while start-up decides what the root is. */
  startup: '#0b0e11',
  background: '#121212',
  box: '#000000',
  title: '#FFFFFF',
  secondary: '#BDBDBD',
  code: '#E0E0E0',
  error: hexOf(BRAND_RED),
});
