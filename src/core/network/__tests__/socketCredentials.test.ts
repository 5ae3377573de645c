/*
 * Checks the rule that decides whether a socket address may carry the session, given the
 * configured backend and whether plain loopback sockets are allowed. The address must share the
 * backend's origin and must also be secure, apart from allowed loopback.
 */
import { coreStrings } from '@/l10n/coreStrings';

import { sessionSocketRefusal } from '../socketCredentials';

/**
 * Comparing with the string table itself tells the two refusals apart and keeps the cases valid
 * when the wording changes.
 */
const outside = coreStrings.network.socketOutsideBackend;
const insecure = coreStrings.network.socketNeedsSecure;

describe('where a socket may carry the session', () => {
  it.each([
    // [address, configured backend, plain loopback allowed, refusal]
    ['wss://api.example.com/api/user?userId=7', 'wss://api.example.com', false, undefined],
    ['WSS://API.example.com:443/api/user', 'wss://api.example.com', false, undefined],
    ['ws://127.0.0.1:4000/api/user', 'ws://127.0.0.1:4000', true, undefined],
    ['ws://localhost:4000/api/user', 'ws://localhost:4000', true, undefined],
    ['ws://[::1]:4000/api/user', 'ws://[::1]:4000', true, undefined],
    // Plain sockets: only to loopback, and only in the build made for the simulator.
    ['ws://127.0.0.1:4000/api/user', 'ws://127.0.0.1:4000', false, insecure],
    ['ws://10.0.2.2:4000/api/user', 'ws://10.0.2.2:4000', true, insecure],
    ['ws://api.example.com/api/user', 'ws://api.example.com', true, insecure],
    ['ws://127.0.0.1.evil.test/api/user', 'ws://127.0.0.1.evil.test', true, insecure],
    // Anything that is not the configured backend's origin.
    ['wss://evil.test/api/user', 'wss://api.example.com', false, outside],
    ['wss://api.example.com:8443/api/user', 'wss://api.example.com', false, outside],
    ['ws://api.example.com/api/user', 'wss://api.example.com', false, outside],
    ['wss://api.example.com@evil.test/api/user', 'wss://api.example.com', false, outside],
    ['wss://user:pw@api.example.com/api/user', 'wss://api.example.com', false, outside],
    ['//api.example.com/api/user', 'wss://api.example.com', false, outside],
    ['wss://api.example.com\\@evil.test/', 'wss://api.example.com', false, outside],
    ['wss://api.example.com/api/user', 'not an address', false, outside],
  ])('%s to a backend at %s (plain loopback %p): %p', (url, backend, plainLoopback, refusal) => {
    // No refusal is `undefined`, hence the optional access. Origin is judged before security: a
    // `ws` address against a `wss` backend of the same host is refused as outside, not as
    // insecure. A backend that cannot be parsed matches nothing.
    expect(sessionSocketRefusal(url, backend, plainLoopback)?.message).toBe(refusal);
  });
});
