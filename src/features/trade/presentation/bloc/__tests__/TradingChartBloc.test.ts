/*
 * Drives a trading chart bloc through its collapsed, loading, expanded and error states with
 * hand-held doubles. History requests are numbered in the order they were made and stay open until
 * a test answers them by index, which lets answers arrive late or out of order. The feed double
 * pushes live candles and records what it was focused on and whether it is held. `expanded` brings
 * a bloc to the open state for the tests that start there.
 */
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { GetTradingChartHistoryUseCase } from '../../../domain/usecases/GetTradingChartHistoryUseCase';
import { TradingChartBloc } from '../TradingChartBloc';
import {
  TradingChartExpansionToggled,
  TradingChartInitialized,
  TradingChartReset,
  TradingChartShown,
  TradingChartTimeframeChanged,
} from '../TradingChartEvent';
import {
  TradingChartCollapsed,
  TradingChartError,
  TradingChartExpanded,
  TradingChartLoading,
} from '../TradingChartState';
import { FakeChartFeed, HeldChartHistory, candle, flush } from './tradingPageDoubles';

/**
 * A fixed clock of 60,000,000 ms, handed to the bloc so that the bounds of a history request can
 * be compared exactly.
 */
const NOW = 1_000 * 60_000;

function setup() {
  const history = new HeldChartHistory();
  const feed = new FakeChartFeed();
  const bloc = new TradingChartBloc(new GetTradingChartHistoryUseCase(history), feed, () => NOW);
  return { bloc, history, feed };
}

const toggle = TradingChartExpansionToggled.instance;

/** Initialised on BTC/USDT, the preload answered with `candles`, then expanded. */
async function expanded(candles = [candle(1, 100), candle(2, 110)]) {
  const t = setup();
  t.bloc.add(new TradingChartInitialized('BTC/USDT'));
  await flush();
  t.history.answer(0, ok(candles));
  await flush();
  t.bloc.add(toggle);
  await flush();
  return t;
}

const shown = (bloc: TradingChartBloc) => bloc.state as TradingChartExpanded;

describe('TradingChartBloc', () => {
  it('preloads 100 candles of 1h while collapsed and expands onto them at once', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    expect(bloc.state).toEqual(new TradingChartCollapsed('BTC/USDT'));
    // One hundred hours are 360,000,000 ms, so `from` falls at -300,000,000; with such a small
    // fixed clock only the length of the span matters.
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
    // Request 1 is the read that expanding started after the preload had failed.
    history.answer(1, ok([]));
    await flush();
    expect(bloc.state).toEqual(new TradingChartError('No chart data available for this timeframe', 'BTC/USDT'));
    // The failed expand left the chart "expanded": the next tap collapses, the one after retries.
    bloc.add(toggle);
    await flush();
    expect(bloc.state).toEqual(new TradingChartCollapsed('BTC/USDT'));
  });

  it('drops a preload that lands after a newer one for the same pair and interval', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    // 1h, 4h and back to 1h: the first and the last preload ask for the same pair and interval.
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.fourHours));
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.oneHour));
    await flush();
    // Index 2 is the second 1h preload and index 0 the first. The newer answer arrives first, so
    // comparing only pair and interval would let the stale 100 overwrite 200; the bloc has to know
    // which request is the latest. The 4h request stays unanswered.
    history.answer(2, ok([candle(1, 200)]));
    history.answer(0, ok([candle(1, 100)]));
    await flush();
    bloc.add(toggle);
    await flush();
    expect(shown(bloc).closePrice).toBe(200);
  });

  it('does not expand onto the candles preloaded for the pair shown before', async () => {
    const { bloc, history } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    history.answer(0, ok([candle(1, 50_000)]));
    await flush();
    // A new pair whose own preload is still on its way.
    bloc.add(new TradingChartInitialized('ETH/USDT'));
    await flush();
    bloc.add(toggle);
    await flush();
    expect(bloc.state).toEqual(new TradingChartLoading('ETH/USDT'));
    // Request 0 was the BTC/USDT preload and 1 the ETH/USDT preload, still open; 2 is the read
    // made by expanding.
    expect(history.requests[2]).toMatchObject({ symbol: 'ETH/USDT', timeframe: ChartTimeframe.oneHour });
  });

  it('keeps the newest candle live: same time replaces, a new one appends and caps the list at 100', async () => {
    // Closes run from 100 to 199, one per minute, so the list is already at its cap.
    const { bloc, feed } = await expanded(Array.from({ length: 100 }, (_, i) => candle(i, 100 + i)));
    const last = 99 * 60_000;
    feed.candle('BTC/USDT', '1h', last, 500);
    await flush();
    expect(shown(bloc).candles).toHaveLength(100);
    expect(shown(bloc).candles[99].close).toBe(500);
    // One minute later counts as new: 101 candles would exceed the cap, so the oldest, closing at
    // 100, drops out and 101 moves to the front.
    feed.candle('BTC/USDT', '1h', last + 60_000, 700);
    await flush();
    expect(shown(bloc).candles).toHaveLength(100);
    expect(shown(bloc).candles[0].close).toBe(101);
    expect(shown(bloc).closePrice).toBe(700);
  });

  it.each<[string, string, string, boolean]>([
    ['its own market and interval', 'BTC/USDT', '1h', true],
    ['its market written without the slash', 'BTCUSDT', '1h', true],
    ['another market at its interval', 'ETH/USDT', '1h', false],
    ['its market at another interval', 'BTC/USDT', '15m', false],
  ])('takes a live candle of %s: %s', async (_name, symbol, interval, taken) => {
    const { bloc, feed } = await expanded();
    // This has the time of the newest candle, so if taken it replaces the close of 110, and if
    // refused 110 stays.
    feed.candle(symbol, interval, 2 * 60_000, 3200.85);
    await flush();
    expect(shown(bloc).closePrice).toBe(taken ? 3200.85 : 110);
  });

  it('holds the shared feed on its market and interval while expanded, and lets go when folded or closed', async () => {
    const { bloc, feed } = setup();
    bloc.add(new TradingChartInitialized('BTC/USDT'));
    await flush();
    expect(feed.held).toBe(false);
    // A second, separate bloc with its own feed; the first one only showed that a collapsed chart
    // does not hold it.
    const t = await expanded();
    expect([t.feed.held, t.feed.focused, t.feed.intervals]).toEqual([
      true,
      ['BTC/USDT'],
      [ChartTimeframe.oneHour],
    ]);
    t.bloc.add(toggle);
    await flush();
    expect([t.feed.held, t.feed.listening]).toEqual([false, 0]);
    t.bloc.add(toggle);
    await flush();
    expect(t.feed.held).toBe(true);
    // A pair change folds the strip and lets go; so does closing it.
    t.bloc.add(new TradingChartReset());
    await flush();
    expect([t.bloc.state, t.feed.held, t.feed.listening]).toEqual([
      new TradingChartCollapsed('BTC/USDT'),
      false,
      0,
    ]);
    // Expanded again first, so that `close` has a held feed to release.
    t.bloc.add(toggle);
    await flush();
    await t.bloc.close();
    expect([t.feed.held, t.feed.listening]).toEqual([false, 0]);
  });

  it('points the feed back at its market and interval when shown again, while expanded only', async () => {
    const { bloc, feed } = await expanded();
    // Empties the records in place, so that what follows counts only the calls made on being shown
    // again.
    feed.focused.length = 0;
    feed.intervals.length = 0;
    bloc.add(TradingChartShown.instance);
    await flush();
    expect([feed.focused, feed.intervals]).toEqual([['BTC/USDT'], [ChartTimeframe.oneHour]]);
    bloc.add(toggle);
    await flush();
    feed.focused.length = 0;
    bloc.add(TradingChartShown.instance);
    await flush();
    expect(feed.focused).toEqual([]);
  });

  it('asks the new interval once when the timeframe changes while expanded, and unfolds onto that answer', async () => {
    const { bloc, history } = await expanded();
    const before = history.requests.length;
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.fourHours));
    await flush();
    // The slice leaves out the preload; 100 spans of 14,400,000 ms, four hours each, reach back
    // from now.
    expect(history.requests.slice(before)).toEqual([
      expect.objectContaining({ timeframe: ChartTimeframe.fourHours, from: NOW - 100 * 14_400_000, to: NOW }),
    ]);
    history.answer(before, ok([candle(1, 40), candle(2, 44)]));
    await flush();
    expect(shown(bloc).closePrice).toBe(44);
    // Folded and unfolded in one go: the 4h answer serves the chart again, so the request count
    // does not grow.
    bloc.add(toggle);
    bloc.add(toggle);
    await flush();
    expect(shown(bloc)).toMatchObject({ timeframe: ChartTimeframe.fourHours, closePrice: 44 });
    expect(history.requests).toHaveLength(before + 1);
  });

  it('changes timeframe while expanded through the shared feed and a fresh read, then takes only that interval', async () => {
    const { bloc, history, feed } = await expanded([candle(1, 10)]);
    bloc.add(new TradingChartTimeframeChanged(ChartTimeframe.fiveMinutes));
    await flush();
    expect(feed.intervals).toContain(ChartTimeframe.fiveMinutes);
    expect(bloc.state).toEqual(new TradingChartLoading('BTC/USDT'));
    // `i > 0` skips the first preload. `findIndex` gives -1 when nothing matches, which the check
    // below for a value above 0 rejects.
    const read = history.requests.findIndex(
      (r, i) => i > 0 && r.timeframe === ChartTimeframe.fiveMinutes && r.to === NOW,
    );
    // Answers whatever was asked after the preload, so the test does not depend on how many
    // requests the change makes.
    history.requests.forEach((_, i) => i > 0 && history.answer(i, ok([candle(1, 20), candle(2, 30)])));
    await flush();
    expect(read).toBeGreaterThan(0);
    expect(shown(bloc).timeframe).toBe(ChartTimeframe.fiveMinutes);
    // "15m" names "5m" inside it, and is still another interval.
    feed.candle('BTC/USDT', '15m', 2 * 60_000, 45);
    await flush();
    expect(shown(bloc).closePrice).toBe(30);
    feed.candle('BTC/USDT', '5m', 2 * 60_000, 35);
    await flush();
    expect(shown(bloc).closePrice).toBe(35);
  });
});
