import type { Subscription } from 'rxjs';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { PausableHold } from '@/core/live/PausableHold';
import type { OhlcvEvent } from '@/features/live_feeds/domain/entities/OhlcvEvent';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';

import type {
  ChartLiveFeed,
  ChartLiveSink,
  ChartLiveSubscription,
  LiveCandle,
} from '../../domain/ChartLiveFeed';

/** The socket surface the chart reads; kept narrow so the feed can be re-pointed at another source. */
export type ChartSocket = Pick<
  TradingMarketSocket,
  | 'acquire'
  | 'currentSymbol'
  | 'currentTimeframe'
  | 'changeSymbol'
  | 'changeTimeframe'
  | 'chartTickerStream'
  | 'ohlcvStream'
  | 'orderBookStream'
  | 'tradesStream'
  | 'symbolChangeStream'
>;

/**
 * The market and interval a candle frame names in its stream ("ohlcv:BTC/USDT:1h"); a stream that
 * names neither belongs to what the socket serves at delivery.
 */
export function candleOf(event: OhlcvEvent, socket: ChartSocket): LiveCandle | undefined {
  if (event.kind !== 'candle') return undefined;
  const parts = event.stream.split(':').slice(1);
  const interval = parts.find((p) => ChartTimeframe.fromInterval(p) !== undefined);
  const symbol = parts.find((p) => p !== interval && p !== '');
  return {
    symbol: symbol ?? socket.currentSymbol,
    interval: interval ?? socket.currentTimeframe.interval,
    timestamp: event.timestamp,
    open: event.open,
    high: event.high,
    low: event.low,
    close: event.close,
    volume: event.volume,
  };
}

/** The chart's live input over the shared trading market socket. */
export class TradingSocketChartFeed implements ChartLiveFeed {
  private readonly hold: PausableHold<string>;
  private paused = false;

  constructor(private readonly socket: ChartSocket) {
    this.hold = new PausableHold((symbol) => socket.acquire(symbol));
  }

  /** Holds the shared socket on `symbol` (live data follows demand) until another focus or release. */
  focus(symbol: string): Promise<void> {
    this.hold.hold(symbol);
    // Paused, the focus is remembered; the resume's lease points the socket at it.
    return this.paused ? Promise.resolve() : this.socket.changeSymbol(symbol);
  }

  release(): void {
    this.hold.release();
  }

  pause(): void {
    this.paused = true;
    this.hold.pause();
  }

  resume(): void {
    this.paused = false;
    this.hold.resume();
  }

  changeInterval(timeframe: ChartTimeframe): Promise<void> {
    return this.socket.changeTimeframe(timeframe);
  }

  subscribe(sink: ChartLiveSink): ChartLiveSubscription {
    const socket = this.socket;
    const subs: Subscription[] = [
      socket.chartTickerStream.subscribe({
        next: (row) => sink.ticker(row),
        error: (e: unknown) => sink.error('ticker', e),
      }),
      socket.ohlcvStream.subscribe({
        next: (event) => {
          const candle = candleOf(event, socket);
          if (candle) sink.candle(candle);
        },
        error: (e: unknown) => sink.error('candle', e),
      }),
      // Books and trades carry no symbol: they belong to the market the socket serves now.
      socket.orderBookStream.subscribe({
        next: (book) =>
          sink.depth({
            symbol: socket.currentSymbol,
            bids: book.bids.map((l) => new DepthDataPoint(l.price, l.amount)),
            asks: book.asks.map((l) => new DepthDataPoint(l.price, l.amount)),
          }),
        error: (e: unknown) => sink.error('depth', e),
      }),
      socket.tradesStream.subscribe({
        next: (trades) => sink.trades({ symbol: socket.currentSymbol, trades }),
        error: (e: unknown) => sink.error('trades', e),
      }),
      socket.symbolChangeStream.subscribe((symbol) => sink.symbolChanged(symbol)),
    ];
    return { unsubscribe: () => subs.forEach((s) => s.unsubscribe()) };
  }
}
