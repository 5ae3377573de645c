import type { Outgoing } from './outgoingMessages';
import type { SupportTicketEntity } from '../../domain/entities/SupportEntities';

export abstract class TicketDetailState {
  protected readonly kind?: never;
}

export class TicketDetailInitial extends TicketDetailState {}

export class TicketDetailLoading extends TicketDetailState {}

export class TicketDetailLoaded extends TicketDetailState implements Outgoing {
  constructor(
    readonly ticket: SupportTicketEntity,
    /** The message of the last failed reply; the page shows it once. */
    readonly error?: string,
    /** Replies on their way, by message id: their bubbles show as sending. */
    readonly sendingIds: readonly string[] = [],
    /** Replies the server did not take: their bubbles show as failed, with a retry. */
    readonly failedIds: readonly string[] = [],
    /** The live connection was lost and is being tried again: support's replies wait until it is back. */
    readonly offline: boolean = false,
  ) {
    super();
  }

  /** A reply is under way (the page disables its send button meanwhile). */
  get isSending(): boolean {
    return this.sendingIds.length > 0;
  }

  isMessageSending(id: string | undefined): boolean {
    return id !== undefined && this.sendingIds.includes(id);
  }

  isMessageFailed(id: string | undefined): boolean {
    return id !== undefined && this.failedIds.includes(id);
  }

  /** `error` is replaced by the argument, so a copy without one clears it. */
  copyWith(changes: {
    ticket: SupportTicketEntity;
    error?: string;
    sendingIds?: readonly string[];
    failedIds?: readonly string[];
    offline?: boolean;
  }): TicketDetailLoaded {
    return new TicketDetailLoaded(
      changes.ticket,
      changes.error,
      changes.sendingIds ?? this.sendingIds,
      changes.failedIds ?? this.failedIds,
      changes.offline ?? this.offline,
    );
  }
}

export class TicketDetailError extends TicketDetailState {
  constructor(readonly message: string) {
    super();
  }
}
