/*
 * Checks how the live coin list is read from the P2P cryptocurrencies endpoint, through a loopback
 * backend. The outcome has three forms: a list, possibly empty, when the server sent one;
 * undefined when the request failed or the body holds no such list; and a rejection for a fault
 * that is not a request failure. The tables fix the reading rules row by row.
 */
import { useLoopback } from './useLoopback';
import { SmartMatchCoin } from '../../domain/entities/SmartMatchCoin';
import { P2PLiveCoinsRemoteOperations } from '../datasources/P2PLiveCoinsRemoteOperations';

/**
 * The defaults stand for a row that names only its symbol: no wallet kinds and an offer count of
 * 0.
 */
const coin = (symbol: string, walletTypes: string[] = [], offerCount = 0) =>
  new SmartMatchCoin(symbol, walletTypes, offerCount);

describe('the live smart-match coin list', () => {
  const loop = useLoopback();
  // Sets the answer before it loads, so one call is a complete round trip with a fresh data
  // source.
  const live = (body: unknown, status = 200) => {
    loop.backend.answer = () => ({ status, body });
    return new P2PLiveCoinsRemoteOperations(loop.backend.api()).load();
  };

  it('asks GET /api/p2p/cryptocurrencies, with no query', async () => {
    await live({ cryptocurrencies: [] });
    expect(loop.backend.requests).toEqual([{ method: 'GET', path: '/api/p2p/cryptocurrencies', query: [] }]);
  });

  // Each row gives the rule, the raw rows and the coins expected. Symbols are trimmed before
  // duplicates are compared, so ' btc ' and 'btc' are the same coin and the first count, 1, stays,
  // while 'BTC' differs by case and remains a second coin.
  it.each<[string, unknown[], SmartMatchCoin[]]>([
    ['"id" first, trimmed, case kept', [{ id: ' btc ', symbol: 'ETH' }], [coin('btc')]],
    [
      '"symbol" when "id" is absent or null',
      [{ symbol: 'ETH' }, { id: null, symbol: ' SOL ' }],
      [coin('ETH'), coin('SOL')],
    ],
    ['a blank "id" as no symbol, not as a reason to read "symbol"', [{ id: ' ', symbol: 'ETH' }], []],
    ['a number id as its text', [{ id: 42 }], [coin('42')]],
    [
      'an element without a symbol skipped',
      [{ id: '  ' }, { walletTypes: ['SPOT'] }, { id: 'BTC' }],
      [coin('BTC')],
    ],
    ['elements that are not objects skipped', ['BTC', 7, null, ['ETH'], { id: 'XRP' }], [coin('XRP')]],
    [
      'the first of a symbol wins, compared exactly',
      [
        { id: ' btc ', offerCount: 1 },
        { symbol: 'btc', offerCount: 2 },
        { id: 'BTC', offerCount: 3 },
      ],
      [coin('btc', [], 1), coin('BTC', [], 3)],
    ],
    [
      'wallet kinds trimmed and upper-cased, empties dropped, order and repeats kept',
      [{ id: 'BTC', walletTypes: ['spot', ' eco ', '', 'SPOT'] }],
      [coin('BTC', ['SPOT', 'ECO', 'SPOT'])],
    ],
    ['wallet kinds that are not a list read as none', [{ id: 'BTC', walletTypes: 'SPOT' }], [coin('BTC')]],
    [
      'the server order kept',
      [{ id: 'USDT' }, { id: 'BTC' }, { id: 'ETH' }],
      [coin('USDT'), coin('BTC'), coin('ETH')],
    ],
  ])('reads %s', async (_rule, rows, coins) => {
    await expect(live({ cryptocurrencies: rows })).resolves.toEqual(coins);
  });

  // Text must be a whole number, so '1.5' gives 0, while a real number is cut toward zero: 3.9
  // becomes 3 and -2.5 becomes -2. Anything else reads as 0.
  it.each<[unknown, number]>([
    ['12', 12],
    ['abc', 0],
    ['1.5', 0],
    [3.9, 3],
    [-2.5, -2],
    [null, 0],
    [true, 0],
    [undefined, 0],
  ])('reads the offer count %j as %p', async (offerCount, count) => {
    // Without a list, read is undefined and the comparison below fails, since every row expects a
    // number.
    const [read] = (await live({ cryptocurrencies: [{ id: 'BTC', offerCount }] })) ?? [];
    expect(read?.offerCount).toBe(count);
  });

  it('gives every live coin its wallet kind, "SPOT" when the server names none', async () => {
    const coins = await live({
      cryptocurrencies: [{ id: 'BTC' }, { id: 'XMR', walletTypes: ['eco', 'spot'] }],
    });
    // The first kind listed is the default: 'eco' comes before 'spot', so XMR gets 'ECO'.
    expect(coins?.map((c) => c.defaultWalletType)).toEqual(['SPOT', 'ECO']);
  });

  // An empty list must stay distinct from undefined, which means there is no live list at all.
  it('an empty list is a live list', async () => {
    await expect(live({ cryptocurrencies: [] })).resolves.toEqual([]);
  });

  // The cases are functions because loop.backend may only be used once a test is running; the
  // table itself is built earlier.
  it.each<[string, () => Promise<SmartMatchCoin[] | undefined>]>([
    ['a body without the list', () => live({ data: [{ id: 'BTC' }] })],
    ['a list under another kind', () => live({ cryptocurrencies: { BTC: {} } })],
    ['a bare list', () => live([{ id: 'BTC' }])],
    ['a text body', () => live('<html>gateway</html>')],
    ['a missing endpoint (404)', () => live({ message: 'Cannot GET' }, 404)],
    ['a server error (500)', () => live({ message: 'down' }, 500)],
    ['a refusal inside a 200 body', () => live({ statusCode: 403, message: 'P2P is disabled' })],
    [
      'a dropped connection',
      () => {
        loop.backend.answer = () => ({ drop: true });
        return new P2PLiveCoinsRemoteOperations(loop.backend.api()).load();
      },
    ],
  ])('gives no live list for %s', async (_case, load) => {
    await expect(load()).resolves.toBeUndefined();
  });

  it('lets a fault that is not a request failure through', async () => {
    // The stub rejects with a TypeError, as a programming error would. Turning it into undefined
    // would hide the fault behind an ordinary missing list.
    const faulty = { get: () => Promise.reject(new TypeError('cannot read "data" of undefined')) };
    const source = new P2PLiveCoinsRemoteOperations(faulty as never);
    await expect(source.load()).rejects.toBeInstanceOf(TypeError);
  });
});
