/*
 * Checks how a router picks a route and extracts params, without starting a server. One router is
 * filled while the suite is being defined, and the cases below only query it, so they share it
 * without affecting one another. A hit is identified by calling its handler, which returns the
 * name it was registered under.
 */
import { Router, type Handler } from '../router';

const handler =
  (name: string): Handler =>
  () => ({ body: name });

describe('Router', () => {
  const router = new Router();
  // The same pattern is registered for GET and POST with different names, so a lookup that ignored
  // the method would return the wrong body.
  router.get('/api/markets/:symbol', handler('market'));
  router.post('/api/markets/:symbol', handler('market-post'));
  router.get('/api/orders/:id/trades/:tradeId', handler('trade'));
  router.get('/api/v1.0/status', handler('status'));
  router.get('/img/*', handler('image'));
  router.get('/api/user/me', handler('me'));
  router.get('/api/user/:id', handler('user'));
  router.ws('/ws/market/:symbol', () => undefined);

  it.each([
    ['GET', '/api/markets/BTC', 'market', { symbol: 'BTC' }],
    ['GET', '/api/markets/BTC%2FUSDT', 'market', { symbol: 'BTC/USDT' }],
    ['GET', '/api/markets/ETH/', 'market', { symbol: 'ETH' }],
    ['POST', '/api/markets/ETH', 'market-post', { symbol: 'ETH' }],
    ['GET', '/api/orders/7/trades/x%20y', 'trade', { id: '7', tradeId: 'x y' }],
    ['GET', '/api/v1.0/status', 'status', {}],
    ['GET', '/img/crypto/btc.png', 'image', { rest: 'crypto/btc.png' }],
    // The first registered route wins where two overlap.
    ['GET', '/api/user/me', 'me', {}],
    ['GET', '/api/user/42', 'user', { id: '42' }],
  ])('%s %s goes to %s with its params', async (method, path, name, params) => {
    // Params are decoded after the path is split: BTC%2FUSDT stays one segment and becomes
    // BTC/USDT.
    const hit = router.match(method, path);
    expect(hit?.params).toEqual(params);
    expect(await hit?.handler({} as never, {} as never)).toEqual({ body: name });
  });

  it.each([
    ['DELETE', '/api/markets/BTC'],
    ['GET', '/api/markets'],
    ['GET', '/api/markets/BTC/extra'],
    ['GET', '/api/v1x0/status'],
    ['GET', '/prefix/api/user/me'],
  ])('%s %s matches nothing', (method, path) => {
    // The v1x0 case shows that the dot in v1.0 is matched literally, not as a wildcard.
    expect(router.match(method, path)).toBeUndefined();
  });

  it('keeps socket routes apart from HTTP routes', () => {
    expect(router.matchSocket('/ws/market/BTC')?.params).toEqual({ symbol: 'BTC' });
    expect(router.matchSocket('/api/markets/BTC')).toBeUndefined();
    expect(router.match('GET', '/ws/market/BTC')).toBeUndefined();
  });
});
