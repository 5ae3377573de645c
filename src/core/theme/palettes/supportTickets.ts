import { BRAND_RED, hexOf } from './base';

/** The support screens' fixed tones: a ticket's kind, status and priority read the same on any brand. */
export const SUPPORT_TICKET_PALETTE = Object.freeze({
  live: '#10B981',
  ticket: '#3B82F6',
  /** The pull indicator and the priority group's ALL chip. */
  violet: '#6C5CE7',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  red: '#F44336',
  grey: '#9E9E9E',
  /** A field that shows an error. */
  fieldError: hexOf(BRAND_RED),
});
