/*
 * Runs the trade chart's bloc over the real market socket service on a fake port, to check how
 * several holders share one socket's symbol and interval. `setUp` wires the parts and returns two
 * helpers: `candle` delivers a live frame and `close` reads the price the strip shows. The tests
 * send events, let them settle, push candles and compare prices. History closes at 27000, so a
 * different price must have come from the live feed.
 */
import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ok, type Result } from '@/core/errors/Result';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { systemScheduler } from '@/core/utils/scheduler';
import { TradingSocketChartFeed } from '@/features/chart/data/live/TradingSocketChartFeed';
import type { ChartRepository } from '@/features/chart/domain/repositories/ChartRepository';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { GetTradingChartHistoryUseCase } from '@/features/trade/domain/usecases/GetTradingChartHistoryUseCase';
import { TradingChartBloc } from '@/features/trade/presentation/bloc/TradingChartBloc';
import {
  TradingChartExpansionToggled,
  TradingChartInitialized,
  TradingChartShown,
} from '@/features/trade/presentation/bloc/TradingChartEvent';
import { TradingChartExpanded } from '@/features/trade/presentation/bloc/TradingChartState';

const MINUTE = 60_000;
const GRACE_MS = 20;

/** History of 60 one-minute candles closing at 27000, whatever is asked. */
const history: ChartRepository = {
  getChartHistory: async (): Promise<Result<ChartDataPoint[]>> =>
    ok(
      Array.from(
        { length: 60 },
        (_, i) => new ChartDataPoint(new Date(i * MINUTE), 27000, 27000, 27000, 27000),
      ),
    ),
  getVolumeHistory: async () => ok([]),
};

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

const settle = async () => {
  // Each zero-delay timer lets the queued promise callbacks run first. The number of passes is
  // fixed and no condition is awaited, so a longer chain of asynchronous steps may need more.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp() {
  const port = new FakeWebSocketPort();
  port.autoOpen = true;
  // Intervals are stubbed out, so no periodic work runs during a test. The rest of the scheduler
  // is the system one, and time passes for real.
  const socket = new TradingWebSocketService({
    socketPort: port,
    wsBaseUrl: () => 'ws://127.0.0.1:1',
    marketLookup: () => undefined,
    graceMs: GRACE_MS,
    scheduler: { ...systemScheduler, setInterval: () => 0, clearInterval: () => undefined },
  });
  // The fixed 60 minutes lie one minute after the start of the last history candle, which begins
  // at minute 59.
  const strip = new TradingChartBloc(
    new GetTradingChartHistoryUseCase(history),
    new TradingSocketChartFeed(socket),
    () => 60 * MINUTE,
  );
  // The frame carries the start time of the last history candle. `port.last` is read at each call,
  // so after a reconnect the frame goes to the newest connection.
  const candle = (symbol: string, interval: string, close: number) =>
    port.last.receive(
      JSON.stringify({
        stream: `ohlcv:${symbol}:${interval}`,
        data: [59 * MINUTE, close, close, close, close, 1],
      }),
    );
  // The cast is not checked at run time: call this only once the strip has been expanded and has
  // settled.
  const close = () => (strip.state as TradingChartExpanded).closePrice;
  return { port, socket, strip, candle, close };
}

describe('the trade strip on the shared market socket', () => {
  it('moves the socket to its own interval when it goes live, whatever another screen left there', async () => {
    const { socket, strip, candle, close } = setUp();
    // The header holds the pair; another screen left the candle feed on 5 minutes.
    const header = socket.acquire('BTC/USDT');
    // Set before the strip exists, so the one-hour interval found later can only be the strip's
    // doing.
    await socket.changeTimeframe(ChartTimeframe.fiveMinutes);
    strip.add(new TradingChartInitialized('BTC/USDT'));
    await settle();
    strip.add(TradingChartExpansionToggled.instance);
    await settle();
    expect(socket.currentTimeframe).toBe(ChartTimeframe.oneHour);
    candle('BTC/USDT', '1h', 27050);
    await settle();
    expect(close()).toBe(27050);
    await strip.close();
    header.release();
  });

  it('keeps its own market while the chart page holds another, and is live again when shown after it', async () => {
    const { socket, strip, candle, close } = setUp();
    strip.add(new TradingChartInitialized('BTC/USDT'));
    await settle();
    strip.add(TradingChartExpansionToggled.instance);
    await settle();

    // The chart page opens over the trade tab on another market and interval.
    const page = new TradingSocketChartFeed(socket);
    await page.focus('ETH/USDT');
    await page.changeInterval(ChartTimeframe.fifteenMinutes);
    expect([socket.currentSymbol, socket.currentTimeframe]).toEqual([
      'ETH/USDT',
      ChartTimeframe.fifteenMinutes,
    ]);
    // The first frame matches the page's own interval. The second has the strip's interval, `1h`,
    // but the wrong market, so the strip must compare the symbol as well. Its price stays at
    // 27000.
    candle('ETH/USDT', '15m', 3200.85);
    candle('ETH/USDT', '1h', 3201);
    await settle();
    expect(close()).toBe(27000);

    // The page closes and the strip is shown again: back on its market at its interval, moving.
    page.release();
    // Sent after the page has let go, since the strip does not ask for its market back until it is
    // shown.
    strip.add(TradingChartShown.instance);
    await settle();
    expect([socket.currentSymbol, socket.currentTimeframe]).toEqual(['BTC/USDT', ChartTimeframe.oneHour]);
    candle('BTC/USDT', '1h', 27100);
    await settle();
    expect(close()).toBe(27100);
    await strip.close();
  });
});
