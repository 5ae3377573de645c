/** What the ticket detail screen asks of its state holder. */
export abstract class TicketDetailEvent {
  protected readonly kind?: never;
}

export class LoadTicketRequested extends TicketDetailEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

export class SendReplyRequested extends TicketDetailEvent {
  /** `message` arrives trimmed by the page. */
  constructor(readonly message: string) {
    super();
  }
}

/** The retry of a failed reply's bubble, by that bubble's message id. */
export class RetryReplyRequested extends TicketDetailEvent {
  constructor(readonly messageId: string) {
    super();
  }
}
