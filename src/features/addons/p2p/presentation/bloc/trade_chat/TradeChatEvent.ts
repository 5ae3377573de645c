/** What the chat page tells its holder. */
export type TradeChatEvent =
  | TradeChatStarted
  | TradeChatMessagesRefreshed
  | TradeChatMessageSent
  | TradeChatMessageRetried
  | TradeChatPollingPaused
  | TradeChatPollingResumed;

/**
 * The page started: load this trade's messages, then poll. `viewerId` is the signed-in user, whose own
 * messages in a load tell whether a send that failed had landed after all.
 */
export class TradeChatStarted {
  constructor(
    readonly tradeId: string,
    readonly viewerId?: string,
  ) {}
}

/** A poll tick, or the error view's Retry: load again without the loading view. */
export class TradeChatMessagesRefreshed {}

/** The composer sent a text. */
export class TradeChatMessageSent {
  constructor(readonly message: string) {}
}

/** A failed bubble was tapped. */
export class TradeChatMessageRetried {
  constructor(readonly localId: string) {}
}

/** The chat is covered or the app left the foreground. */
export class TradeChatPollingPaused {}

/** The chat is visible in the foreground again. */
export class TradeChatPollingResumed {}
