import { Bloc } from '@/core/bloc/Bloc';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/utils/scheduler';

import {
  TradeChatMessageRetried,
  TradeChatMessageSent,
  TradeChatMessagesRefreshed,
  TradeChatPollingPaused,
  TradeChatPollingResumed,
  TradeChatStarted,
  type TradeChatEvent,
} from './TradeChatEvent';
import {
  TradeChatError,
  TradeChatInitial,
  TradeChatLoaded,
  TradeChatLoading,
  TradeChatSendFailed,
  TradeChatSending,
  type TradeChatMessages,
  type TradeChatState,
} from './TradeChatState';
import type { P2PRecord } from '../../../domain/entities/P2PTradeEntity';
import { GetTradeMessagesParams, SendTradeMessageParams } from '../../../domain/entities/P2PTradeParams';
import type { GetTradeMessagesUseCase } from '../../../domain/usecases/trades/GetTradeMessagesUseCase';
import type { SendTradeMessageUseCase } from '../../../domain/usecases/trades/SendTradeMessageUseCase';

/** How often the chat asks for new messages while it is shown. */
export const TRADE_CHAT_POLL_MS = 10_000;

/** The prefix of the ids of messages this holder made for what the user sent. */
export const LOCAL_MESSAGE_PREFIX = 'local-';

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The chat of one trade: the server's messages, polled every 10 s while not paused, with what the user
 * sent merged in at once as local messages that carry their own delivery ("pending", "acked", "failed")
 * until a load that began after the acknowledgement brings the server's copy. Events run concurrently,
 * so three counters keep the overlap sound: load numbers drop an answer overtaken by an applied one,
 * loads in flight keep ticks from piling up, and the acknowledgement snapshot lets a load remove only
 * the local copies acknowledged before it began. Local maps are replaced, never changed in place.
 */
export class TradeChatBloc extends Bloc<TradeChatEvent, TradeChatState> {
  #tradeId: string | undefined;
  #viewerId: string | undefined;
  #server: readonly P2PRecord[] = [];
  /** Server ids that stand for a send of this holder: from its acknowledgement, or found for a failed one. */
  readonly #ownCopies = new Set<string>();
  #local: P2PRecord[] = [];
  #timer: TimerHandle | undefined;
  #paused = false;
  #localCounter = 0;
  #ackCounter = 0;
  #requestCounter = 0;
  #appliedRequest = 0;
  #loadsInFlight = 0;

  constructor(
    private readonly getMessages: GetTradeMessagesUseCase,
    private readonly sendMessage: SendTradeMessageUseCase,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {
    super(new TradeChatInitial());
    this.on(TradeChatStarted, (e) => this.#onStarted(e));
    this.on(TradeChatMessagesRefreshed, () => (this.#paused ? undefined : this.#load()));
    this.on(TradeChatMessageSent, (e) => this.#onSend(e));
    this.on(TradeChatMessageRetried, (e) => this.#onRetry(e));
    this.on(TradeChatPollingPaused, () => {
      this.#paused = true;
      this.#stopPolling();
    });
    this.on(TradeChatPollingResumed, () => this.#onResumed());
  }

  override async close(): Promise<void> {
    this.#stopPolling();
    await super.close();
  }

  async #onStarted(e: TradeChatStarted): Promise<void> {
    this.#tradeId = e.tradeId;
    this.#viewerId = e.viewerId === '' ? undefined : e.viewerId;
    await this.#load(false);
    // Polling starts whether the first load succeeded or not: the next tick tries again.
    if (!this.#paused && !this.isClosed) this.#startPolling();
  }

  async #onResumed(): Promise<void> {
    if (!this.#paused) return;
    this.#paused = false;
    if (this.#tradeId === undefined) return;
    this.#startPolling();
    await this.#load();
  }

  /** Every send is its own message, the same text sent twice too: each gets its own local id. */
  async #onSend(e: TradeChatMessageSent): Promise<void> {
    const text = e.message.trim();
    const tradeId = this.#tradeId;
    if (tradeId === undefined || text === '') return;
    this.#localCounter += 1;
    const id = `${LOCAL_MESSAGE_PREFIX}${this.#localCounter}`;
    this.#local.push({
      id,
      message: text,
      createdAt: new Date(this.scheduler.now()).toISOString(),
      _local: true,
      _delivery: 'pending',
      _after: this.#typedAfter(),
      // The server messages known as it goes out: a copy of it found later is one not among them.
      ...(this.#appliedRequest > 0 ? { _knownIds: this.#server.map((m) => String(m.id)) } : {}),
    });
    await this.#deliver(tradeId, id);
    await this.#load();
  }

  #onRetry(e: TradeChatMessageRetried): Promise<boolean> | undefined {
    const tradeId = this.#tradeId;
    const isFailed = (m: P2PRecord) => m.id === e.localId && m._delivery === 'failed';
    const failed = this.#local.find(isFailed);
    if (failed === undefined || tradeId === undefined) return undefined;
    return this.runOnce(`send-retry:${e.localId}`, async () => {
      // The first try may have landed with its answer lost: look, where that can be told, before
      // sending it again.
      if (this.#viewerId !== undefined && Array.isArray(failed._knownIds)) await this.#load();
      const index = this.#local.findIndex(isFailed);
      if (index < 0) return;
      // Behind the server messages known now; it keeps its place among the local ones.
      this.#local[index] = { ...this.#local[index], _delivery: 'pending', _after: this.#typedAfter() };
      await this.#deliver(tradeId, e.localId);
      await this.#load();
    });
  }

  /**
   * Posts one local message. Acknowledged, it is marked so (with the server's id for it when the answer
   * names one) and the load that follows, whose snapshot holds the acknowledgement, replaces it with the
   * server's copy. Failed, it is marked failed; the load that follows finds the server's copy if the
   * send landed after all.
   */
  async #deliver(tradeId: string, localId: string): Promise<void> {
    const message = this.#local.find((m) => m.id === localId);
    if (message === undefined) return;
    this.emit(new TradeChatSending(this.#visible()));
    const result = await this.sendMessage.call(new SendTradeMessageParams(tradeId, String(message.message)));
    const index = this.#local.findIndex((m) => m.id === localId);
    if (index < 0) return;
    if (result.ok) {
      this.#ackCounter += 1;
      if (result.value !== undefined) this.#ownCopies.add(result.value);
      this.#local[index] = { ...this.#local[index], _delivery: 'acked', _ackSeq: this.#ackCounter };
      this.emit(new TradeChatLoaded(this.#visible()));
      return;
    }
    this.#local[index] = { ...this.#local[index], _delivery: 'failed' };
    this.emit(new TradeChatSendFailed(result.failure, this.#visible()));
  }

  /**
   * Drops each failed message whose send landed after all: the server now holds a message of the viewer
   * with its text under an id that was not there when it went out and that stands for no other send.
   * Only while no send is on its way (whose copy it could be), and only with the viewer and the ids known
   * at sending; otherwise the failed message stays to be retried.
   */
  #dropLanded(): void {
    const viewer = this.#viewerId;
    if (viewer === undefined || this.#local.some((m) => m._delivery === 'pending')) return;
    this.#local = this.#local.filter((m) => {
      if (m._delivery !== 'failed' || !Array.isArray(m._knownIds)) return true;
      const known = new Set(m._knownIds as readonly string[]);
      const copy = this.#server.find((s) => {
        const id = s.id === undefined || s.id === null ? undefined : String(s.id);
        return (
          id !== undefined &&
          !known.has(id) &&
          !this.#ownCopies.has(id) &&
          String(s.senderId) === viewer &&
          s.message === m.message
        );
      });
      if (copy === undefined) return true;
      this.#ownCopies.add(String(copy.id));
      return false;
    });
  }

  /** Loads the messages; answers whether the answer was applied. */
  async #load(silent = true): Promise<boolean> {
    const tradeId = this.#tradeId;
    if (tradeId === undefined) return false;
    this.#requestCounter += 1;
    const request = this.#requestCounter;
    const ackSnapshot = this.#ackCounter;
    if (!silent) this.emit(new TradeChatLoading());
    this.#loadsInFlight += 1;
    let result;
    try {
      result = await this.getMessages.call(new GetTradeMessagesParams(tradeId));
    } finally {
      this.#loadsInFlight -= 1;
    }
    // A later load's answer was applied meanwhile: this one is older, success or failure.
    if (request < this.#appliedRequest) return false;
    if (!result.ok) {
      this.emit(new TradeChatError(result.failure, this.#visible()));
      return false;
    }
    this.#appliedRequest = request;
    this.#server = result.value;
    const count = this.#server.length;
    this.#local = this.#local
      .filter((m) => !(isInteger(m._ackSeq) && m._ackSeq <= ackSnapshot))
      .map((m) => (m._after === undefined || m._after === null ? { ...m, _after: count } : m));
    this.#dropLanded();
    this.emit(new TradeChatLoaded(this.#visible()));
    return true;
  }

  /** Where a new or retried local message goes: at the end until a load was applied, then behind it. */
  #typedAfter(): number | null {
    return this.#appliedRequest === 0 ? null : this.#server.length;
  }

  /** The server's messages in their order, each local one placed after the server messages it followed. */
  #visible(): TradeChatMessages {
    const count = this.#server.length;
    const byPosition = new Map<number, P2PRecord[]>();
    for (const m of this.#local) {
      const position = isInteger(m._after) ? Math.max(0, Math.min(m._after, count)) : count;
      const list = byPosition.get(position);
      if (list) list.push(m);
      else byPosition.set(position, [m]);
    }
    const merged: P2PRecord[] = [];
    for (let i = 0; i <= count; i += 1) {
      merged.push(...(byPosition.get(i) ?? []));
      if (i < count) merged.push(this.#server[i]!);
    }
    return Object.freeze(merged);
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#timer = this.scheduler.setInterval(() => {
      if (this.isClosed || this.#loadsInFlight > 0) return;
      this.add(new TradeChatMessagesRefreshed());
    }, TRADE_CHAT_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#timer !== undefined) this.scheduler.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
