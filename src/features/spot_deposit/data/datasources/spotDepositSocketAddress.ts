import { originOf } from '@/core/network/requestOrigin';
import { socketAddress } from '@/core/network/socketAddress';

import { PlainError } from './PlainError';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

/**
 * The socket address of a deposit stream. The session travels in the handshake, so the address must be
 * a secure socket, or a plain one to a loopback simulator (10.0.2.2 is the Android emulator's name for
 * the host's loopback); the user id is encoded like every query value.
 */
export function spotDepositSocketAddress(wsBaseUrl: string, path: string, userId: string): string {
  const origin = originOf(wsBaseUrl);
  const scheme = origin?.slice(0, origin.indexOf(':'));
  const host = origin?.slice(origin.indexOf('://') + 3).replace(/:\d+$/, '');
  if (!origin || !(scheme === 'wss' || (scheme === 'ws' && host !== undefined && LOOPBACK_HOST.test(host)))) {
    throw new PlainError('Deposit updates need a secure connection (wss)');
  }
  return socketAddress(wsBaseUrl, path, { userId });
}
