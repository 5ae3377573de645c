/**
 * The page the order-book benchmark loads: either the spot order book view over a synthetic trading
 * feed (#view), or the floor, a bare list of the same levels under the same feed whose prices fade
 * in with the Web Animations API (#floor). Bundled for production by the benchmark itself.
 */
import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRegistry } from 'react-native';
import { Subject, type Observable } from 'rxjs';

import { TickerEntity } from '@/core/entities/TickerEntity';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { APP_CONFIG, AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServiceLocator } from '@/core/di/locator';
import { setLogSink } from '@/core/utils/log';
import type { TradingMarketFeed } from '@/features/trade/domain/repositories/TradingMarketFeed';
import { GetRealtimeOrderbookUseCase } from '@/features/trade/domain/usecases/GetRealtimeOrderbookUseCase';
import { OrderBookBloc } from '@/features/trade/presentation/bloc/OrderBookBloc';
import { OrderBookLadder } from '@/features/trade/presentation/widgets/OrderBookLadder';

const SYMBOL = 'BTC/USDT';
const LEVELS = 20;
const TICK_MS = 100;

/** Deterministic, so both pages see the same sequence of books. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Twenty levels a side around a walking price, ten times a second, and a ticker with each book. */
class SyntheticFeed implements TradingMarketFeed {
  readonly currentSymbol = SYMBOL;
  private readonly book$ = new Subject<OrderBookData>();
  private readonly ticker$ = new Subject<TickerEntity>();
  private readonly rnd = random(42);
  private last = 65000;

  start(): void {
    setInterval(() => this.tick(), TICK_MS);
  }
  async subscribe(): Promise<void> {}
  unsubscribe(): void {}
  pause(): void {}
  resume(): void {}
  get tickers(): Observable<TickerEntity> {
    return this.ticker$.asObservable();
  }
  get orderBooks(): Observable<OrderBookData> {
    return this.book$.asObservable();
  }
  private tick(): void {
    this.last = Math.round(this.last * (1 + (this.rnd() - 0.5) * 0.0004) * 100) / 100;
    const step = Math.round(this.last * 0.0005 * 100) / 100;
    const side = (sign: 1 | -1) =>
      Array.from({ length: LEVELS }, (_, i) => {
        const price = Math.round((this.last + sign * step * (i + 1)) * 100) / 100;
        // Most levels keep their size between books, as a real book does; a few change.
        const amount = this.rnd() < 0.3 ? Math.round(this.rnd() * 5000) / 1000 + 0.01 : 1 + i * 0.25;
        return new OrderBookEntry(price, amount);
      });
    this.book$.next(OrderBookData.fromLevels(side(1), side(-1)));
    this.ticker$.next(
      new TickerEntity({ symbol: SYMBOL, last: this.last, baseVolume: 0, quoteVolume: 0, percentage: 0 }),
    );
  }
}

/** One price of the floor: its text fades in from transparent each time it changes. */
const FloorPrice = memo(function FloorPrice({ text, color }: { text: string; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current?.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: 300, easing: 'ease-in-out' });
  }, [text]);
  return (
    <span ref={ref} style={{ color }}>
      {text}
    </span>
  );
});

const FloorRow = memo(function FloorRow({
  price,
  total,
  color,
}: {
  price: string;
  total: string;
  color: string;
}) {
  return (
    <div style={{ height: 24, display: 'flex', justifyContent: 'space-between', font: '12px sans-serif' }}>
      <FloorPrice text={price} color={color} />
      <span style={{ color: '#fff' }}>{total}</span>
    </div>
  );
});

function Floor({ feed }: { feed: SyntheticFeed }) {
  const [book, setBook] = useState(OrderBookData.empty);
  useEffect(() => {
    const sub = feed.orderBooks.subscribe(setBook);
    return () => sub.unsubscribe();
  }, [feed]);
  const asks = [...book.asks].reverse();
  return (
    <div data-testid="floor" style={{ width: 150, background: '#111' }}>
      {asks.map((l, i) => (
        <FloorRow key={`a${i}`} price={l.formattedPrice} total={l.total.toFixed(4)} color="#ff5a5f" />
      ))}
      <div style={{ height: 28 }} />
      {book.bids.map((l, i) => (
        <FloorRow key={`b${i}`} price={l.formattedPrice} total={l.total.toFixed(4)} color="#0ece7a" />
      ))}
    </div>
  );
}

function View({ feed }: { feed: SyntheticFeed }) {
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    // The side colours come from the loaded configuration, as in the app.
    l.registerSingleton(APP_CONFIG, AppConfig.instance);
    l.registerFactory(
      OrderBookBloc,
      () =>
        new OrderBookBloc(new GetRealtimeOrderbookUseCase(feed), feed, () => ({
          buy: 0xff0ece7a,
          sell: 0xffff5a5f,
        })),
    );
    return l;
  });
  return (
    <div style={{ width: 150, height: 1100, display: 'flex' }}>
      <LocatorProvider locator={locator}>
        <OrderBookLadder symbol={SYMBOL} height={0} />
      </LocatorProvider>
    </div>
  );
}

setLogSink(() => undefined);
const feed = new SyntheticFeed();
const mode = window.location.hash === '#floor' ? 'floor' : 'view';
const configured = AppConfig.initialize(
  InMemoryConfigSource.withConfig({ baseUrl: 'https://bench.invalid', wsBaseUrl: 'wss://bench.invalid' }),
);
function BenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void configured.then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return mode === 'floor' ? <Floor feed={feed} /> : <View feed={feed} />;
}
AppRegistry.registerComponent('orderBookBench', () => BenchPage);
AppRegistry.runApplication('orderBookBench', { rootTag: document.getElementById('root') });
feed.start();
(window as unknown as { __ready: boolean }).__ready = true;
