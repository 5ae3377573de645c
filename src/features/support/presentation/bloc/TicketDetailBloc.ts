import type { Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import {
  SupportMessageEntity,
  type SupportTicketEntity,
  TicketStatus,
} from '@/features/support/domain/entities/SupportEntities';
import { ReplyTicketParams } from '@/features/support/domain/entities/SupportParams';
import {
  applyTicketUpdate,
  type SupportTicketUpdate,
  TicketReplaced,
} from '@/features/support/domain/entities/SupportTicketUpdate';
import type { SupportRepository } from '@/features/support/domain/repositories/SupportRepository';

import {
  CLIENT_MESSAGE_TYPE,
  signedOut,
  localIsoTime,
  MillisStamps,
  temporaryId,
  withId,
  without,
} from './outgoingMessages';
import {
  LoadTicketRequested,
  RetryReplyRequested,
  SendReplyRequested,
  TicketDetailEvent,
} from './TicketDetailEvent';
import {
  TicketDetailError,
  TicketDetailLoaded,
  TicketDetailLoading,
  TicketDetailInitial,
  type TicketDetailState,
} from './TicketDetailState';

/** A live change of the shown ticket from the socket; raised by the holder itself. */
class IncomingTicketUpdate extends TicketDetailEvent {
  constructor(readonly update: SupportTicketUpdate) {
    super();
  }
}

/**
 * One ordinary support ticket: loads it, follows it live over the ticket socket, and sends the user's
 * replies, each shown at once before the server confirms it.
 */
export class TicketDetailBloc extends Bloc<TicketDetailEvent, TicketDetailState> {
  #watch?: Subscription;
  readonly #stamps: MillisStamps;

  constructor(
    /** Owned by this holder: its ticket socket is released when the holder closes. */
    private readonly repository: SupportRepository,
    /** The server takes a reply only under the signed-in user's id. */
    private readonly session: Pick<SessionReader, 'currentUserId'>,
    now: () => number = Date.now,
  ) {
    super(new TicketDetailInitial());
    this.#stamps = new MillisStamps(now);
    // Loading again starts over: a load it overtakes neither shows its ticket nor watches it.
    this.on(
      LoadTicketRequested,
      async (e, emit, request) => {
        emit(new TicketDetailLoading());
        const result = await this.repository.getSupportTicket(e.ticketId);
        if (!request.isCurrent) return;
        if (!result.ok) {
          emit(new TicketDetailError(result.failure.message));
          return;
        }
        this.#watch?.unsubscribe();
        this.#watch = this.repository
          .watchSupportTicket(e.ticketId)
          .subscribe((update) => this.add(new IncomingTicketUpdate(update)));
        emit(new TicketDetailLoaded(result.value));
      },
      { latest: 'load' },
    );
    this.on(IncomingTicketUpdate, (e) => {
      const s = this.state;
      if (!(s instanceof TicketDetailLoaded)) return;
      const { update } = e;
      // A whole ticket replaces the shown one; a single new message joins it and keeps its other fields.
      const ticket =
        update instanceof TicketReplaced
          ? keepingOutgoing(update.ticket, s)
          : applyTicketUpdate(s.ticket, update);
      if (ticket.id !== s.ticket.id) return;
      this.emit(s.copyWith({ ticket }));
    });
    this.on(SendReplyRequested, (e) => this.send(e.message));
    this.on(RetryReplyRequested, (e) => this.retry(e.messageId));
  }

  private send(text: string): Promise<unknown> | undefined {
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded) || s.ticket.status === TicketStatus.closed) return undefined;
    const millis = this.#stamps.next();
    const id = temporaryId(millis);
    const message = new SupportMessageEntity({
      id,
      type: CLIENT_MESSAGE_TYPE,
      text,
      time: localIsoTime(millis),
      userId: s.ticket.userId,
      ai: false,
      system: false,
    });
    this.emit(
      s.copyWith({
        ticket: s.ticket.copyWith([...s.ticket.messages, message]),
        sendingIds: withId(s.sendingIds, id),
      }),
    );
    return this.deliver(s.ticket, id, text);
  }

  private retry(messageId: string): Promise<unknown> | undefined {
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded) || s.ticket.status === TicketStatus.closed) return undefined;
    const message = s.ticket.messages.find((m) => m.id === messageId);
    if (!message || !s.failedIds.includes(messageId)) return undefined;
    this.emit(
      s.copyWith({
        ticket: s.ticket,
        sendingIds: withId(s.sendingIds, messageId),
        failedIds: without(s.failedIds, messageId),
      }),
    );
    return this.deliver(s.ticket, messageId, message.text);
  }

  /**
   * Sends one reply, then fetches the server's copy. Each outcome is applied to the state as it is when
   * the answer arrives, so overlapping replies and socket updates keep each other's messages.
   */
  private deliver(ticket: SupportTicketEntity, messageId: string, text: string): Promise<boolean> {
    return this.runOnce(`reply-${messageId}`, async () => {
      const userId = this.session.currentUserId();
      const sent = userId
        ? await this.repository.replyToTicket(new ReplyTicketParams(ticket.id, text, userId))
        : signedOut();
      if (!sent.ok) {
        this.settleReply(ticket.id, messageId, (s) =>
          s.copyWith({
            ticket: s.ticket,
            error: sent.failure.message,
            failedIds: withId(s.failedIds, messageId),
          }),
        );
        return;
      }
      const fetched = await this.repository.getSupportTicket(ticket.id);
      // The reply is in: a failed refresh shows its message but never offers to send the reply again.
      this.settleReply(ticket.id, messageId, (s) =>
        fetched.ok
          ? s.copyWith({ ticket: keepingOutgoing(fetched.value, s) })
          : s.copyWith({ ticket: s.ticket, error: fetched.failure.message }),
      );
    });
  }

  /** Ends one reply's sending mark, unless another ticket is shown by now. */
  private settleReply(
    ticketId: string,
    messageId: string,
    next: (s: TicketDetailLoaded) => TicketDetailLoaded,
  ): void {
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded) || s.ticket.id !== ticketId) return;
    const settled = new TicketDetailLoaded(s.ticket, s.error, without(s.sendingIds, messageId), s.failedIds);
    this.emit(next(settled));
  }

  override async close(): Promise<void> {
    this.#watch?.unsubscribe();
    this.#watch = undefined;
    this.repository.dispose();
    await super.close();
  }
}

/**
 * The server's ticket with the user's replies that it cannot hold yet: those still on their way and
 * those it refused stay on screen.
 */
function keepingOutgoing(server: SupportTicketEntity, shown: TicketDetailLoaded): SupportTicketEntity {
  const known = new Set(server.messages.map((m) => m.id));
  const local = shown.ticket.messages.filter(
    (m) =>
      m.id !== undefined &&
      !known.has(m.id) &&
      (shown.sendingIds.includes(m.id) || shown.failedIds.includes(m.id)),
  );
  return local.length === 0 ? server : server.copyWith([...server.messages, ...local]);
}
