/*
 * Drives the simulator's market WebSocket endpoints over real connections. Each test starts its
 * own simulator, opens raw clients that pile up the frames they receive, sends SUBSCRIBE,
 * UNSUBSCRIBE or PING, and then polls until those frames or the hub's state show the expected
 * effect. Scenario flags set on the running simulator change its tick rate or make it misbehave,
 * and they end with that test's simulator.
 */
import WebSocket from 'ws';

import { SEED_MARKETS } from '../seed/markets';
import { startSimulator, type RunningSimulator } from '../server';

/** A raw client that keeps every frame it receives. */
async function client(sim: RunningSimulator, path: string) {
  const socket = new WebSocket(`${sim.wsUrl}${path}`);
  // Frames and the close are listened for before the open is awaited, so one that comes right
  // after the handshake is not lost.
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(String(data)));
  const closed = new Promise<void>((ok) => socket.on('close', () => ok()));
  await new Promise<void>((ok, fail) => {
    socket.once('open', () => ok());
    socket.once('error', fail);
  });
  const send = (frame: unknown) => socket.send(JSON.stringify(frame));
  // Parses the whole list anew on each call and leaves out frames that are not JSON. A `frames`
  // longer than `parsed()` therefore means a malformed frame has arrived.
  const parsed = () =>
    frames.flatMap((f) => {
      try {
        return [JSON.parse(f) as { stream?: string; data?: unknown }];
      } catch {
        return [];
      }
    });
  return { socket, frames, parsed, send, closed };
}

/**
 * Polls every 5 ms and has no limit of its own: a check that stays false ends only with the test's
 * timeout, unless the caller builds a deadline into it.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

/**
 * Looks the slice up on each call, so a test reads the current tick, timer and clients; the cast
 * names just the fields used here.
 */
const hub = (sim: RunningSimulator) =>
  sim.ctx.state.slices.get('marketSockets') as { timer: unknown; clients: Set<unknown>; tick: number };

describe('market sockets of the simulator', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    sim.ctx.scenarios.set({ socketTickMs: 20 });
  });
  afterEach(() => sim.close());

  it.each([
    ['/api/exchange/ticker', false],
    ['/api/ecosystem/ticker', true],
  ])('%s sends ticker batches of its own venue after SUBSCRIBE', async (path, eco) => {
    const c = await client(sim, path);
    c.send({ action: 'SUBSCRIBE', payload: { type: 'tickers' } });
    await until(() => c.parsed().some((f) => f.stream === 'tickers'));
    const data = c.parsed().find((f) => f.stream === 'tickers')!.data as Record<
      string,
      Record<string, number>
    >;
    // BTC/USDT tells the two venues apart: the exchange batch must hold it and the ecosystem batch
    // must not.
    expect(Object.keys(data).includes('BTC/USDT')).toBe(!eco);
    expect(Object.keys(data).length).toBeGreaterThan(10);
    expect(Object.values(data)[0]).toEqual({
      last: expect.any(Number),
      change: expect.any(Number),
      baseVolume: expect.any(Number),
      quoteVolume: expect.any(Number),
    });
    c.socket.close(1000);
  });

  it('serves the subscribed feeds of a symbol, answers PING, and stops after UNSUBSCRIBE', async () => {
    const c = await client(sim, '/api/exchange/market');
    for (const payload of [
      { type: 'ticker', symbol: 'BTC/USDT' },
      { type: 'ohlcv', interval: '1h', symbol: 'BTC/USDT' },
      { type: 'orderbook', limit: 15, symbol: 'BTC/USDT' },
      { type: 'trades', symbol: 'BTC/USDT' },
    ]) {
      c.send({ action: 'SUBSCRIBE', payload });
    }
    c.send({ action: 'PING' });
    const streams = () => new Set(c.parsed().map((f) => f.stream));
    // A candle stream carries its symbol and interval in its name, while the other feeds answer
    // under their bare type.
    await until(() =>
      ['ticker', 'orderbook', 'trades', 'ohlcv:BTC/USDT:1h', 'pong'].every((s) => streams().has(s)),
    );
    const book = c.parsed().find((f) => f.stream === 'orderbook')!.data as {
      bids: number[][];
      asks: number[][];
    };
    expect(book.bids).toHaveLength(15);
    expect(book.asks[0][0]).toBeGreaterThan(book.bids[0][0]);
    const history = c.parsed().find((f) => f.stream === 'ohlcv:BTC/USDT:1h')!.data as unknown[][];
    expect(history.length).toBe(30);

    for (const type of ['ticker', 'orderbook', 'trades'])
      c.send({ action: 'UNSUBSCRIBE', payload: { type, symbol: 'BTC/USDT' } });
    c.send({ action: 'UNSUBSCRIBE', payload: { type: 'ohlcv', interval: '1h', symbol: 'BTC/USDT' } });
    // Messages on one socket keep their order, so the second pong shows that the UNSUBSCRIBE
    // frames before it have reached the simulator. Frames sent ahead of that pong are already in
    // the count taken next.
    c.send({ action: 'PING' });
    const pongs = () => c.parsed().filter((f) => f.stream === 'pong').length;
    await until(() => pongs() === 2);
    const seen = c.frames.length;
    // Waiting for three more ticks, not for a time, shows the hub is still running: the silence
    // comes from the unsubscribing and not from a stopped timer.
    const tick = hub(sim).tick;
    await until(() => hub(sim).tick >= tick + 3);
    expect(c.frames.length).toBe(seen);
    c.socket.close(1000);
  });

  it('does not serve an ecosystem market on the exchange feed', async () => {
    const symbol = SEED_MARKETS.find((m) => m.isEco)!.symbol;
    const wrong = await client(sim, '/api/exchange/market');
    const right = await client(sim, '/api/ecosystem/market');
    // The second client is the control: once it has its ticker, the symbol is known to be served,
    // and an empty list on the first one means something.
    for (const c of [wrong, right]) c.send({ action: 'SUBSCRIBE', payload: { type: 'ticker', symbol } });
    await until(() => right.parsed().some((f) => f.stream === 'ticker'));
    expect(wrong.parsed().filter((f) => f.stream === 'ticker')).toEqual([]);
  });

  it('stops its timer when the last client leaves', async () => {
    const a = await client(sim, '/api/exchange/ticker');
    const b = await client(sim, '/api/futures/market');
    expect(hub(sim).timer).toBeDefined();
    a.socket.close(1000);
    await a.closed;
    // `a.closed` reports the client's side only; the hub may drop its entry a little later, so its
    // set is polled. The clients came in on different paths yet count in the same set, which goes
    // from two to one and keeps the timer.
    await until(() => hub(sim).clients.size === 1);
    expect(hub(sim).timer).toBeDefined();
    b.socket.close(1000);
    await until(() => hub(sim).clients.size === 0);
    expect(hub(sim).timer).toBeUndefined();
  });

  it('takes a tick rate asked for while a socket is open', async () => {
    sim.ctx.scenarios.set({ socketTickMs: 400 });
    const c = await client(sim, '/api/exchange/ticker');
    const start = hub(sim).tick;
    sim.ctx.scenarios.set({ socketTickMs: 20 });
    // At 20 ms, 15 ticks take about 300 ms, well inside the 1200 ms. The deadline is part of the
    // check so that a rate that was not taken up fails at the expectation below and not by
    // timeout.
    const deadline = Date.now() + 1200;
    await until(() => hub(sim).tick >= start + 15 || Date.now() > deadline);
    // At the first rate only three ticks fit in that time.
    expect(hub(sim).tick).toBeGreaterThanOrEqual(start + 15);
    c.socket.close(1000);
  });

  it('drops sockets and mixes in malformed frames when the scenarios say so', async () => {
    sim.ctx.scenarios.set({ malformedFrames: true });
    const c = await client(sim, '/api/exchange/ticker');
    c.send({ action: 'SUBSCRIBE', payload: { type: 'tickers' } });
    await until(() => c.frames.length > c.parsed().length && c.parsed().some((f) => f.stream === 'tickers'));
    sim.ctx.scenarios.set({ dropSockets: true });
    await c.closed;
    // `client()` resolves only after the open event, so a new connection is still accepted under
    // this flag and then closed.
    await expect(client(sim, '/api/exchange/ticker').then((d) => d.closed)).resolves.toBeUndefined();
  });
});
