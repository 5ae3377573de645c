import type { Lease } from '@/core/live/Demand';

import { WebSocketConnectionStatus } from '../../entities/WebSocketConnectionStatus';
import type { TickerFeed } from '../TickerFeed';

/** A ticker feed for views under test: it opens nothing and counts the leases held on it. */
export class StandInTickerFeed implements TickerFeed {
  held = 0;
  readonly connectionStatus = WebSocketConnectionStatus.disconnected;

  acquire(): Lease {
    this.held += 1;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
      get released() {
        return released;
      },
    };
  }
}
