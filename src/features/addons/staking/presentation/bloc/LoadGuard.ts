import { log } from '@/core/utils/log';

/** Loads that start this soon after the previous load began are dropped unless forced. */
export const LOAD_DEBOUNCE_MS = 500;

/** A load that went ahead; only its own end clears the running mark. */
export type LoadTicket = object;

/**
 * The guard the staking holders put before each load: a load is dropped while another is running,
 * and a load within the debounce window of the previous start is dropped unless forced.
 */
export class LoadGuard {
  #running: LoadTicket | undefined;
  #lastStart: number | undefined;

  constructor(
    private readonly tag: string,
    private readonly now: () => number,
  ) {}

  /** The ticket of a load that may go ahead, or undefined when this load is dropped. */
  begin(forceRefresh: boolean): LoadTicket | undefined {
    const at = this.now();
    if (this.#running) {
      log(this.tag, 'Blocked duplicate call - already loading', '🚫');
      return undefined;
    }
    if (!forceRefresh && this.#lastStart !== undefined && at - this.#lastStart < LOAD_DEBOUNCE_MS) {
      log(this.tag, 'Blocked rapid call - debouncing', '🚫');
      return undefined;
    }
    log(this.tag, 'Proceeding with API call', '✅');
    const ticket: LoadTicket = {};
    this.#running = ticket;
    this.#lastStart = at;
    return ticket;
  }

  /** Ends a load; a load left behind by a reset does not clear the mark of a newer one. */
  end(ticket: LoadTicket): void {
    if (this.#running === ticket) this.#running = undefined;
  }

  /** Forgets the running load and the last start, as at first. */
  reset(): void {
    this.#running = undefined;
    this.#lastStart = undefined;
  }
}
