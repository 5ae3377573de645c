import { log } from '@/core/utils/log';

import { Cubit } from './Cubit';
import type { Lane, RequestTicket } from './RequestLanes';

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
/** `request` is this event's ticket: `isCurrent` turns false once a newer event of its lane started. */
type Handler<E, S> = (event: E, emit: Emitter<S>, request: RequestTicket) => void | Promise<unknown>;

export interface HandlerOptions {
  /**
   * "Latest request wins": a new event of this lane overtakes the running handler of the lane, whose
   * later emits are dropped (a symbol, timeframe or search switch, a reload). `true` makes the event
   * type its own lane; a name lets several event types share one (a load and a refresh).
   */
  latest?: true | string;
}

/**
 * Typed events in, immutable states out. Handlers run concurrently: an event does not wait for the
 * previous one to finish, as the state machines here expect. A handler registered with
 * `{ latest: … }` is overtaken by the next event of its lane: its emits are dropped from then on.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  readonly #handlers: { type: EventClass<E>; handler: Handler<E, S>; lane?: Lane }[] = [];
  readonly #pending = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, options: HandlerOptions = {}): void {
    const lane = options.latest === true ? type : options.latest;
    this.#handlers.push({ type, handler: handler as Handler<E, S>, lane });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    // Handlers without a lane get a lane of their own that nothing overtakes but closing.
    const lane = entry.lane ?? {};
    const request = this.startRequest(lane);
    const emit: Emitter<S> = (s) => {
      if (request.isCurrent) this.emit(s);
    };
    const run = (async () => {
      try {
        await entry.handler(event, emit, request);
      } catch (e) {
        log(this.constructor.name, `unhandled error in ${event.constructor.name}: ${String(e)}`, '❌');
      }
    })();
    this.#pending.add(run);
    void run.finally(() => {
      this.#pending.delete(run);
      this.finishRequest(lane, request);
    });
  }

  /** Resolves when every handler started so far has finished; tests use it. */
  async settle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }
}
