import { TradeChatLine } from '../../bloc/trade_chat/TradeChatLine';
import { messagesOf, TradeChatSending, type TradeChatState } from '../../bloc/trade_chat/TradeChatState';

/** How close to the end, in points, still counts as reading the newest message. */
export const NEAR_BOTTOM_PX = 96;

/** What the list remembers between states to decide whether to follow the newest message. */
export interface ChatScrollMemory {
  /** The first jump to the end has been made. */
  readonly initialDone: boolean;
  /** The user has just sent or retried a message. */
  readonly ownSend: boolean;
  /** The key of the last message of the last state seen. */
  readonly lastKey: string | undefined;
}

export const INITIAL_CHAT_SCROLL: ChatScrollMemory = {
  initialDone: false,
  ownSend: false,
  lastKey: undefined,
};

/** Where the list stands: its offset, its content's height and its own height. */
export interface ChatScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** Whether the list is at or near its end; a list not laid out yet counts as at the end. */
export function isNearBottom(metrics: ChatScrollMetrics | undefined): boolean {
  if (metrics === undefined) return true;
  const maxOffset = Math.max(0, metrics.contentHeight - metrics.viewportHeight);
  return maxOffset - metrics.offset <= NEAR_BOTTOM_PX;
}

/** `none`: stay; `jump`: to the end at once; `animate`: to the end, moving. */
export type ChatScrollMove = 'none' | 'jump' | 'animate';

/**
 * What a new state does to the list. The first state holding a server message jumps to the end; after
 * that a new last message follows to the end only when the user just sent or retried, or was already
 * near the end, so someone reading older messages is left where they read.
 */
export function nextChatScroll(
  memory: ChatScrollMemory,
  state: TradeChatState,
  nearBottom: boolean,
): { memory: ChatScrollMemory; move: ChatScrollMove } {
  const messages = messagesOf(state);
  if (messages.length === 0) return { memory, move: 'none' };
  const lastKey = TradeChatLine.keyOf(messages[messages.length - 1]!);
  const changed = lastKey !== memory.lastKey;
  const ownSend = memory.ownSend;
  const next: ChatScrollMemory = {
    initialDone: memory.initialDone,
    ownSend: changed || state instanceof TradeChatSending ? false : ownSend,
    lastKey,
  };
  if (!memory.initialDone && messages.some((m) => m._local !== true)) {
    return { memory: { ...next, initialDone: true }, move: 'jump' };
  }
  if (!changed) return { memory: next, move: 'none' };
  if (!ownSend && !nearBottom) return { memory: next, move: 'none' };
  return { memory: next, move: 'animate' };
}
