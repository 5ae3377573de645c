/** The ticket thread's fixed dark look: it does not follow the theme (its badges share the ticket list's tones). */
export const TICKET_DETAIL_PALETTE = Object.freeze({
  background: '#0F1419',
  replyBar: '#1A1D29',
  replyBarBorder: 'rgba(255, 255, 255, 0.1)',
  headerFrom: '#1F2937',
  headerTo: '#111827',
  headerShadow: '#000000',
  text: '#FFFFFF',
  shortId: 'rgba(255, 255, 255, 0.7)',
  reportIcon: 'rgba(255, 255, 255, 0.8)',
  hint: 'rgba(255, 255, 255, 0.5)',
  closedNotice: 'rgba(255, 255, 255, 0.54)',
  error: '#F44336',
  /** The band that says the live connection is down. */
  offlineBand: 'rgba(255, 135, 0, 0.16)',
  offlineText: '#FFB74D',
  /** A header button while it is held. */
  pressed: 'rgba(255, 255, 255, 0.12)',
});
