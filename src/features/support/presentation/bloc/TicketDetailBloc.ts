import type { Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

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
import {
  SupportMessageEntity,
  type SupportTicketEntity,
  TicketStatus,
} from '../../domain/entities/SupportEntities';
import { ReplyTicketParams } from '../../domain/entities/SupportParams';
import {
  applyTicketUpdate,
  type SupportTicketUpdate,
  TicketReplaced,
} from '../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../domain/entities/TicketLiveStatus';
import type { SupportRepository } from '../../domain/repositories/SupportRepository';

/** A live change of the shown ticket from the socket; raised by the holder itself. */
class IncomingTicketUpdate extends TicketDetailEvent {
  constructor(readonly update: SupportTicketUpdate) {
    super();
  }
}

/** The ticket socket's connection changed; raised by the holder itself. */
class TicketConnectionChanged extends TicketDetailEvent {
  constructor(readonly status: TicketLiveStatus) {
    super();
  }
}

/**
 * One reply of the user, from its first send until its server copy is known. The server's copy is
 * known by its id: a client message that was not in the conversation when the reply was first sent,
 * and that no earlier reply has taken.
 */
interface Outgoing {
  readonly message: SupportMessageEntity;
  readonly knownAtSend: ReadonlySet<string>;
  /** The id of the server's copy, once found. */
  serverId?: string;
  /** It may be on the server (on its way, accepted, or being looked for): a new client message may be it. */
  mayHaveLanded: boolean;
}

/**
 * One ordinary support ticket: loads it, follows it live over the ticket socket (loading it again
 * after the socket was lost and came back, and saying while it is offline), and sends the user's
 * replies, each shown at once. A reply's bubble gives way to the server's copy once that is known by
 * id, whether it came as the socket's echo, in the answer, or in a reload; so a reply shows once.
 */
export class TicketDetailBloc extends Bloc<TicketDetailEvent, TicketDetailState> {
  #watch?: Subscription;
  #connection?: Subscription;
  #live = TicketLiveStatus.connecting;
  /** Set once the socket was lost: the next open loads the ticket again, for what came meanwhile. */
  #missedUpdates = false;
  readonly #stamps: MillisStamps;
  /** By temporary id, in the order the replies were first sent. */
  readonly #outgoing = new Map<string, Outgoing>();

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
        this.#connection?.unsubscribe();
        this.#outgoing.clear();
        this.#missedUpdates = false;
        this.#watch = this.repository
          .watchSupportTicket(e.ticketId)
          .subscribe((update) => this.add(new IncomingTicketUpdate(update)));
        this.#connection = this.repository
          .watchTicketConnection()
          .subscribe((status) => this.add(new TicketConnectionChanged(status)));
        emit(
          new TicketDetailLoaded(result.value, undefined, [], [], this.#live === TicketLiveStatus.offline),
        );
      },
      { latest: 'load' },
    );
    this.on(IncomingTicketUpdate, (e) => {
      const s = this.state;
      if (!(s instanceof TicketDetailLoaded)) return;
      const { update } = e;
      if (update instanceof TicketReplaced && update.ticket.id !== s.ticket.id) return;
      // A whole ticket replaces the shown one; a single new message joins it and keeps its other fields.
      const ticket =
        update instanceof TicketReplaced
          ? this.compose(update.ticket)
          : this.tidy(applyTicketUpdate(s.ticket, update));
      if (ticket.id !== s.ticket.id) return;
      this.emit(this.shown(s, this.serverPart(ticket)).copyWith({ ticket }));
    });
    this.on(TicketConnectionChanged, (e) => this.connectionChanged(e.status));
    this.on(SendReplyRequested, (e) => this.send(e.message));
    this.on(RetryReplyRequested, (e) => this.retry(e.messageId));
  }

  private connectionChanged(status: TicketLiveStatus): Promise<unknown> | undefined {
    this.#live = status;
    if (status === TicketLiveStatus.offline) this.#missedUpdates = true;
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded)) return undefined;
    this.emit(s.copyWith({ ticket: s.ticket, error: s.error, offline: status === TicketLiveStatus.offline }));
    if (status !== TicketLiveStatus.live || !this.#missedUpdates) return undefined;
    this.#missedUpdates = false;
    // What support wrote while the socket was down never reaches it: read the thread again.
    return this.reload(s.ticket.id);
  }

  /** The ticket read again, shown in place of the one on screen; a failure leaves the screen as it is. */
  private async reload(ticketId: string): Promise<void> {
    const fetched = await this.repository.getSupportTicket(ticketId);
    const s = this.state;
    if (!fetched.ok || !(s instanceof TicketDetailLoaded) || s.ticket.id !== ticketId) return;
    this.emit(this.shown(s, fetched.value).copyWith({ ticket: this.compose(fetched.value) }));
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
    const known = new Set<string>();
    for (const m of this.serverPart(s.ticket).messages) if (m.id) known.add(m.id);
    this.#outgoing.set(id, { message, knownAtSend: known, mayHaveLanded: true });
    this.emit(
      s.copyWith({
        ticket: s.ticket.copyWith([...s.ticket.messages, message]),
        sendingIds: withId(s.sendingIds, id),
      }),
    );
    return this.deliver(s.ticket.id, id, text);
  }

  private retry(messageId: string): Promise<unknown> | undefined {
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded) || s.ticket.status === TicketStatus.closed) return undefined;
    const outgoing = this.#outgoing.get(messageId);
    if (!outgoing || !s.failedIds.includes(messageId)) return undefined;
    outgoing.mayHaveLanded = true;
    this.emit(
      s.copyWith({
        ticket: s.ticket,
        sendingIds: withId(s.sendingIds, messageId),
        failedIds: without(s.failedIds, messageId),
      }),
    );
    return this.runOnce(`reply-${messageId}`, async () => {
      // A try that failed may still have been stored: look before posting the reply again.
      if (await this.foundAfterReload(s.ticket.id, messageId)) {
        this.settleReply(s.ticket.id, messageId, (next) => next);
        return;
      }
      await this.post(s.ticket.id, messageId, outgoing.message.text);
    });
  }

  private deliver(ticketId: string, messageId: string, text: string): Promise<boolean> {
    return this.runOnce(`reply-${messageId}`, () => this.post(ticketId, messageId, text));
  }

  /**
   * Posts one reply. Accepted, its copy is looked for in the answer, then in a reload; refused, the
   * thread is read again before the bubble offers a retry, since the server may have stored it anyway.
   * Each outcome is applied to the state as it is when the answer arrives, so overlapping replies and
   * socket updates keep each other's messages.
   */
  private async post(ticketId: string, messageId: string, text: string): Promise<void> {
    const userId = this.session.currentUserId();
    const sent: Result<SupportTicketEntity | undefined> = userId
      ? await this.repository.replyToTicket(new ReplyTicketParams(ticketId, text, userId))
      : signedOut();
    const outgoing = this.#outgoing.get(messageId);
    if (!outgoing) return;
    if (!sent.ok) {
      // Its echo came, or a reload finds it: the server has it, whatever the answer said.
      if (outgoing.serverId !== undefined || (userId && (await this.foundAfterReload(ticketId, messageId)))) {
        this.settleReply(ticketId, messageId, (s) => s);
        return;
      }
      outgoing.mayHaveLanded = false;
      this.settleReply(ticketId, messageId, (s) =>
        s.copyWith({
          ticket: s.ticket,
          error: sent.failure.message,
          failedIds: withId(s.failedIds, messageId),
        }),
      );
      return;
    }
    if (sent.value && this.foundIn(sent.value, messageId)) {
      this.settleReply(ticketId, messageId, (s) => {
        // The answer holds the copy; it stands for the thread unless the socket brought that copy first.
        const shown = this.serverPart(s.ticket);
        const server = shown.messages.some((m) => m.id === outgoing.serverId) ? shown : sent.value!;
        return this.shown(s, server).copyWith({ ticket: this.compose(server) });
      });
      return;
    }
    if (outgoing.serverId !== undefined) {
      // Its echo came over the socket before the answer.
      this.settleReply(ticketId, messageId, (s) => s);
      return;
    }
    const fetched = await this.repository.getSupportTicket(ticketId);
    // The reply is in: a failed refresh shows its message but never offers to send the reply again.
    this.settleReply(ticketId, messageId, (s) =>
      fetched.ok
        ? this.shown(s, fetched.value).copyWith({ ticket: this.compose(fetched.value) })
        : s.copyWith({ ticket: s.ticket, error: fetched.failure.message }),
    );
  }

  /** Reads the thread again; true when the reply's copy is in it (the screen then shows that thread). */
  private async foundAfterReload(ticketId: string, messageId: string): Promise<boolean> {
    const fetched = await this.repository.getSupportTicket(ticketId);
    if (!fetched.ok || !this.foundIn(fetched.value, messageId)) return false;
    const s = this.state;
    if (s instanceof TicketDetailLoaded && s.ticket.id === ticketId) {
      this.emit(this.shown(s, fetched.value).copyWith({ ticket: this.compose(fetched.value) }));
    }
    return true;
  }

  /** Whether the reply's server copy is known, looking in `server` for it when it is not yet. */
  private foundIn(server: SupportTicketEntity, messageId: string): boolean {
    this.claim(server);
    return this.#outgoing.get(messageId)?.serverId !== undefined;
  }

  /** Ends one reply's sending mark, unless another ticket is shown by now. */
  private settleReply(
    ticketId: string,
    messageId: string,
    next: (s: TicketDetailLoaded) => TicketDetailLoaded,
  ): void {
    const s = this.state;
    if (!(s instanceof TicketDetailLoaded) || s.ticket.id !== ticketId) return;
    this.emit(
      next(s.copyWith({ ticket: s.ticket, error: s.error, sendingIds: without(s.sendingIds, messageId) })),
    );
  }

  /** The shown ticket without the replies that are only on this device. */
  private serverPart(ticket: SupportTicketEntity): SupportTicketEntity {
    const local = ticket.messages.filter((m) => m.id !== undefined && this.#outgoing.has(m.id));
    return local.length === 0
      ? ticket
      : ticket.copyWith(ticket.messages.filter((m) => m.id === undefined || !this.#outgoing.has(m.id)));
  }

  /** Gives each reply that may have landed the first new client message in `server` nobody has taken. */
  private claim(server: SupportTicketEntity): void {
    const taken = new Set<string>();
    for (const o of this.#outgoing.values()) if (o.serverId !== undefined) taken.add(o.serverId);
    for (const o of this.#outgoing.values()) {
      if (o.serverId !== undefined || !o.mayHaveLanded) continue;
      const copy = server.messages.find(
        (m) =>
          m.type === CLIENT_MESSAGE_TYPE &&
          m.id !== undefined &&
          !o.knownAtSend.has(m.id) &&
          !taken.has(m.id),
      );
      if (copy?.id === undefined) continue;
      o.serverId = copy.id;
      taken.add(copy.id);
    }
  }

  /** `ticket` without the replies of the user whose copy it holds; the others stay where they are. */
  private tidy(ticket: SupportTicketEntity): SupportTicketEntity {
    const server = this.serverPart(ticket);
    this.claim(server);
    const held = new Set(server.messages.map((m) => m.id));
    const kept = ticket.messages.filter((m) => {
      const serverId = m.id === undefined ? undefined : this.#outgoing.get(m.id)?.serverId;
      return serverId === undefined || !held.has(serverId);
    });
    return kept.length === ticket.messages.length ? ticket : ticket.copyWith(kept);
  }

  /** The server's ticket, followed by every reply of the user whose copy it does not hold. */
  private compose(server: SupportTicketEntity): SupportTicketEntity {
    this.claim(server);
    const held = new Set(server.messages.map((m) => m.id));
    const local = [...this.#outgoing.values()]
      .filter((o) => o.serverId === undefined || !held.has(o.serverId))
      .map((o) => o.message);
    return local.length === 0 ? server : server.copyWith([...server.messages, ...local]);
  }

  /** `s` without the marks of replies whose copy `server` holds: those bubbles have given way. */
  private shown(s: TicketDetailLoaded, server: SupportTicketEntity): TicketDetailLoaded {
    this.claim(server);
    const landed = (id: string) => {
      const serverId = this.#outgoing.get(id)?.serverId;
      return serverId !== undefined && server.messages.some((m) => m.id === serverId);
    };
    const failedIds = s.failedIds.filter((id) => !landed(id));
    return failedIds.length === s.failedIds.length
      ? s
      : s.copyWith({ ticket: s.ticket, error: s.error, failedIds });
  }

  override async close(): Promise<void> {
    this.#watch?.unsubscribe();
    this.#watch = undefined;
    this.#connection?.unsubscribe();
    this.#connection = undefined;
    this.repository.dispose();
    await super.close();
  }
}
