import { Observable, Subject } from 'rxjs';

import { valueEquals } from '@/core/utils/equality';

import { type Lane, RequestLanes, type RequestTicket } from './RequestLanes';

/** A state holder driven by method calls; a state equal to the current one is not emitted. */
export class Cubit<S> {
  #current: S;
  readonly #changes = new Subject<S>();
  #closedFlag = false;
  readonly #lanes = new RequestLanes();
  readonly #inFlight = new Set<string>();

  constructor(initial: S) {
    this.#current = initial;
  }

  get state(): S {
    return this.#current;
  }

  /** Every later state; subscribers read `state` for the current one. */
  get stream(): Observable<S> {
    return this.#changes.asObservable();
  }

  get isClosed(): boolean {
    return this.#closedFlag;
  }

  protected emit(next: S): void {
    if (this.#closedFlag) return;
    if (valueEquals(this.#current, next)) return;
    this.#current = next;
    this.#changes.next(next);
  }

  /**
   * Starts a request whose late answer must be dropped when a newer one (or `overtakeRequests`)
   * comes: check `isCurrent` after each wait. Closing the holder overtakes every request.
   */
  protected startRequest(lane: Lane = 'default'): RequestTicket {
    return this.#lanes.start(lane);
  }

  /** Forgets a finished request, so a lane named after a one-off key does not linger. */
  protected finishRequest(lane: Lane, ticket: RequestTicket): void {
    this.#lanes.finish(lane, ticket);
  }

  /** Overtakes the running request of `lane` (every lane when omitted), e.g. on a reset. */
  protected overtakeRequests(lane?: Lane): void {
    this.#lanes.overtake(lane);
  }

  /**
   * Money moves once: runs `action` unless the action named `key` is already running, and marks it
   * running before the first await, so a second press in the same frame is ignored. The mark lives here,
   * not in a state, so no field edit or re-emitted state can clear it; it is cleared on every outcome,
   * thrown errors included. Resolves false when the call was ignored.
   */
  protected async runOnce(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this.#inFlight.has(key)) return false;
    this.#inFlight.add(key);
    try {
      await action();
    } finally {
      this.#inFlight.delete(key);
    }
    return true;
  }

  /** Whether the action named `key` is running (for a state that shows it, or a guard before validation). */
  protected isInFlight(key: string): boolean {
    return this.#inFlight.has(key);
  }

  /** Listener-style subscription for views; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const sub = this.#changes.subscribe(listener);
    return () => sub.unsubscribe();
  }

  async close(): Promise<void> {
    if (this.#closedFlag) return;
    this.#closedFlag = true;
    this.#lanes.overtake();
    this.#changes.complete();
  }
}
