/*
 * Checks how `apiPath` appends segments to a base path: each is percent-encoded, so an id cannot
 * add a segment, query or fragment.
 */
import { BadRequestException } from '@/core/errors/exceptions';

import { apiPath } from '../apiPath';

describe('apiPath', () => {
  it.each([
    ['a normal id', ['42'], '/api/exchange/order/42'],
    ['an id with a slash stays one segment', ['a/b'], '/api/exchange/order/a%2Fb'],
    ['an already encoded slash is encoded again', ['%2F'], '/api/exchange/order/%252F'],
    ['a question mark cannot start a query', ['?x=1'], '/api/exchange/order/%3Fx%3D1'],
    ['a hash cannot start a fragment', ['#top'], '/api/exchange/order/%23top'],
    ['several segments and numbers', ['SPOT', 7], '/api/exchange/order/SPOT/7'],
    ['no segment keeps the base', [], '/api/exchange/order'],
  ])('%s', (_name, segments, expected) => {
    expect(apiPath('/api/exchange/order', ...(segments as (string | number)[]))).toBe(expected);
  });

  // Percent-encoding leaves dots unchanged, and a URL parser would resolve `x/..` back to the
  // base. An empty segment would leave nothing between slashes.
  it.each([[''], ['.'], ['..']])('refuses %p before any request is made', (segment) => {
    expect(() => apiPath('/api/exchange/order', 'x', segment)).toThrow(BadRequestException);
  });

  it('keeps a trailing slash of the base from doubling', () => {
    expect(apiPath('/api/x/', 'y')).toBe('/api/x/y');
  });
});
