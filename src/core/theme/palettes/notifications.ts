import { BRAND_GREEN, BRAND_RED, hexOf } from './base';

/** The notification centre's fixed tones: they mark actions and kinds the same on any brand. */
export const NOTIFICATION_PALETTE = Object.freeze({
  /** Destructive actions and error messages. */
  red: hexOf(BRAND_RED),
  /** Marking read and the read count. */
  green: hexOf(BRAND_GREEN),
  /** Marking unread, the unread count and alerts. */
  orange: '#FF8700',
  /** User notices. */
  violet: '#8B5CF6',
});
