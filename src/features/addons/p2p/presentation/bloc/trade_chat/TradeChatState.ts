import type { Failure } from '@/core/errors/failures';

import type { P2PRecord } from '../../../domain/entities/P2PTradeEntity';

/** The server's messages with the local ones merged in, in the order the chat shows them. */
export type TradeChatMessages = readonly P2PRecord[];

export type TradeChatState =
  | TradeChatInitial
  | TradeChatLoading
  | TradeChatLoaded
  | TradeChatSending
  | TradeChatError
  | TradeChatSendFailed;

/** Nothing asked yet. */
export class TradeChatInitial {}

/** The first load is on its way; later loads are silent. */
export class TradeChatLoading {}

export class TradeChatLoaded {
  constructor(readonly messages: TradeChatMessages) {}
}

/** A message is on its way; it is in `messages` as pending. */
export class TradeChatSending {
  constructor(readonly messages: TradeChatMessages) {}
}

/** A load failed; the messages shown before stay. */
export class TradeChatError {
  constructor(
    readonly failure: Failure,
    readonly messages: TradeChatMessages,
  ) {}
}

/** A send failed; its message stays in `messages`, marked failed. */
export class TradeChatSendFailed extends TradeChatError {}

/** The messages a state carries; the initial and loading states have none. */
export function messagesOf(state: TradeChatState): TradeChatMessages {
  if (
    state instanceof TradeChatLoaded ||
    state instanceof TradeChatSending ||
    state instanceof TradeChatError
  ) {
    return state.messages;
  }
  return [];
}
