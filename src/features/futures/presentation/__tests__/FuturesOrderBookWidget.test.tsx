/*
 * Renders the futures order book widget over a real bloc and a fake socket, and reads the result
 * from the screen. mount builds the locator, the socket and the view, and hands back helpers to
 * feed books, switch the market and unmount. A pushed book first passes through the bloc and then
 * needs a redraw, so tests call settle before they look. Row counts, bar widths, price digits and
 * the socket's connect and release records are what gets compared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs';

import { passFrame } from '@/core/bloc/__tests__/frameKit';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { shownText } from '@/core/widgets/__tests__/liveViewsKit';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';

import { FuturesOrderBookBloc } from '../bloc/FuturesOrderBookBloc';
import { FUTURES_ORDER_BOOK_BLOC } from '../bloc/futuresOrderBookBlocToken';
import { FuturesOrderBookErrorOccurred } from '../bloc/FuturesOrderBookState';
import { FuturesOrderBookWidget } from '../widgets/FuturesOrderBookWidget';

// The configuration has to be loaded before mount asks for a locator built on it.
beforeAll(() => loadTestConfig());

class Socket implements FuturesMarketSocket {
  readonly books = new Subject<OrderBookData>();
  connects: string[] = [];
  released: string[] = [];
  currentSymbol = '';
  isConnected = true;
  /**
   * Releases are logged by symbol in the order they happen, so a test can tell which market was
   * let go and when.
   */
  acquire(symbol: string) {
    return { release: () => this.released.push(symbol), released: false };
  }
  async connect(symbol: string) {
    this.connects.push(symbol);
  }
  async disconnect() {}
  tickerStream = new Subject<never>().asObservable();
  get orderBookStream() {
    return this.books.asObservable();
  }
}

/**
 * Builds one side of a book: prices run from `from` in steps of `step`, and each total doubles as
 * the size. levels(101, 1, [2, 1, 0.5]) gives 101, 102 and 103 with totals 2, 1 and 0.5.
 */
const levels = (from: number, step: number, totals: number[]) =>
  totals.map((t, i) => new OrderBookEntry(from + i * step, t, t));

async function mount(symbol = 'BTC/USDT', pricePrecision?: number) {
  const socket = new Socket();
  const blocs: FuturesOrderBookBloc[] = [];
  const locator = withAppConfig();
  // The factory keeps each bloc it creates, since the widget asks for its own and a test would
  // otherwise have no way to settle it or send it events.
  locator.registerFactory(FUTURES_ORDER_BOOK_BLOC, () => {
    const b = new FuturesOrderBookBloc(socket);
    blocs.push(b);
    return b;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <FuturesOrderBookWidget symbol={symbol} pricePrecision={pricePrecision} />
    </LocatorProvider>,
  );
  // The blocs finish their queued events first, then a frame passes so the view shows the new
  // state. Without the second step the screen could still hold the old rows.
  const settle = async () => {
    await act(async () => void (await Promise.all(blocs.map((b) => b.settle()))));
    await passFrame();
  };
  await settle();
  // Renders the same tree with the same locator, so React updates the mounted widget instead of
  // creating a new one, and its local choices can survive. The price precision is not passed
  // again.
  const rerender = async (next: string) => {
    view.rerender(
      <LocatorProvider locator={locator}>
        <FuturesOrderBookWidget symbol={next} />
      </LocatorProvider>,
    );
    await settle();
  };
  return { socket, blocs, settle, rerender, view };
}

/**
 * Returns each row's bar width in screen order, or undefined for a row without a bar. The style is
 * an array, so its parts are merged with later ones winning, as React Native does.
 */
const widths = (id: string) =>
  screen.getAllByTestId(id).map((row) => {
    const bar = row.findAll((n) => n.props.testID === 'futures-depth-bar')[0];
    return bar
      ? (bar.props.style as object[]).reduce<Record<string, unknown>>((a, s) => ({ ...a, ...s }), {}).width
      : undefined;
  });

describe('FuturesOrderBookWidget', () => {
  it('before the first book shows five placeholder rows a side and no mid price', async () => {
    await mount();
    expect(screen.getAllByTestId('futures-ask-placeholder')).toHaveLength(5);
    expect(screen.getAllByTestId('futures-bid-placeholder')).toHaveLength(5);
    expect(screen.queryByTestId('futures-book-mid')).toBeNull();
    expect(screen.getByText('Price (USDT)')).toBeTruthy();
    expect(screen.getAllByText('Size (BTC)')).toHaveLength(2);
  });

  it('fills short sides with placeholders and scales the bars to the largest shown total', async () => {
    const { socket, settle } = await mount();
    // Ten bids are supplied but five rows a side are shown, so the surplus must be cut. Three asks
    // leave two places to fill.
    const bids = levels(
      100,
      -1,
      Array.from({ length: 10 }, () => 0.5),
    );
    act(() => socket.books.next(OrderBookData.fromLevels(levels(101, 1, [2, 1, 0.5]), bids)));
    await settle();
    expect(screen.getAllByTestId('futures-ask-row')).toHaveLength(3);
    expect(screen.getAllByTestId('futures-ask-placeholder')).toHaveLength(2);
    expect(screen.getAllByTestId('futures-bid-row')).toHaveLength(5);
    // The largest shown total, 2, takes 80% of the row and the others follow in proportion: 1 / 2
    // gives 40% and 0.5 / 2 gives 20%.
    expect(widths('futures-ask-row')).toEqual(['80%', '40%', '20%']);
    expect(screen.getAllByText('0.5').length).toBeGreaterThan(0);
    expect(screen.getByTestId('futures-book-mid')).toBeTruthy();
    // At seven rows the hidden bids come into view, while the three asks now need four
    // placeholders.
    fireEvent.press(screen.getByTestId('futures-book-rows-7'));
    expect(screen.getAllByTestId('futures-bid-row')).toHaveLength(7);
    expect(screen.getAllByTestId('futures-ask-placeholder')).toHaveLength(4);
  });

  it('writes prices at the market precision, the mid price with the quote code, none of them as zero', async () => {
    // Four decimals would print these prices as 0.0000, so small prices need more digits than the
    // market precision. The middle of 0.0000041 and 0.0000039 is 0.000004.
    const { socket, settle } = await mount('SHIB/ETH', 4);
    act(() =>
      socket.books.next(
        OrderBookData.fromLevels(
          [new OrderBookEntry(0.0000041, 1, 1)],
          [new OrderBookEntry(0.0000039, 1, 1)],
        ),
      ),
    );
    await settle();
    // The heading names the unit, so the cells carry the digits alone.
    expect(within(screen.getByTestId('futures-ask-row')).getByText('0.000004100')).toBeTruthy();
    expect(within(screen.getByTestId('futures-bid-row')).getByText('0.000003900')).toBeTruthy();
    expect(screen.getByText('Price (ETH)')).toBeTruthy();
    expect(shownText(screen.getByTestId('futures-book-mid-price'))).toBe('0.000004000 ETH');
  });

  it('shows the error view with its message; the chips stay', async () => {
    const { blocs, settle } = await mount();
    act(() => blocs[0].add(new FuturesOrderBookErrorOccurred('feed broke')));
    await settle();
    expect(screen.getByText('Order book error')).toBeTruthy();
    expect(screen.getByText('feed broke')).toBeTruthy();
    fireEvent.press(screen.getByTestId('futures-book-rows-6'));
    expect(screen.getByTestId('futures-book-rows-6').props.accessibilityState.selected).toBe(true);
  });

  it('a market switch reconnects once and keeps the chosen row count; leaving lets the socket go', async () => {
    const { socket, rerender, view, blocs } = await mount();
    fireEvent.press(screen.getByTestId('futures-book-rows-6'));
    // Rendering the same symbol again must not reconnect, which is why connects ends with two
    // entries and not three.
    await rerender('BTC/USDT');
    await rerender('ETH/USDT');
    expect(socket.connects).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(socket.released).toEqual(['BTC/USDT']);
    expect(screen.getAllByTestId('futures-ask-placeholder')).toHaveLength(6);
    expect(screen.getAllByText('Size (ETH)')).toHaveLength(2);
    view.unmount();
    // Unmounting starts the close, and the release is checked after the bloc has worked it off.
    await act(async () => blocs[0].settle());
    expect(socket.released).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(blocs[0].isClosed).toBe(true);
  });
});
