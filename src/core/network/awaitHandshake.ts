import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';

import type { SocketChannel } from './webSocketPort';

/** A handshake that does not complete within this time fails. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;

export class HandshakeTimeoutError extends Error {
  constructor(ms: number) {
    super(`WebSocket handshake did not complete within ${ms / 1000} s`);
    this.name = 'HandshakeTimeoutError';
  }
}

/** The wait for a handshake ended because a newer request took its place. */
export class HandshakeOvertakenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'HandshakeOvertakenError';
  }
}

export interface PendingHandshake {
  /** Settles when the socket is open; rejects on an error, a close, the time limit or `abandon`. */
  readonly opened: Promise<void>;
  /** Gives up the wait at once (the caller closes the socket). */
  abandon(reason: string): void;
}

/**
 * Waits for `channel`'s handshake, at most `timeoutMs`. The caller owns the channel: it closes it
 * when the wait fails. The channel's handlers are the wait's until it settles.
 */
export function awaitHandshake(
  channel: SocketChannel,
  options: { timeoutMs?: number; scheduler?: Scheduler } = {},
): PendingHandshake {
  const scheduler = options.scheduler ?? systemScheduler;
  const timeoutMs = options.timeoutMs ?? HANDSHAKE_TIMEOUT_MS;
  let settle: (error?: Error) => void = () => undefined;
  const opened = new Promise<void>((resolve, reject) => {
    if (channel.isOpen) {
      resolve();
      return;
    }
    const timer = scheduler.setTimeout(() => settle(new HandshakeTimeoutError(timeoutMs)), timeoutMs);
    let done = false;
    settle = (error) => {
      if (done) return;
      done = true;
      scheduler.clearTimeout(timer);
      channel.onopen = null;
      channel.onerror = null;
      channel.onclose = null;
      if (error) reject(error);
      else resolve();
    };
    channel.onopen = () => settle();
    channel.onerror = (error) => settle(error);
    channel.onclose = (code, reason) =>
      settle(new Error(`WebSocket closed before open (${code}${reason ? ` ${reason}` : ''})`));
  });
  return { opened, abandon: (reason) => settle(new HandshakeOvertakenError(reason)) };
}
