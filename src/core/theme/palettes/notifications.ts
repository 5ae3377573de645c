/** The notification centre's fixed tones: they mark actions and kinds the same on any brand. */
export const NOTIFICATION_PALETTE = Object.freeze({
  /** Destructive actions and error messages. */
  red: '#FF5A5F',
  /** Marking read and the read count. */
  green: '#0ECE7A',
  /** Marking unread, the unread count and alerts. */
  orange: '#FF8700',
  /** User notices. */
  violet: '#8B5CF6',
});
