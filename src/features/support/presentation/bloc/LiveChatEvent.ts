/** What the live chat screen asks of its state holder. */
export abstract class LiveChatEvent {
  protected readonly kind?: never;
}

/** Opened without a ticket: find or start the user's live session. */
export class InitializeLiveChatRequested extends LiveChatEvent {}

export class ResumeLiveChatRequested extends LiveChatEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

export class SendMessageRequested extends LiveChatEvent {
  /** `message` arrives trimmed by the page. */
  constructor(readonly message: string) {
    super();
  }
}

/** The retry of a failed message's bubble, by that bubble's message id. */
export class RetryMessageRequested extends LiveChatEvent {
  constructor(readonly messageId: string) {
    super();
  }
}

export class EndChatRequested extends LiveChatEvent {}

/** Accepted and changes nothing: the chat has no live feed of support's replies. */
export class ReceiveMessageRequested extends LiveChatEvent {}
