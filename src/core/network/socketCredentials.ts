import { coreStrings } from '@/l10n/coreStrings';

import { originOf } from './requestOrigin';

/** Hosts whose traffic never leaves the machine. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export class SocketRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketRefusedError';
  }
}

/**
 * Why a socket to `url` may not carry the session, or undefined when it may: only to the configured
 * backend's origin, and only over wss; plain ws only to a loopback host in a build made for the local
 * simulator. Addresses with user information or that do not parse strictly never match the backend.
 */
export function sessionSocketRefusal(
  url: string,
  backendUrl: string,
  plainLoopbackAllowed: boolean,
): SocketRefusedError | undefined {
  const origin = originOf(url);
  if (origin === null || origin !== originOf(backendUrl)) {
    return new SocketRefusedError(coreStrings.network.socketOutsideBackend);
  }
  const scheme = origin.slice(0, origin.indexOf(':'));
  if (scheme === 'wss') return undefined;
  const host = origin.slice(scheme.length + 3).replace(/:\d+$/, '');
  if (scheme === 'ws' && plainLoopbackAllowed && LOOPBACK_HOST.test(host)) return undefined;
  return new SocketRefusedError(coreStrings.network.socketNeedsSecure);
}
