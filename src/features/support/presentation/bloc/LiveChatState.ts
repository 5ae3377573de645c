import type { Outgoing } from './outgoingMessages';
import {
  type SupportMessageEntity,
  type SupportTicketEntity,
  TicketStatus,
} from '../../domain/entities/SupportEntities';

export abstract class LiveChatState {
  protected readonly kind?: never;
}

export class LiveChatInitial extends LiveChatState {}

export class LiveChatLoading extends LiveChatState {}

export type LiveChatStatus = 'WAITING' | 'CONNECTED' | 'ENDED';

export class LiveChatSessionActive extends LiveChatState implements Outgoing {
  constructor(
    /** The live ticket; it does not change while the session is shown. */
    readonly ticket: SupportTicketEntity,
    readonly messages: readonly SupportMessageEntity[],
    /** Fixed when the session is opened; not recomputed later. */
    readonly isAgentConnected: boolean,
    /** The message of the last failed send or end. */
    readonly error?: string,
    /** Messages on their way, by id: their bubbles show as sending. */
    readonly sendingIds: readonly string[] = [],
    /** Messages the server did not take: their bubbles show as failed, with a retry. */
    readonly failedIds: readonly string[] = [],
    /** The end request is on its way: the end button waits for its answer. */
    readonly ending: boolean = false,
  ) {
    super();
  }

  get chatStatus(): LiveChatStatus {
    switch (this.ticket.status) {
      case TicketStatus.pending:
        return 'WAITING';
      case TicketStatus.closed:
        return 'ENDED';
      default:
        return 'CONNECTED';
    }
  }

  isMessageSending(id: string | undefined): boolean {
    return id !== undefined && this.sendingIds.includes(id);
  }

  isMessageFailed(id: string | undefined): boolean {
    return id !== undefined && this.failedIds.includes(id);
  }

  /** The ticket is always kept; `error` is replaced by the argument, so a copy without one clears it. */
  copyWith(
    changes: {
      messages?: readonly SupportMessageEntity[];
      isAgentConnected?: boolean;
      error?: string;
      sendingIds?: readonly string[];
      failedIds?: readonly string[];
      ending?: boolean;
    } = {},
  ): LiveChatSessionActive {
    return new LiveChatSessionActive(
      this.ticket,
      changes.messages ?? this.messages,
      changes.isAgentConnected ?? this.isAgentConnected,
      changes.error,
      changes.sendingIds ?? this.sendingIds,
      changes.failedIds ?? this.failedIds,
      changes.ending ?? this.ending,
    );
  }
}

export class LiveChatEnded extends LiveChatState {}

export class LiveChatError extends LiveChatState {
  constructor(readonly message: string) {
    super();
  }
}
