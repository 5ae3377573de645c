import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { GetTradingChartHistoryUseCase } from '../../../domain/usecases/GetTradingChartHistoryUseCase';
import { TradingChartBloc } from '../TradingChartBloc';
import {
  TradingChartExpansionToggled,
  TradingChartInitialized,
  TradingChartReset,
  TradingChartTimeframeChanged,
} from '../TradingChartEvent';
import {
  TradingChartCollapsed,
  TradingChartError,
  TradingChartExpanded,
  TradingChartLoading,
} from '../TradingChartState';
import { FakeTradingSocket, HeldChartHistory, candle, flush } from './tradingPageDoubles';

const NOW = 1_000 * 60_000;

function setup() {
  const history = new HeldChartHistory();
  const socket = new FakeTradingSocket();
  const bloc = new TradingChartBloc(new GetTradingChartHistoryUseCase(history), socket.asSocket(), () => NOW);
  return { bloc, history, socket };
}

const toggle = TradingChartExpansionToggled.instance;
const frame = (timestamp: number, close: number, stream = 'btcusdt@kline_1h') =>
  ({ kind: 'candle', timestamp, open: close, high: close, low: close, close, volume: 1, stream }) as const;

describe('TradingChartBloc', () => {
  it('preloads 100 candles of 1h while collapsed and expands onto them at once', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    expect(bloc.state).toEqual(new TradingChartCollapsed('BTC/USDT'));
    expect(history.requests[0]).toMatchObject({ symbol: 'BTC/USDT', limit: 100, from: NOW - 100 * 3_600_000, to: NOW });
    history.answer(0, ok([candle(1, 100), candle(2, 110)]));
    await flush();
    bloc.add(toggle);
    await flush();
    const s = bloc.state as TradingChartExpanded;
    expect(s).toBeInstanceOf(TradingChartExpanded);
    expect(s.closePrice).toBe(110);
    expect(s.changePercent).toBeCloseTo(10);
    expect(history.requests).toHaveLength(1);
  });

  it('reads history when the preload gave nothing, and says so when history is empty too', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    history.answer(0, err(new ServerFailure('boom')));
    await flush();
    bloc.add(toggle);
    await flush();
    expect(bloc.state).toEqual(new TradingChartLoading('BTC/USDT'));
    history.answer(1, ok([]));
    await flush();
    expect(bloc.state).toEqual(new TradingChartError('No chart data available for this timeframe', 'BTC/USDT'));
    // The failed expand left the chart "expanded": the next tap collapses, the one after retries.
    bloc.add(toggle);
    await flush();
    expect(bloc.state).toEqual(new TradingChartCollapsed('BTC/USDT'));
  });

  it('drops a preload that lands after the pair or timeframe changed', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    bloc.add(new TradingChartReset());
    bloc.add(new TradingChartInitialized('ETH/USDT'));
    await flush();
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.fourHours));
    await flush();
    // Answers arrive out of order: the old pair's, then 1h of the new pair, last the 4h one.
    history.answer(0, ok([candle(1, 50_000)]));
    history.answer(1, ok([candle(1, 2_000)]));
    await flush();
    bloc.add(toggle);
    await flush();
    expect(bloc.state).toEqual(new TradingChartLoading('ETH/USDT'));
    expect(history.requests[3]).toMatchObject({ symbol: 'ETH/USDT', timeframe: ChartTimeframe.fourHours });
  });

  it('keeps the newest candle live: same time replaces, a new one appends and caps the list at 100', async () => {
    const { bloc, history, socket } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    history.answer(0, ok(Array.from({ length: 100 }, (_, i) => candle(i, 100 + i))));
    await flush();
    bloc.add(toggle);
    await flush();
    const last = 99 * 60_000;
    socket.ohlcv$.next(frame(last, 500));
    socket.ohlcv$.next(frame(last + 60_000, 600, 'btcusdt@kline_15m'));
    await flush();
    let s = bloc.state as TradingChartExpanded;
    expect(s.candles).toHaveLength(100);
    expect(s.candles[99].close).toBe(500);
    socket.ohlcv$.next(frame(last + 60_000, 700));
    await flush();
    s = bloc.state as TradingChartExpanded;
    expect(s.candles).toHaveLength(100);
    expect(s.candles[0].close).toBe(101);
    expect(s.closePrice).toBe(700);
  });

  it('changes timeframe while expanded through the socket and a fresh read', async () => {
    const { bloc, history, socket } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    history.answer(0, ok([candle(1, 10)]));
    await flush();
    bloc.add(toggle);
    await flush();
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.fifteenMinutes));
    await flush();
    expect(socket.timeframes).toContain(ChartTimeframe.fifteenMinutes);
    expect(bloc.state).toEqual(new TradingChartLoading('BTC/USDT'));
    const read = history.requests.findIndex((r, i) => i > 0 && r.timeframe === ChartTimeframe.fifteenMinutes && r.to === NOW);
    history.requests.forEach((_, i) => i > 0 && history.answer(i, ok([candle(1, 20), candle(2, 30)])));
    await flush();
    expect(read).toBeGreaterThan(0);
    expect((bloc.state as TradingChartExpanded).timeframe).toBe(ChartTimeframe.fifteenMinutes);
  });
});
