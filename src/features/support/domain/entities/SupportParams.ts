import type { TicketImportance } from './SupportEntities';

/** What the user fills in to open a ticket. */
export class CreateTicketParams {
  constructor(
    readonly subject: string,
    readonly message: string,
    readonly importance: TicketImportance,
    readonly tags: readonly string[],
  ) {}
}

/** A reply in a ticket's thread; `userId` is the signed-in user's, which the server checks. */
export class ReplyTicketParams {
  readonly type = 'client';
  constructor(
    readonly ticketId: string,
    readonly text: string,
    readonly userId: string,
  ) {}
}

/** A message of a live chat; `userId` is the signed-in user's, which the server checks. */
export class SendLiveChatMessageParams {
  readonly sender = 'user';
  constructor(
    /** The live ticket's id. */
    readonly sessionId: string,
    readonly content: string,
    readonly userId: string,
  ) {}
}
