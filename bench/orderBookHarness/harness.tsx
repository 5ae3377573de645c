/**
 * The page the order-book benchmark loads: either the spot order book view over a synthetic trading
 * feed (#view), or the floor (#floor): the same levels under the same feed written straight into
 * plain elements, only where they changed, with the view's one fade. Bundled for production by the
 * benchmark itself.
 */
import React, { useEffect, useState } from 'react';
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
import { priceDigits } from '@/core/utils/priceText';
import { PRICE_FADE_MS } from '@/core/widgets/priceFade';
import { OrderBookBloc, PRICE_FLASH_MS } from '@/features/trade/presentation/bloc/OrderBookBloc';
import { ORDER_BOOK_BLOC } from '@/features/trade/presentation/bloc/orderBookBlocToken';
import { midPriceText, OrderBookLadder } from '@/features/trade/presentation/widgets/OrderBookLadder';
import {
  depthFraction,
  depthScale,
  formatTotal,
} from '@/features/trade/presentation/widgets/orderBookLayout';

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

const FLOOR_COLORS = { sell: '#ff5a5f', buy: '#0ece7a', text: '#ffffff' };

/** A level row's cells as last written, so a book writes only what moved. */
interface FloorCells {
  bar: HTMLDivElement;
  price: Text;
  total: Text;
  shown: { price: string; total: string; width: string };
}

function floorRow(parent: HTMLElement, color: string, fromLeft: boolean): FloorCells {
  const row = document.createElement('div');
  row.dataset.testid = 'floor-row';
  row.style.cssText =
    'position:relative;height:24px;display:flex;justify-content:space-between;align-items:center;font:12px sans-serif;overflow:hidden';
  const bar = document.createElement('div');
  bar.style.cssText = `position:absolute;top:1px;bottom:1px;${fromLeft ? 'left' : 'right'}:0;width:0;background:${color}14`;
  const price = document.createElement('span');
  price.style.color = color;
  const total = document.createElement('span');
  total.style.color = FLOOR_COLORS.text;
  const priceText = document.createTextNode('--');
  const totalText = document.createTextNode('--');
  price.append(priceText);
  total.append(totalText);
  row.append(bar, price, total);
  parent.append(row);
  return { bar, price: priceText, total: totalText, shown: { price: '--', total: '--', width: '0%' } };
}

/** Writes one level into its row: only the texts and the bar that changed. */
function writeLevel(cells: FloorCells, level: OrderBookEntry | undefined, scale: number): void {
  const price = level ? priceDigits(level.price, 4) : '--';
  const total = level ? formatTotal(level.total) : '--';
  const width = level ? `${depthFraction(level.total, scale) * 100}%` : '0%';
  if (cells.shown.price !== price) cells.price.nodeValue = cells.shown.price = price;
  if (cells.shown.total !== total) cells.total.nodeValue = cells.shown.total = total;
  if (cells.shown.width !== width) cells.bar.style.width = cells.shown.width = width;
}

/**
 * The floor: the least work that shows what the view shows. The same rows, texts and depth bars as
 * plain elements made once, a book writing only the cells that changed, and the one fade the view
 * has: the middle price's colour, faded to each new colour of the last move.
 */
function startFloor(root: HTMLElement, feed: SyntheticFeed): void {
  const column = document.createElement('div');
  column.dataset.testid = 'floor';
  column.style.cssText = 'width:150px;background:#111';
  root.append(column);
  const asks = Array.from({ length: LEVELS }, () => floorRow(column, FLOOR_COLORS.sell, true));
  const mid = document.createElement('div');
  mid.style.cssText =
    'height:28px;display:flex;justify-content:center;align-items:center;font:700 14px sans-serif';
  const midText = document.createTextNode(midPriceText(0));
  mid.append(midText);
  mid.style.color = FLOOR_COLORS.text;
  column.append(mid);
  const bids = Array.from({ length: LEVELS }, () => floorRow(column, FLOOR_COLORS.buy, false));

  feed.orderBooks.subscribe((book) => {
    const scale = depthScale(book);
    // Highest ask on top, best ask just above the middle line.
    for (let i = 0; i < LEVELS; i++) writeLevel(asks[LEVELS - 1 - i]!, book.asks[i], scale);
    for (let i = 0; i < LEVELS; i++) writeLevel(bids[i]!, book.bids[i], scale);
  });

  let last: number | undefined;
  let shownText = midText.nodeValue;
  let shownColor = FLOOR_COLORS.text;
  let reset: ReturnType<typeof setTimeout> | undefined;
  const paint = (text: string, color: string) => {
    if (text !== shownText) midText.nodeValue = shownText = text;
    if (color === shownColor) return;
    mid.animate([{ color: shownColor }, { color }], { duration: PRICE_FADE_MS, easing: 'ease-in-out' });
    mid.style.color = shownColor = color;
  };
  feed.tickers.subscribe((ticker) => {
    const before = last;
    last = ticker.last;
    const color =
      before === undefined || last === before
        ? FLOOR_COLORS.text
        : last > before
          ? FLOOR_COLORS.buy
          : FLOOR_COLORS.sell;
    paint(midPriceText(last), color);
    // The move's colour rests after a while without a new price, as the view's does.
    if (reset !== undefined) clearTimeout(reset);
    reset = setTimeout(() => paint(shownText ?? '', FLOOR_COLORS.text), PRICE_FLASH_MS);
  });
}

function View({ feed }: { feed: SyntheticFeed }) {
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    // The side colours come from the loaded configuration, as in the app.
    l.registerSingleton(APP_CONFIG, AppConfig.instance);
    // The ladder finds its holder by token, as the app registers it.
    l.registerFactory(
      ORDER_BOOK_BLOC,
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
  return <View feed={feed} />;
}
if (mode === 'floor') {
  startFloor(document.getElementById('root')!, feed);
} else {
  AppRegistry.registerComponent('orderBookBench', () => BenchPage);
  AppRegistry.runApplication('orderBookBench', { rootTag: document.getElementById('root') });
}
feed.start();
(window as unknown as { __ready: boolean }).__ready = true;
