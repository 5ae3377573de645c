import { deepEqual } from 'fast-equals';
import { Observable, Subject } from 'rxjs';

import { type Lane, RequestLanes, type RequestTicket } from './RequestLanes';

/** Value equality of states: an `equals` method wins, otherwise a deep comparison of the fields. */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  if (a && b && typeof a === 'object' && typeof b === 'object' && a.constructor !== b.constructor)
    return false;
  return deepEqual(a, b);
}

/** A state holder driven by method calls; a state equal to the current one is not emitted. */
export class Cubit<S> {
  private current: S;
  private readonly changes = new Subject<S>();
  private closedFlag = false;
  private readonly lanes = new RequestLanes();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Every later state; subscribers read `state` for the current one. */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (stateEquals(this.current, next)) return;
    this.current = next;
    this.changes.next(next);
  }

  /**
   * Starts a request whose late answer must be dropped when a newer one (or `overtakeRequests`)
   * comes: check `isCurrent` after each wait. Closing the holder overtakes every request.
   */
  protected startRequest(lane: Lane = 'default'): RequestTicket {
    return this.lanes.start(lane);
  }

  /** Forgets a finished request, so a lane named after a one-off key does not linger. */
  protected finishRequest(lane: Lane, ticket: RequestTicket): void {
    this.lanes.finish(lane, ticket);
  }

  /** Overtakes the running request of `lane` (every lane when omitted), e.g. on a reset. */
  protected overtakeRequests(lane?: Lane): void {
    this.lanes.overtake(lane);
  }

  /** Listener-style subscription for views; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const sub = this.changes.subscribe(listener);
    return () => sub.unsubscribe();
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.lanes.overtake();
    this.changes.complete();
  }
}
