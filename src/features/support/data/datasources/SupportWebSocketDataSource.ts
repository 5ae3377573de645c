import type { Observable } from 'rxjs';

import type { SupportTicketUpdate } from '../../domain/entities/SupportTicketUpdate';
import type { TicketLiveStatus } from '../../domain/entities/TicketLiveStatus';

/** Where the ticket socket lives and which handshake credentials it carries; read at every connect. */
export interface SupportSocketConfig {
  /** The web-socket base address; throws while the configuration is not loaded. */
  wsBaseUrl(): string;
  /** "platform" plus whichever stored session credentials exist. */
  authHeaders(): Promise<Record<string, string>>;
}

/** Live updates of support tickets over one socket. */
export interface SupportWebSocketDataSource {
  /**
   * The updates of one ticket; the same stream for every call with that id. Subscribing is watching:
   * the first watcher of a ticket subscribes it on the socket (connecting first when needed), and the
   * socket closes with 1000 once the last watcher of every ticket has left. A reconnect subscribes every
   * watched ticket again.
   */
  watchTicket(ticketId: string): Observable<SupportTicketUpdate>;
  /**
   * Where the connection stands now, then each change; a lost connection is retried with back-off and
   * reads as offline until it is back.
   */
  readonly connection: Observable<TicketLiveStatus>;
  /** Closes the socket with 1000 and ends every ticket stream; nothing is watched afterwards. */
  dispose(): void;
}
