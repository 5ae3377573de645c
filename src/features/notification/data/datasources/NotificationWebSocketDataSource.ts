import type { Observable } from 'rxjs';

export enum WebSocketStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  error = 'error',
}

/** The per-user notification socket: raw notification and announcement lists as the server pushes them. */
export interface NotificationWebSocketDataSource {
  /** Connects for this user unless already connected for them; never raises for a lost connection. */
  connect(userId: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Disconnects, then ends both streams. */
  dispose(): Promise<void>;
  readonly status: WebSocketStatus;
  readonly notificationsStream: Observable<readonly unknown[]>;
  readonly announcementsStream: Observable<readonly unknown[]>;
}
