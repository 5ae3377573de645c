/** One request of a lane. Once a newer request of its lane starts (or the lane is cut) it is overtaken. */
export interface RequestTicket {
  readonly isCurrent: boolean;
  /** Aborted when the request is overtaken, for work that can be cancelled (a fetch, a wait). */
  readonly signal: AbortSignal;
}

/** A lane's name: a text, or the event class whose handler it serves. */
export type Lane = string | object;

/**
 * "Latest request wins" bookkeeping: per lane, only the request started last is current. Replaces
 * hand-kept generation counters.
 */
export class RequestLanes {
  private readonly current = new Map<Lane, AbortController>();

  /** Starts a request on `lane`, overtaking the one before it. */
  start(lane: Lane): RequestTicket {
    this.current.get(lane)?.abort();
    const controller = new AbortController();
    this.current.set(lane, controller);
    return {
      get isCurrent() {
        return !controller.signal.aborted;
      },
      signal: controller.signal,
    };
  }

  /** Forgets a finished request of `lane` (if it is still the current one); the lane stays usable. */
  finish(lane: Lane, ticket: RequestTicket): void {
    const controller = this.current.get(lane);
    if (controller && controller.signal === ticket.signal) this.current.delete(lane);
  }

  /** Overtakes the running request of `lane`, or of every lane, without starting a new one. */
  overtake(lane?: Lane): void {
    if (lane === undefined) {
      for (const controller of this.current.values()) controller.abort();
      this.current.clear();
      return;
    }
    this.current.get(lane)?.abort();
    this.current.delete(lane);
  }
}
