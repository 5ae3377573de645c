/*
 * Runs the candle history path from HTTP reply to use case result, with real axios requests
 * against a scripted loopback server and then against the simulator. Row parsing and query
 * building are checked on their own first, so a failure there can be told from one in the
 * transport. The scripted server lives for a whole describe block and keeps its reply and its list
 * of requests between tests; a test that depends on a reply therefore sets it first, and requests
 * are counted relative to what was there before. Log lines are captured afresh for each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RunningSimulator, startSimulator } from '@/../simulator/server';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { setLogSink } from '@/core/utils/log';
import type { MarketLookup } from '@/features/market/domain/marketLookup';

import { GetChartWithVolumeParams } from '../../domain/entities/GetChartWithVolumeParams';
import { GetChartWithVolumeUseCase } from '../../domain/usecases/GetChartWithVolumeUseCase';
import { chartHistoryParams, ChartRemoteDataSourceImpl } from '../datasources/ChartRemoteDataSourceImpl';
import { OhlcvModel } from '../models/OhlcvModel';
import { ChartRepositoryImpl } from '../repositories/ChartRepositoryImpl';

// The Node build of the client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/**
 * The map is keyed by the full symbol with its slash, and `isEco` is the value that picks the
 * venue; 'ECO/USDT' splits into currency ECO and pair USDT.
 */
function lookupWith(symbol: string, isEco: boolean): MarketLookup {
  const market = new MarketEntity({
    id: symbol,
    symbol,
    currency: symbol.split('/')[0],
    pair: symbol.split('/')[1],
    isTrending: false,
    isHot: false,
    status: true,
    isEco,
    taker: 0,
    maker: 0,
  });
  return { cachedMarketsMap: new Map([[symbol, new MarketDataEntity(market)]]) };
}

/** A loopback server that answers every request with the next scripted reply and records the URLs. */
interface Scripted {
  url: string;
  seen: URL[];
  reply: (status: number, body?: unknown) => void;
  close: () => Promise<void>;
}

async function scripted(): Promise<Scripted> {
  // Stays in force until `reply` replaces it, so several requests can share one scripted answer.
  let next: { status: number; body?: unknown } = { status: 200, body: [] };
  const seen: URL[] = [];
  const server: Server = createServer((req, res) => {
    // A request's URL holds just path and query here, and URL needs a base to parse it; the host
    // is a filler.
    seen.push(new URL(req.url ?? '/', 'http://x'));
    res.statusCode = next.status;
    // An undefined body ends the reply with no content at all, which axios hands on as an empty
    // string.
    if (next.body === undefined) return res.end();
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(next.body));
  });
  // Port 0 lets the system choose a free port, which can be read from the address once listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    reply: (status, body) => (next = { status, body }),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

let restoreSink: (line: string) => void;
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restoreSink));

describe('OhlcvModel.fromArray', () => {
  it('reads six numbers, ignores extras, and converts to candle and bar at the same time', () => {
    // The fraction .7 of a millisecond is cut off, not rounded, and the seventh element, 99, is
    // dropped.
    const row = OhlcvModel.fromArray([1_700_000_000_000.7, 1, 3, 0.5, 2, 10, 99]);
    expect(row.toJson()).toEqual({
      timestamp: 1_700_000_000_000,
      open: 1,
      high: 3,
      low: 0.5,
      close: 2,
      volume: 10,
    });
    expect(row.toChartDataPoint().time.getTime()).toBe(1_700_000_000_000);
    expect(row.toVolumeDataPoint().volume).toBe(10);
  });

  // A lack of elements is reported before any element is looked at, and a non-array gets that same
  // text; otherwise the message names the first bad index, so '2' at index 1 is reported as open.
  it.each<[string, unknown, string]>([
    ['five numbers', [1, 2, 3, 4, 5], 'OHLCV array must have at least 6 elements'],
    ['a numeric text', [1, '2', 3, 4, 5, 6], 'OHLCV element 1 (open) is not a number'],
    ['a null', [1, 2, 3, null, 5, 6], 'OHLCV element 3 (low) is not a number'],
    ['an object', { 0: 1 }, 'OHLCV array must have at least 6 elements'],
  ])('refuses %s', (_name, row, text) => {
    expect(() => OhlcvModel.fromArray(row)).toThrow(text);
  });
});

describe('history query rules', () => {
  const now = 1_700_000_000_000;
  it('ecosystem: a closed window only, from derived from to and the limit', () => {
    const q = { symbol: 'ECO/USDT', timeframe: ChartTimeframe.oneHour, to: now, limit: 500 };
    // 500 candles × 3,600,000 ms = 1,800,000,000 ms, taken from 1,700,000,000,000. The clock is
    // passed as 0, which shows that a given `to` wins over it.
    expect(chartHistoryParams(q, true, 0)).toEqual({
      symbol: 'ECO/USDT',
      interval: '1h',
      from: 1_698_200_000_000,
      to: now,
    });
    expect(chartHistoryParams({ ...q, to: undefined }, true, now).to).toBe(now);
  });

  it('exchange: limit always, duration from the window or limit × length, ends only when given', () => {
    const q = { symbol: 'BTC/USDT', timeframe: ChartTimeframe.fifteenMinutes, limit: 100 };
    // 100 candles × 900,000 ms = 90,000,000 ms; with neither end given, no `from` or `to` key
    // appears.
    expect(chartHistoryParams(q, false, now)).toEqual({
      symbol: 'BTC/USDT',
      interval: '15m',
      limit: 100,
      duration: 90_000_000,
    });
    expect(chartHistoryParams({ ...q, from: now - 5000, to: now }, false, now)).toEqual({
      symbol: 'BTC/USDT',
      interval: '15m',
      from: now - 5000,
      to: now,
      limit: 100,
      duration: 5000,
    });
    // A month counts as a flat 30 days, 2,592,000,000 ms, whatever the calendar says.
    expect(chartHistoryParams({ ...q, timeframe: ChartTimeframe.oneMonth }, false, now).duration).toBe(
      100 * 2_592_000_000,
    );
  });
});

describe('candle history over HTTP', () => {
  let server: Scripted;
  beforeAll(async () => {
    server = await scripted();
  });
  afterAll(() => server.close());

  const online = { isConnected: async () => true };
  // Each call builds a fresh chain over the same server; without a lookup argument the market
  // cache is absent and the request goes to the exchange.
  const repository = (lookup?: MarketLookup, network = online) =>
    new ChartRepositoryImpl(
      new ChartRemoteDataSourceImpl({
        http: nodeAxios.create({ baseURL: server.url }),
        marketLookup: () => lookup,
        now: () => 1_700_000_000_000,
      }),
      network,
    );
  const request = { symbol: 'BTC/USDT', timeframe: ChartTimeframe.oneHour, limit: 500 };

  it('chooses the venue by the cached market, an empty cache meaning the exchange', async () => {
    server.reply(200, []);
    await repository(lookupWith('ECO/USDT', true)).getChartHistory({ ...request, symbol: 'ECO/USDT' });
    await repository(undefined).getChartHistory({ ...request, symbol: 'ECO/USDT' });
    await repository(lookupWith('BTC/USDT', false)).getChartHistory(request);
    // The requests were awaited one after another, so the last three URLs stand in call order,
    // whatever the list held before.
    const [eco, unknown, exchange] = server.seen.slice(-3);
    expect(eco.pathname).toBe('/api/ecosystem/chart');
    expect(eco.searchParams.get('symbol')).toBe('ECO/USDT');
    expect(eco.searchParams.has('limit')).toBe(false);
    expect(unknown.pathname).toBe('/api/exchange/chart');
    expect(exchange.searchParams.get('limit')).toBe('500');
  });

  // The first two are valid replies with zero rows, the last two have no list where one is looked
  // for; both ways end in an empty success, so a caller can't tell them apart.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a data object with an empty list', { data: [] }],
    ['a data field that is an object', { data: { rows: [] } }],
    ['an object without data', { candles: [[1, 2, 3, 4, 5, 6]] }],
  ])('%s gives no candles, not a failure', async (_name, body) => {
    server.reply(200, body);
    expect(await repository().getChartHistory(request)).toEqual({ ok: true, value: [] });
  });

  it('reads rows of a bare list and of a data list, in order', async () => {
    // The later time comes first in the reply and must stay first: rows are passed on unsorted.
    server.reply(200, {
      data: [
        [2000, 1, 2, 0.5, 1.5, 7],
        [1000, 3, 4, 2, 3.5, 8],
      ],
    });
    const result = await repository().getVolumeHistory(request);
    expect(result.ok && result.value.map((b) => [b.time.getTime(), b.volume])).toEqual([
      [2000, 7],
      [1000, 8],
    ]);
  });

  // The first two cases break inside row parsing, and one bad row fails the whole reply with the
  // 'Unexpected error' prefix. The server's own message is used where it is text in an object
  // body; a number or a list body falls back to the fixed text. The last case has HTTP status 200
  // and is refused for the status code inside its body.
  it.each<[string, number, unknown, string]>([
    [
      'a short row',
      200,
      [[1, 2, 3, 4, 5]],
      'Unexpected error fetching chart history: OHLCV array must have at least 6 elements',
    ],
    [
      'a numeric text',
      200,
      [[1, '2', 3, 4, 5, 6]],
      'Unexpected error fetching chart history: OHLCV element 1 (open) is not a number',
    ],
    ['a 200 without a body', 200, undefined, 'Invalid response from chart history API'],
    ['a 500 with a message', 500, { message: 'Chart store down' }, 'Chart store down'],
    ['a 500 whose message is not text', 500, { message: 7 }, 'Chart history request failed'],
    ['a 502 with a list body', 502, [1], 'Chart history request failed'],
    ['a refusal inside a 2xx body', 200, { statusCode: 503, message: 'Paused' }, 'Paused'],
  ])('%s fails with a server failure', async (_name, status, body, text) => {
    server.reply(status, body);
    const result = await repository().getChartHistory(request);
    expect(result).toEqual({ ok: false, failure: new ServerFailure(text) });
  });

  it('a transport error is a network failure; no connection makes no request', async () => {
    // Nothing is expected to answer on port 1, so the client error carries no response, which is
    // what marks it as a network failure.
    const closed = new ChartRepositoryImpl(
      new ChartRemoteDataSourceImpl({
        http: nodeAxios.create({ baseURL: 'http://127.0.0.1:1' }),
        marketLookup: () => undefined,
      }),
      online,
    );
    const failed = await closed.getChartHistory(request);
    expect(!failed.ok && failed.failure).toBeInstanceOf(NetworkFailure);
    expect(!failed.ok && failed.failure.message).toMatch(/^Network error: /);
    const before = server.seen.length;
    const offline = await repository(undefined, { isConnected: async () => false }).getChartHistory(request);
    expect(offline).toEqual({ ok: false, failure: new NetworkFailure('No internet connection') });
    expect(server.seen.length).toBe(before);
  });

  it('a chart load reads its history once: candles and bars come from the same rows', async () => {
    server.reply(200, [
      [1000, 1, 2, 0.5, 1.5, 7],
      [2000, 1.5, 3, 1, 2.5, 8],
    ]);
    // Separate reads for candles and bars would raise the count by 2 and could return rows that
    // differ between them.
    const before = server.seen.length;
    const result = await new GetChartWithVolumeUseCase(repository()).call(
      new GetChartWithVolumeParams('BTC/USDT', ChartTimeframe.fifteenMinutes, 500, 0, 3000),
    );
    expect(server.seen.length - before).toBe(1);
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.chartData.map((c) => [c.time.getTime(), c.close])).toEqual([
      [1000, 1.5],
      [2000, 2.5],
    ]);
    expect(result.value.volumeData.map((b) => [b.time.getTime(), b.volume])).toEqual([
      [1000, 7],
      [2000, 8],
    ]);
  });

  it('a failed history read fails the chart load with its message', async () => {
    server.reply(500, { message: 'Chart store down' });
    const result = await new GetChartWithVolumeUseCase(repository()).call(
      new GetChartWithVolumeParams('BTC/USDT', ChartTimeframe.oneHour, 500),
    );
    expect(result).toEqual({ ok: false, failure: new ServerFailure('Chart store down') });
  });

  it('logs the path, query and counts, never headers or the body', async () => {
    server.reply(200, [[1000, 1, 2, 0.5, 1.5, 7]]);
    await repository().getChartHistory(request);
    const chartLines = lines.filter((l) => l.includes('CHART_API'));
    expect(chartLines.some((l) => l.includes('/api/exchange/chart'))).toBe(true);
    expect(chartLines.some((l) => l.includes('1 candles'))).toBe(true);
    // '1000,1,2' is how the start of the row would look if the body were logged as JSON.
    expect(chartLines.join('\n')).not.toMatch(/1000,1,2|headers|content-type|platform/i);
  });
});

describe('GetChartWithVolumeUseCase against the simulator', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterAll(() => sim.close());

  it('loads 500 candles of one hour whose bars share their times, the last one forming now', async () => {
    const http = nodeAxios.create({ baseURL: sim.url });
    const useCase = new GetChartWithVolumeUseCase(
      new ChartRepositoryImpl(new ChartRemoteDataSourceImpl({ http, marketLookup: () => undefined }), {
        isConnected: async () => true,
      }),
    );
    const to = Date.now();
    const result = await useCase.call(
      new GetChartWithVolumeParams('BTC/USDT', ChartTimeframe.oneHour, 500, to - 500 * 3_600_000, to),
    );
    if (!result.ok) throw new Error(result.failure.message);
    const { chartData, volumeData } = result.value;
    expect(chartData).toHaveLength(500);
    expect(volumeData.map((b) => b.time.getTime())).toEqual(chartData.map((c) => c.time.getTime()));
    const last = chartData[chartData.length - 1];
    // The last candle's open time is `to` rounded down to the hour: 1,700,000,000,000 would give
    // 1,699,999,200,000.
    expect(last.time.getTime()).toBe(Math.floor(to / 3_600_000) * 3_600_000);
    for (const c of chartData)
      expect(c.high >= Math.max(c.open, c.close) && c.low <= Math.min(c.open, c.close)).toBe(true);
  });

  // In order: an interval that isn't accepted, an exchange query without a limit, an unknown
  // symbol, an ecosystem query without its window, and a `from` that isn't a number.
  it.each([
    ['/api/exchange/chart?symbol=BTC%2FUSDT&interval=2m&limit=5', 400],
    ['/api/exchange/chart?symbol=BTC%2FUSDT&interval=1h', 400],
    ['/api/exchange/chart?symbol=NOPE%2FUSDT&interval=1h&limit=5', 404],
    ['/api/ecosystem/chart?symbol=BTC%2FUSDT&interval=1h', 400],
    ['/api/exchange/chart?symbol=BTC%2FUSDT&interval=1h&limit=5&from=x', 400],
  ])('refuses %s with %i', async (path, status) => {
    // Without this option axios would reject on a 4xx status and the expectation below would not
    // be reached.
    const res = await nodeAxios.get(`${sim.url}${path}`, { validateStatus: () => true });
    expect(res.status).toBe(status);
  });
});
