/*
 * Checks how a socket address is joined: trailing slashes of the base are dropped, query values
 * are percent-encoded, and an empty query adds no question mark.
 */
import { socketAddress } from '../socketAddress';

describe('a socket address', () => {
  it.each([
    ['wss://ex.test', '/api/user', {}, 'wss://ex.test/api/user'],
    ['wss://ex.test///', '/api/user', {}, 'wss://ex.test/api/user'],
    ['wss://ex.test/', '/api/user', { userId: 'u-1' }, 'wss://ex.test/api/user?userId=u-1'],
    [
      'ws://127.0.0.1:4610',
      '/api/o',
      { userId: 'a/b&c=d' },
      'ws://127.0.0.1:4610/api/o?userId=a%2Fb%26c%3Dd',
    ],
  ])('%s + %s %j is %s', (base, path, query, expected) => {
    expect(socketAddress(base, path, query)).toBe(expected);
  });
});
