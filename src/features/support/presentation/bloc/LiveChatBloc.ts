import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import type { Result } from '@/core/errors/Result';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import {
  EndChatRequested,
  InitializeLiveChatRequested,
  type LiveChatEvent,
  ReceiveMessageRequested,
  ResumeLiveChatRequested,
  RetryMessageRequested,
  SendMessageRequested,
} from './LiveChatEvent';
import {
  LiveChatEnded,
  LiveChatError,
  LiveChatInitial,
  LiveChatLoading,
  LiveChatSessionActive,
  type LiveChatState,
} from './LiveChatState';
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
  SupportMessageEntity,
  type SupportTicketEntity,
  TicketStatus,
} from '../../domain/entities/SupportEntities';
import { SendLiveChatMessageParams } from '../../domain/entities/SupportParams';
import type { LiveChatUseCase } from '../../domain/usecases/LiveChatUseCase';

const SESSION_LANE = 'session';

/**
 * One live chat session: finds, starts or resumes the user's live ticket, shows its messages, sends the
 * user's (each shown at once) and ends the session. There is no live feed: support's replies show when
 * the session is opened again.
 */
export class LiveChatBloc extends Bloc<LiveChatEvent, LiveChatState> {
  readonly #stamps: MillisStamps;

  constructor(
    private readonly liveChat: LiveChatUseCase,
    /** The server takes a message only under the signed-in user's id. */
    private readonly session: Pick<SessionReader, 'currentUserId'>,
    now: () => number = Date.now,
  ) {
    super(new LiveChatInitial());
    this.#stamps = new MillisStamps(now);
    // Opening again overtakes an opening still under way: only the latest session is shown.
    this.on(
      InitializeLiveChatRequested,
      (_e, emit, request) => this.open(emit, request, () => this.liveChat.getOrCreateSession()),
      { latest: SESSION_LANE },
    );
    this.on(
      ResumeLiveChatRequested,
      (e, emit, request) => this.open(emit, request, () => this.liveChat.resumeSession(e.ticketId)),
      { latest: SESSION_LANE },
    );
    this.on(SendMessageRequested, (e) => this.send(e.message));
    this.on(RetryMessageRequested, (e) => this.retry(e.messageId));
    this.on(EndChatRequested, (_e, emit) => {
      const s = this.state;
      if (!(s instanceof LiveChatSessionActive)) return undefined;
      return this.runOnce('end', async () => {
        // Clears the last error, like a send: the end's own refusal then shows even when it says the same.
        emit(s.copyWith({ ending: true }));
        const result = await this.liveChat.endSession(s.ticket.id);
        const now = this.state;
        if (result.ok) {
          emit(new LiveChatEnded());
        } else if (now instanceof LiveChatSessionActive && now.ticket.id === s.ticket.id) {
          emit(now.copyWith({ error: result.failure.message, ending: false }));
        }
      });
    });
    this.on(ReceiveMessageRequested, () => undefined);
  }

  private send(text: string): Promise<unknown> | undefined {
    const s = this.state;
    if (!(s instanceof LiveChatSessionActive)) return undefined;
    const millis = this.#stamps.next();
    const message = new SupportMessageEntity({
      id: temporaryId(millis),
      type: CLIENT_MESSAGE_TYPE,
      text,
      time: localIsoTime(millis),
      userId: s.ticket.userId,
      ai: false,
      system: false,
    });
    this.emit(
      s.copyWith({
        messages: [...s.messages, message],
        sendingIds: withId(s.sendingIds, message.id!),
        failedIds: s.failedIds,
      }),
    );
    return this.deliver(s.ticket, message.id!, text);
  }

  private retry(messageId: string): Promise<unknown> | undefined {
    const s = this.state;
    if (!(s instanceof LiveChatSessionActive) || !s.failedIds.includes(messageId)) return undefined;
    const message = s.messages.find((m) => m.id === messageId);
    if (!message) return undefined;
    this.emit(
      s.copyWith({
        sendingIds: withId(s.sendingIds, messageId),
        failedIds: without(s.failedIds, messageId),
      }),
    );
    return this.deliver(s.ticket, messageId, message.text);
  }

  /**
   * Sends one message; its outcome is applied to the state as it is when the answer arrives, so
   * overlapping sends keep each other's bubbles.
   */
  private deliver(ticket: SupportTicketEntity, messageId: string, text: string): Promise<boolean> {
    return this.runOnce(`send-${messageId}`, async () => {
      const userId = this.session.currentUserId();
      const result = userId
        ? await this.liveChat.sendMessage(new SendLiveChatMessageParams(ticket.id, text, userId))
        : signedOut();
      const now = this.state;
      // The session ended or another one opened meanwhile: nothing left to mark.
      if (!(now instanceof LiveChatSessionActive) || now.ticket.id !== ticket.id) return;
      const sendingIds = without(now.sendingIds, messageId);
      if (result.ok) {
        this.emit(now.copyWith({ sendingIds, failedIds: without(now.failedIds, messageId) }));
      } else {
        this.emit(
          now.copyWith({
            sendingIds,
            failedIds: withId(now.failedIds, messageId),
            error: result.failure.message,
          }),
        );
      }
    });
  }

  private async open(
    emit: Emitter<LiveChatState>,
    request: RequestTicket,
    load: () => Promise<Result<SupportTicketEntity>>,
  ): Promise<void> {
    emit(new LiveChatLoading());
    const result = await load();
    if (!request.isCurrent) return;
    emit(result.ok ? this.sessionOf(result.value) : new LiveChatError(result.failure.message));
  }

  /** The server's messages as the chat shows them; one without an id gets the current time as its id. */
  private messagesOf(ticket: SupportTicketEntity): SupportMessageEntity[] {
    return ticket.messages.map(
      (m) =>
        new SupportMessageEntity({
          id: m.id ?? String(this.#stamps.next()),
          type: m.type,
          text: m.text,
          time: m.time,
          userId: m.userId,
          ai: false,
          system: false,
        }),
    );
  }

  private sessionOf(ticket: SupportTicketEntity): LiveChatSessionActive {
    const connected = ticket.status === TicketStatus.open || ticket.status === TicketStatus.replied;
    return new LiveChatSessionActive(ticket, this.messagesOf(ticket), connected);
  }
}
