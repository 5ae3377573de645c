import { BRAND_GREEN, BRAND_RED, hexOf } from './base';

/** The live chat's fixed tones: they mean the same on any brand. */
export const LIVE_CHAT_PALETTE = Object.freeze({
  /** The agent is online. */
  online: hexOf(BRAND_GREEN),
  /** Waiting for an agent. */
  waiting: '#FF8700',
  /** Hanging up. */
  hangUp: hexOf(BRAND_RED),
  /** The live-chat button on the tickets page. */
  fab: '#00C851',
  /** Marks drawn on the coloured circles and the button. */
  ink: '#FFFFFF',
  /** The agent circle of the empty chat, a diagonal from the first to the second. */
  agentFrom: '#4F46E5',
  agentTo: '#7C3AED',
  /** Failed to connect and chat ended marks. */
  failed: '#E57373',
  ended: '#81C784',
});
