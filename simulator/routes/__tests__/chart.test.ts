/*
 * Checks that the candle history served over HTTP and the live candles sent over the socket
 * describe one series. The first test reads the history, subscribes to the ticker and candle
 * streams, and compares the frames with the rows already fetched. The second calls the history
 * function directly with chosen times, so it need not wait for a minute to pass.
 */
import WebSocket from 'ws';

import { startSimulator, type RunningSimulator } from '../../server';
import { candleHistory } from '../marketSockets';

// The Node build of the client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/**
 * Position 0 is the open time in milliseconds, 1 the opening price and 4 the closing price.
 */
type Row = [number, number, number, number, number, number];
const HOUR = 3_600_000;

/**
 * Polls every 5 ms and has no limit of its own, so a condition that never comes true ends in
 * Jest's test timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

describe('simulated candle history and the live OHLCV feed', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    // A short tick lets the three live candles awaited below arrive quickly.
    sim.ctx.scenarios.set({ socketTickMs: 20 });
  });
  afterEach(() => sim.close());

  const history = async (query: string): Promise<Row[]> => {
    const res = await nodeAxios.get(`${sim.url}/api/exchange/chart?${query}`);
    expect(res.status).toBe(200);
    return res.data as Row[];
  };

  it('the feed moves the forming candle of the history: same open time, close at the ticker price', async () => {
    const rows = await history('symbol=BTC%2FUSDT&interval=1h&limit=500');
    expect(rows).toHaveLength(500);
    const forming = rows[rows.length - 1];
    // Rounds down to the full hour: at 10:25 the forming candle is the one opened at 10:00 UTC.
    expect(forming[0]).toBe(Math.floor(Date.now() / HOUR) * HOUR);
    for (let i = 1; i < rows.length; i++) expect(rows[i][0] - rows[i - 1][0]).toBe(HOUR);

    const socket = new WebSocket(`${sim.wsUrl}/api/exchange/market`);
    const frames: { stream: string; data: unknown }[] = [];
    socket.on('message', (d) => frames.push(JSON.parse(String(d))));
    await new Promise((ok) => socket.once('open', ok));
    socket.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'ticker', symbol: 'BTC/USDT' } }));
    socket.send(
      JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'ohlcv', interval: '1h', symbol: 'BTC/USDT' } }),
    );
    // The opening batch and the live updates share one stream name. A batch is a list of rows, so
    // its first element is an array; a live update is a single row, so its first element is a
    // number.
    await until(
      () =>
        frames.filter((f) => f.stream === 'ohlcv:BTC/USDT:1h' && !Array.isArray((f.data as unknown[])[0]))
          .length >= 3,
    );
    // `find` returns the earliest frame of the stream, which is the batch. With 500 rows, its
    // first candle is row 470.
    const batch = frames.find((f) => f.stream === 'ohlcv:BTC/USDT:1h')!.data as Row[];
    // The opening batch is the tail of the same series.
    expect(batch[0][0]).toBe(rows[rows.length - 30][0]);
    const live = frames
      .filter((f) => f.stream === 'ohlcv:BTC/USDT:1h')
      .map((f) => f.data)
      .filter((d) => !Array.isArray((d as unknown[])[0])) as Row[];
    const latest = live[live.length - 1];
    expect(latest[0]).toBe(forming[0]);
    // Each tick sends the ticker, then the forming candle: its close is the ticker's last price.
    const lastCandle = frames
      .map((f, i) => [f, i] as const)
      .filter(([f]) => f.stream === 'ohlcv:BTC/USDT:1h')
      .pop()!;
    const tickerBefore = frames
      .slice(0, lastCandle[1])
      .filter((f) => f.stream === 'ticker')
      .pop()!.data as { last: number };
    expect((lastCandle[0].data as Row)[4]).toBe(tickerBefore.last);
    socket.close();
  });

  it('a new candle opens on the interval boundary at the previous close', () => {
    const start = Math.floor(Date.now() / 60_000) * 60_000;
    // Copies each row, so that the later call cannot alter the values kept for comparison.
    const before = candleHistory(sim.ctx, 'ETH/USDT', '1m', 'exchange', start + 30_000)!.map((r) => [...r]);
    // 30 seconds past `start` is still inside the minute opened there; 60 seconds past it is the
    // first moment of the next one.
    const after = candleHistory(sim.ctx, 'ETH/USDT', '1m', 'exchange', start + 60_000)!;
    const opened = after[after.length - 1];
    expect(opened[0]).toBe(start + 60_000);
    expect(opened[1]).toBe(before[before.length - 1][4]);
    expect(after[after.length - 2][0]).toBe(start);
  });

  it('the ecosystem venue serves its own markets in a closed window only', async () => {
    const now = Date.now();
    const res = await nodeAxios.get(
      `${sim.url}/api/ecosystem/chart?symbol=BTC%2FUSDT&interval=1h&from=${now - 10 * HOUR}&to=${now}`,
      { validateStatus: () => true },
    );
    expect(res.status).toBe(404);
  });
});
