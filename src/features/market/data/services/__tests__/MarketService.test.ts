/*
 * Drives MarketService through two kinds of transport: answers scripted in memory, and a real HTTP
 * server on the loopback interface reached through `createPlainHttpGet`. A body travels from raw
 * bytes through decoding, JSON parsing and `readMarketItem` to rows, which the tests check in the
 * returned list, the cached map and the two streams; ticker batches are then merged into those
 * rows. The log lines, the maintenance service and the flash service are rebuilt before each test
 * and handed to the service, so side effects can be read from them. Ticker merges need a completed
 * fetch first, because a batch that finds no cached rows is dropped.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/AppConfig';
import { sl } from '@/core/di/locator';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';

import { createPlainHttpGet, type MarketHttpGet, type MarketHttpResponse } from '../marketHttp';
import { MarketService } from '../MarketService';
import { PriceAnimationService } from '../PriceAnimationService';

/** The feature's reader is strict on these fields; this stand-in is too, which is all the cache relies on. */
function readMarketItem(json: Record<string, unknown>): MarketEntity {
  // Throws for a missing field as well as for one of another type. `{ id: 7 }` already fails at
  // `id`, and the service is expected to skip that item rather than fail the whole list.
  const text = (key: string) => {
    if (typeof json[key] !== 'string') throw new TypeError(`"${key}" must be a text`);
    return json[key] as string;
  };
  // The icon is optional: anything but a string turns into undefined and does not reject the item.
  const icon = json.icon;
  return new MarketEntity({
    id: text('id'),
    currency: text('currency'),
    pair: text('pair'),
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
    icon: typeof icon === 'string' ? icon : undefined,
  });
}

/**
 * A well-formed list entry in the shape the server sends. `extra` is spread last so it can
 * override a default: `item('BTC', 'USDT', { id: 'a' })` replaces the id `BTC-USDT` and keeps the
 * rest.
 */
const item = (currency: string, pair = 'USDT', extra: Record<string, unknown> = {}) => ({
  id: `${currency}-${pair}`,
  currency,
  pair,
  isTrending: false,
  isHot: false,
  status: true,
  isEco: false,
  metadata: { precision: { price: 2, amount: 4 }, limits: {} },
  ...extra,
});

/**
 * A string body goes out verbatim, which is how broken JSON gets in; other values are serialised
 * first. The bytes are UTF-8 whatever `contentType` says, so tests that need other bytes build the
 * response by hand.
 */
const respond = (
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): MarketHttpResponse => ({
  status,
  contentType,
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** A transport that answers from a queue and records every URL and header set. */
function scriptedHttp(...answers: (MarketHttpResponse | Error)[]) {
  const calls: { url: string; headers: Record<string, string>; timeoutMs: number }[] = [];
  const get: MarketHttpGet = async (url, headers, timeoutMs) => {
    // Recorded before a scripted error is thrown, so a failed request counts as a call too.
    calls.push({ url, headers, timeoutMs });
    // The last answer stays in the queue and repeats. With a 200 and a 503 scripted, the first
    // call gets the 200 and the second, third and later calls get the 503.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  };
  return { get, calls };
}

let logs: string[];
let restoreSink: (line: string) => void;
let maintenance: MaintenanceService;
let flashes: PriceAnimationService;

beforeEach(() => {
  logs = [];
  // The sink that was active before is kept so `afterEach` can put it back; otherwise later log
  // lines would still land in this array.
  restoreSink = setLogSink((line) => logs.push(line));
  maintenance = new MaintenanceService();
  flashes = new PriceAnimationService();
  // The same instances are also passed to the service's constructor, so a lookup through the
  // locator and the injected field lead to one shared object.
  sl.registerSingleton(MaintenanceService, maintenance);
  sl.registerSingleton(PriceAnimationService, flashes);
});

afterEach(() => {
  setLogSink(restoreSink);
  // Disposed before the real timers return, so the clean-up still runs against the clock on which
  // the test's timers were set.
  flashes.dispose();
  sl.reset();
  jest.useRealTimers();
});

const serviceWith = (get: MarketHttpGet) =>
  new MarketService({
    readMarket: readMarketItem,
    httpGet: get,
    // No connection is made to this base in the scripted tests; it only shows up in the recorded
    // URL.
    baseUrl: () => 'http://127.0.0.1:1',
    flashes,
    maintenance,
  });

/**
 * `readMarketItem` passes no symbol; the expected texts show it is derived from the other fields,
 * currency `BTC` and pair `USDT` giving `BTC/USDT`.
 */
const symbols = (rows: readonly MarketDataEntity[]) => rows.map((r) => r.market.symbol);

describe('MarketService fetch', () => {
  it('requests the public list with the plain headers and fills list, map and both streams', async () => {
    const http = scriptedHttp(respond(200, [item('BTC'), item('ETH')]));
    const service = serviceWith(http.get);
    const lists: (readonly MarketDataEntity[])[] = [];
    const maps: ReadonlyMap<string, MarketDataEntity>[] = [];
    // Subscribed before the fetch, so a `lists` array with exactly one entry shows that the fetch
    // published, and did so once.
    service.marketsStream.subscribe((l) => lists.push(l));
    service.marketsMapStream.subscribe((m) => maps.push(m));
    // The spy still calls the real method. A successful answer has to end maintenance mode exactly
    // once.
    const cleared = jest.spyOn(maintenance, 'clearMaintenanceMode');

    const rows = await service.fetchMarkets();

    expect(http.calls).toEqual([
      {
        url: 'http://127.0.0.1:1/api/exchange/market?eco=true',
        headers: { 'Content-Type': 'application/json', platform: 'mobile' },
        timeoutMs: 30_000,
      },
    ]);
    expect(symbols(rows)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(rows.every((r) => r.ticker === undefined)).toBe(true);
    expect(lists).toEqual([rows]);
    expect([...maps[0].keys()]).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(service.hasCachedData).toBe(true);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('keeps the cache for strictly less than 300 s', async () => {
    // The fake clock drives `Date.now()`, so the age of the cache can be set to the millisecond.
    jest.useFakeTimers({ now: 1_000_000 });
    const http = scriptedHttp(respond(200, [item('BTC')]));
    const service = serviceWith(http.get);
    await service.fetchMarkets();
    // Age 299,999 ms is still below the limit, so the second fetch is answered from the cache and
    // the call count stays at 1.
    jest.setSystemTime(1_000_000 + 299_999);
    await service.fetchMarkets();
    expect(http.calls).toHaveLength(1);
    expect(logs).toContain('📊 MARKET_SERVICE: Using cached market data');
    // At exactly 300,000 ms the age is no longer strictly less than the limit, so the third fetch
    // makes request number 2.
    jest.setSystemTime(1_000_000 + 300_000);
    await service.fetchMarkets();
    expect(http.calls).toHaveLength(2);
  });

  it('refresh always requests again', async () => {
    const http = scriptedHttp(respond(200, [item('BTC')]));
    const service = serviceWith(http.get);
    await service.fetchMarkets();
    // The rows were cached a moment ago and a plain fetch would reuse them, so the second call can
    // only come from `refresh` bypassing the age check.
    await service.refresh();
    expect(http.calls).toHaveLength(2);
  });

  // Two families of text are told apart. Bytes that cannot be decoded or parsed give "Invalid data
  // format"; JSON that parses but yields no rows gives "Failed to process market data" wrapped
  // around the inner reason. The byte 0xff cannot occur in UTF-8, so the strict decoder rejects
  // that body before JSON parsing starts.
  it.each([
    ['a 500 status', respond(500, { message: 'boom' }), 'Exception: Server error: 500'],
    ['malformed JSON', respond(200, '[{"id":'), 'Exception: Invalid data format received from server'],
    [
      'bytes that are not UTF-8',
      { status: 200, contentType: 'application/json', body: new Uint8Array([0x5b, 0xff, 0x5d]) },
      'Exception: Invalid data format received from server',
    ],
    [
      'an unknown charset',
      respond(200, [item('BTC')], 'application/json; charset=klingon'),
      'Exception: Invalid data format received from server',
    ],
    [
      'an empty array',
      respond(200, []),
      'Exception: Failed to process market data: Exception: No valid markets could be parsed from API response',
    ],
    [
      'only invalid items',
      respond(200, [{ id: 7 }]),
      'Exception: Failed to process market data: Exception: No valid markets could be parsed from API response',
    ],
    [
      'an object body',
      respond(200, { data: [item('BTC')] }),
      'Exception: Failed to process market data: Exception: Expected a JSON array of markets, got object',
    ],
  ])('with nothing cached, %s fails with its text', async (_case, answer, text) => {
    const service = serviceWith(scriptedHttp(answer).get);
    // Turns the rejection into a value. Should the fetch resolve by mistake, `failure` is
    // undefined and its text "undefined" does not match.
    const failure = await service.fetchMarkets().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(failure)).toBe(text);
    expect(logs.some((l) => l.startsWith('❌ MARKET_SERVICE: Error fetching markets: '))).toBe(true);
  });

  it('passes a transport error through unchanged when nothing is cached', async () => {
    const offline = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' });
    const service = serviceWith(scriptedHttp(offline).get);
    // `toBe` asks for the same object, not an equal message, so callers can still read `code` on
    // the error they receive.
    await expect(service.fetchMarkets()).rejects.toBe(offline);
  });

  it('serves the expired rows on a 503, switches maintenance on and tries the network next time', async () => {
    jest.useFakeTimers({ now: 0 });
    const http = scriptedHttp(respond(200, [item('BTC')]), respond(503, { message: 'maintenance' }));
    const service = serviceWith(http.get);
    const first = await service.fetchMarkets();
    // One hour is far beyond the 300 s limit, so the next fetch has to try the network and meets
    // the 503.
    jest.setSystemTime(60 * 60 * 1000);

    const stale = await service.fetchMarkets();
    // The fallback is the very list the first fetch returned, not a rebuilt copy.
    expect(stale).toBe(first);
    expect(maintenance.isMaintenanceMode).toBe(true);
    expect(maintenance.maintenanceMessage).toBe('Server is under maintenance. Using offline mode.');
    expect(logs).toContain('📊 MARKET_SERVICE: Returning expired cached data as fallback');

    // Serving old rows must not renew their age. This third fetch goes out again and gets the
    // repeated 503, which makes three calls: one 200 and two 503s.
    await service.fetchMarkets();
    expect(http.calls).toHaveLength(3);
  });

  it('skips a malformed item with its index and data logged, and reads the rest', async () => {
    // Index 1 fails in the reader because its id is a number; index 2 is not an object at all. The
    // logged index is the position in the raw array, where ETH sits at 3 although it ends up as
    // the second row.
    const body = [item('BTC'), { ...item('BAD'), id: 42 }, 'not an object', item('ETH')];
    const service = serviceWith(scriptedHttp(respond(200, body)).get);
    const rows = await service.fetchMarkets();
    expect(symbols(rows)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(logs.filter((l) => l.includes('index 1'))).toEqual([
      expect.stringMatching(/^⚠️ MARKET_SERVICE: Failed to parse market at index 1: .*"id"/),
    ]);
    expect(logs).toContain(`🔍 MARKET_SERVICE: Problem data: ${JSON.stringify(body[1])}`);
    expect(logs.some((l) => l.startsWith('⚠️ MARKET_SERVICE: Failed to parse market at index 2: '))).toBe(
      true,
    );
  });

  it('logs at most 200 characters of a skipped item', async () => {
    // The numeric id makes the item invalid, and the 5,000-character note pushes its JSON well
    // past the log limit.
    const long = { ...item('LONG'), id: 42, note: 'x'.repeat(5000) };
    const service = serviceWith(scriptedHttp(respond(200, [item('BTC'), long])).get);
    expect(symbols(await service.fetchMarkets())).toEqual(['BTC/USDT']);
    const line = logs.find((l) => l.startsWith('🔍 MARKET_SERVICE: Problem data: '))!;
    // The ellipsis comes on top of the 200 characters, and appears here because the text was cut.
    expect(line).toBe(`🔍 MARKET_SERVICE: Problem data: ${JSON.stringify(long).slice(0, 200)}…`);
  });

  it('skips an item nested too deep, valid or not, and reads the rest of the list', async () => {
    // Nested empty arrays as text: `deep(2)` is `[[]]`.
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // An item's JSON without its outer braces and with the id swapped, so a further property can
    // be appended as text. Building the 100,000 levels as an object would make `JSON.stringify`
    // recurse just as deeply.
    const fields = (currency: string, id: string) =>
      JSON.stringify(item(currency))
        .slice(1, -1)
        .replace(/"id":"[^"]*"/, id);
    // DEEP has valid fields and 40 levels, BAD has a numeric id and 100,000 levels. Both exceed
    // the limit of 16.
    const body = `[${JSON.stringify(item('BTC'))},{${fields('DEEP', '"id":"deep"')},"extra":${deep(40)}},{${fields('BAD', '"id":7')},"extra":${deep(100_000)}},${JSON.stringify(item('ETH'))}]`;
    const service = serviceWith(scriptedHttp(respond(200, body)).get);
    expect(symbols(await service.fetchMarkets())).toEqual(['BTC/USDT', 'ETH/USDT']);
    // Two lines mean that BAD is also reported for its depth and not for its id, so the depth is
    // judged before the fields are read.
    expect(logs.filter((l) => l.includes('nested deeper than 16 levels'))).toHaveLength(2);
    expect(logs.filter((l) => l === '🔍 MARKET_SERVICE: Problem data: <nested too deep>')).toHaveLength(2);
  });

  // In UTF-8 `é` takes two bytes, in ISO-8859-1 the single byte 0xe9. That byte followed by a
  // quote is not valid UTF-8, so the second case passes only if the declared charset is used.
  it.each([
    [
      'no charset (read as UTF-8)',
      'application/json',
      Buffer.from(JSON.stringify([item('BTC', 'USDT', { icon: 'é' })]), 'utf8'),
    ],
    [
      'ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify([item('BTC', 'USDT', { icon: 'é' })]), 'latin1'),
    ],
  ])('decodes a body with %s', async (_case, contentType, bytes) => {
    const service = serviceWith(scriptedHttp({ status: 200, contentType, body: new Uint8Array(bytes) }).get);
    const [row] = await service.fetchMarkets();
    expect(row.market.icon).toBe('é');
  });

  it('keeps both rows of a repeated symbol in the list and the later one in the map', async () => {
    const service = serviceWith(
      scriptedHttp(
        respond(200, [item('BTC', 'USDT', { id: 'a' }), item('ETH'), item('BTC', 'USDT', { id: 'b' })]),
      ).get,
    );
    // The list keeps the server's order and length, three rows for two symbols.
    const rows = await service.fetchMarkets();
    expect(rows.map((r) => r.market.id)).toEqual(['a', 'ETH-USDT', 'b']);
    const map = service.cachedMarketsMap;
    expect(map.size).toBe(2);
    // A Map leaves a key at its first position when the value is replaced, so BTC/USDT stays in
    // front although its value is the later row `b`.
    expect([...map.keys()]).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(map.get('BTC/USDT')?.market.id).toBe('b');
  });

  it('gives snapshots: a map or list taken earlier does not change with later updates', async () => {
    const http = scriptedHttp(respond(200, [item('BTC')]), respond(200, [item('ETH')]));
    const service = serviceWith(http.get);
    await service.fetchMarkets();
    // Both are taken before the ticker batch and the refresh, so either update would show here if
    // it changed the existing collections in place.
    const mapBefore = service.cachedMarketsMap;
    const listBefore = service.cachedMarkets;
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 10 } });
    await service.refresh();
    expect([...mapBefore.keys()]).toEqual(['BTC/USDT']);
    // The row inside the old map must stay untouched too: a ticker goes onto a new row object, not
    // onto the one already handed out.
    expect(mapBefore.get('BTC/USDT')?.ticker).toBeUndefined();
    expect(symbols(listBefore)).toEqual(['BTC/USDT']);
    expect(symbols(service.cachedMarkets)).toEqual(['ETH/USDT']);
  });

  it('a fetch after ticker batches brings every row back without ticker', async () => {
    const service = serviceWith(scriptedHttp(respond(200, [item('BTC')])).get);
    await service.fetchMarkets();
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 10, change: 1 } });
    expect(service.cachedMarkets[0].ticker?.last).toBe(10);
    // Rows are rebuilt from the server's list, which carries no ticker, so the merged price of 10
    // is gone until another batch arrives.
    await service.refresh();
    expect(service.cachedMarkets[0].ticker).toBeUndefined();
  });

  it('fails with the configuration error when the configuration is not loaded', async () => {
    // Leaves `AppConfig.instance` without a loaded configuration, so reading it throws.
    AppConfig.resetForTests();
    const http = scriptedHttp(respond(200, [item('BTC')]));
    const service = new MarketService({
      readMarket: readMarketItem,
      httpGet: http.get,
      // The base URL is a function, so the constructor above succeeds and the error surfaces only
      // when a request needs the address. It comes before the transport is called, hence zero
      // calls.
      baseUrl: () => AppConfig.instance.baseUrl,
      flashes,
      maintenance,
    });
    await expect(service.initialize()).rejects.toThrow(
      'AppConfig not initialized. Call AppConfig.initialize() first.',
    );
    expect(http.calls).toHaveLength(0);
  });
});

describe('MarketService ticker merge', () => {
  // Fetches one row per currency and subscribes only afterwards, so `lists` counts ticker
  // publications and not the fetch itself. Naming a currency twice gives two rows with the same
  // symbol.
  async function loaded(...currencies: string[]) {
    const service = serviceWith(
      scriptedHttp(
        respond(
          200,
          currencies.map((c) => item(c)),
        ),
      ).get,
    );
    await service.fetchMarkets();
    const lists: (readonly MarketDataEntity[])[] = [];
    service.marketsStream.subscribe((l) => lists.push(l));
    return { service, lists };
  }

  it('drops a batch that arrives before the first fetch, with a log line', () => {
    // This answer is not requested, as the test makes no fetch; the cache is empty because nothing
    // has been loaded.
    const service = serviceWith(scriptedHttp(respond(200, [])).get);
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 1 } });
    expect(service.cachedMarkets).toEqual([]);
    expect(logs).toContain('⚠️ MARKET_SERVICE: No cached markets to update with tickers');
  });

  it('builds a ticker from numbers or numeric texts and reuses the rows that did not change', async () => {
    const { service, lists } = await loaded('BTC', 'ETH', 'SOL');
    const before = service.cachedMarkets;
    // Covers an accepted entry and two ignored ones. Numeric texts are converted, even with spaces
    // around them, and `change` arrives in percent but is stored as a fraction: `'2.5'` becomes
    // 0.025. XRP/USDT has no row to update, and a plain text is no ticker.
    service.updateMarketsWithTickers({
      'ETH/USDT': { last: '3200.5', change: '2.5', baseVolume: 10, quoteVolume: ' 32005 ' },
      'XRP/USDT': { last: 1 },
      'SOL/USDT': 'garbage',
    });
    const after = service.cachedMarkets;
    // One batch gives one publication with a new list. BTC and SOL keep their row objects, so a
    // consumer comparing by reference sees only ETH as changed.
    expect(lists).toEqual([after]);
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1].ticker).toMatchObject({
      symbol: 'ETH/USDT',
      last: 3200.5,
      percentage: 0.025,
      baseVolume: 10,
      quoteVolume: 32005,
    });
    expect(service.cachedMarketsMap.get('ETH/USDT')).toBe(after[1]);
  });

  it('updates a row when only its change or volume moved, and keeps figures a frame omits', async () => {
    const { service, lists } = await loaded('BTC');
    service.updateMarketsWithTickers({
      'BTC/USDT': { last: 100, change: 1, baseVolume: 5, quoteVolume: 500 },
    });
    // The price is the same but the change moves from 0.01 to 0.02, which is enough for an update;
    // the omitted volumes keep 5 and 500.
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 100, change: 2 } });
    expect(service.cachedMarkets[0].ticker).toMatchObject({
      last: 100,
      percentage: 0.02,
      baseVolume: 5,
      quoteVolume: 500,
    });
    // A frame without `last` is accepted here because the row already has a ticker to supply the
    // price.
    service.updateMarketsWithTickers({ 'BTC/USDT': { baseVolume: 6 } });
    expect(service.cachedMarkets[0].ticker).toMatchObject({
      last: 100,
      percentage: 0.02,
      baseVolume: 6,
      quoteVolume: 500,
    });
    // Three batches, each altering at least one figure, give three publications.
    expect(lists).toHaveLength(3);
  });

  it.each([
    ['the same figures again', { last: 100, change: 1, baseVolume: 5, quoteVolume: 500 }],
    ['a last that is not a number', { last: 'abc' }],
    ['an empty ticker', {}],
  ])('publishes nothing for %s', async (_case, ticker) => {
    const { service, lists } = await loaded('BTC');
    service.updateMarketsWithTickers({
      'BTC/USDT': { last: 100, change: 1, baseVolume: 5, quoteVolume: 500 },
    });
    const row = service.cachedMarkets[0];
    service.updateMarketsWithTickers({ 'BTC/USDT': ticker });
    // An ineffective batch must leave the same row object in place; the single publication belongs
    // to the first batch.
    expect(service.cachedMarkets[0]).toBe(row);
    expect(lists).toHaveLength(1);
  });

  it('gives a row without ticker none until a price arrives', async () => {
    const { service, lists } = await loaded('BTC');
    // Change and volume alone cannot start a ticker, since there is no earlier price to fall back
    // on.
    service.updateMarketsWithTickers({ 'BTC/USDT': { change: 3, baseVolume: 9 } });
    expect(service.cachedMarkets[0].ticker).toBeUndefined();
    expect(lists).toHaveLength(0);
  });

  it('decides each flash once from the row it replaces: nothing before the first ticker, then each move', async () => {
    const { service } = await loaded('BTC');
    // The spy records the arguments while the real method still runs.
    const moves = jest.spyOn(flashes, 'flashMove');
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 100, change: 1 } });
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 100, change: 2 } });
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 2 } });
    // The third argument is the figure of the replaced row, undefined for the first ticker. The
    // second batch moves only the change and the third only the price, so each adds one call;
    // percentages are passed as fractions, 2 as 0.02.
    expect(moves.mock.calls).toEqual([
      ['BTC/USDT', 'price', undefined, 100],
      ['BTC/USDT', 'change', undefined, 0.01],
      ['BTC/USDT', 'change', 0.01, 0.02],
      ['BTC/USDT', 'price', 100, 101],
    ]);
  });

  it('updates every row of a repeated symbol and the map shows the later one', async () => {
    const { service } = await loaded('BTC', 'ETH', 'BTC');
    service.updateMarketsWithTickers({ 'BTC/USDT': { last: 7 } });
    const rows = service.cachedMarkets;
    // Rows 0 and 2 share the symbol and both receive the price, while ETH between them stays
    // without a ticker.
    expect([rows[0].ticker?.last, rows[1].ticker, rows[2].ticker?.last]).toEqual([7, undefined, 7]);
    expect(service.cachedMarketsMap.get('BTC/USDT')).toBe(rows[2]);
  });
});

describe('MarketService over HTTP', () => {
  let server: Server;
  let baseUrl: string;
  // Set by each test before it fetches; the server looks it up on every request, so one server
  // serves differing behaviours.
  let answer: (res: import('node:http').ServerResponse, req: import('node:http').IncomingMessage) => void;
  // The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
  const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;
  const httpGet = createPlainHttpGet(nodeAxios.create());

  beforeAll(async () => {
    server = createServer((req, res) => answer(res, req));
    // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
    // address is read after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only when all connections have ended, so a kept-alive or unanswered one
    // could hold up the suite.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  it('reads the list through the plain transport, honouring the declared charset', async () => {
    let seen: import('node:http').IncomingMessage | undefined;
    answer = (res, req) => {
      seen = req;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // `ü` is the single byte 0xfc here, which is invalid in UTF-8; the right letter proves that
      // the charset survives the trip through the transport.
      res.end(Buffer.from(JSON.stringify([item('BTC', 'USDT', { icon: 'ü' })]), 'latin1'));
    };
    const service = new MarketService({
      readMarket: readMarketItem,
      httpGet,
      baseUrl: () => baseUrl,
      flashes,
      maintenance,
    });
    const [row] = await service.fetchMarkets();
    expect(row.market.icon).toBe('ü');
    expect(seen?.url).toBe('/api/exchange/market?eco=true');
    // Node lower-cases incoming header names, hence `content-type`.
    expect(seen?.headers).toMatchObject({ platform: 'mobile', 'content-type': 'application/json' });
  });

  it('gives up after 30 s for the whole response', async () => {
    // `setTimeout` is faked so the limit can be reached at once, while these three stay real
    // because sockets and promises need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let started!: () => void;
    const reached = new Promise<void>((r) => (started = r));
    answer = () => started(); // never answers
    const service = new MarketService({
      readMarket: readMarketItem,
      httpGet,
      baseUrl: () => baseUrl,
      flashes,
      maintenance,
    });
    // The catch is attached immediately, so the rejection is already handled when the clock is
    // moved.
    const outcome = service.fetchMarkets().catch((e: unknown) => e);
    // Time is advanced only after the request has reached the server. The transport sets its timer
    // before sending, so the 30 s timer is pending by then.
    await reached;
    jest.advanceTimersByTime(30_000);
    expect(String(await outcome)).toContain('timeout of 30000ms exceeded');
  });
});
