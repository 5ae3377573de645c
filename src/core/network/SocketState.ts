/** Where one socket session stands; views and tests narrow with `instanceof`. */
export abstract class SocketState {}

/**
 * Not connected and not trying: before the first lease, after the last one, after `dispose`, or once
 * the session gave up. `error` says why it gave up; `code` is the close code of an end it did not ask for.
 */
export class SocketClosed extends SocketState {
  constructor(
    readonly error?: Error,
    readonly code?: number,
  ) {
    super();
  }
}

/** Opening: reading the handshake headers or waiting for the handshake. `attempt` is 0 for a first open. */
export class SocketConnecting extends SocketState {
  constructor(readonly attempt: number) {
    super();
  }
}

/** The handshake completed; what is demanded has been subscribed. */
export class SocketOpen extends SocketState {}

/**
 * The socket was lost or did not open; reconnect `attempt` starts after `delayMs`. `error` is the
 * failure, none for a close without one.
 */
export class SocketReconnecting extends SocketState {
  constructor(
    readonly attempt: number,
    readonly delayMs: number,
    readonly error?: Error,
  ) {
    super();
  }
}
