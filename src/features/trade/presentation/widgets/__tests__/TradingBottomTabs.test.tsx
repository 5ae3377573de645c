/*
 * Drives the order tabs through a real OrderTabsBloc and real use cases; the repository, the
 * canceller and the stream of pushed changes are doubles. mount() wires that chain and hands the
 * doubles back, so a test scripts an answer on the repository, presses a tab or pushes a symbol,
 * and then reads the screen or the recorded calls. An answer has to be in place before the press
 * that is meant to show it. Log output is silenced around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { AppThemes } from '@/core/theme/AppThemes';
import { argbToCss } from '@/core/utils/color';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { GetOpenOrdersUseCase } from '../../../domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '../../../domain/usecases/GetOrderHistoryUseCase';
import { order, ScriptedOrderRepository } from '../../bloc/__tests__/tradeDoubles';
import { OrderTabsBloc } from '../../bloc/OrderTabsBloc';
import { ORDER_TABS_BLOC } from '../../bloc/orderTabsBlocToken';
import { shortestNumber } from '../orderRowFormat';
import { TradingBottomTabs } from '../TradingBottomTabs';

beforeAll(() => loadTestConfig());

let previousSink: LogSink;
beforeEach(() => {
  // setLogSink hands back the sink it replaces; it is kept so that afterEach can put it back and
  // the silent one does not outlive the test.
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

function mount() {
  const repository = new ScriptedOrderRepository();
  const cancelled: string[] = [];
  // The pushed order changes as the orders source hands them on.
  const pushed = new Subject<readonly string[]>();
  const locator = withAppConfig();
  locator.registerFactory(
    ORDER_TABS_BLOC,
    () =>
      new OrderTabsBloc({
        getOpenOrders: new GetOpenOrdersUseCase(repository),
        getOrderHistory: new GetOrderHistoryUseCase(repository),
        canceller: { cancelOrder: async (id) => void cancelled.push(id) },
        updates: { changes: pushed.asObservable() },
      }),
  );
  // Each call closes over the same locator, so a rerender changes the symbol prop and nothing
  // else.
  const ui = (symbol: string) => (
    <LocatorProvider locator={locator}>
      <TradingBottomTabs symbol={symbol} />
    </LocatorProvider>
  );
  const view = render(ui('BTC/USDT'));
  return { repository, cancelled, pushed, rerender: (symbol: string) => view.rerender(ui(symbol)) };
}

describe('order row text', () => {
  it.each<[number, string]>([
    [27000, '27000.0'],
    [0.5, '0.5'],
    // Never in exponent notation, however small or large.
    [1e-7, '0.0000001'],
    [0.0000000001, '0.0000000001'],
    [2e21, '2000000000000000000000.0'],
  ])('%s reads %s', (value, text) => {
    // Plain String(1e-7) would give "1e-7". The digits come from toPlain, and a text without a
    // point gets ".0", so 27000 reads 27000.0.
    expect(shortestNumber(value)).toBe(text);
  });
});

describe('TradingBottomTabs', () => {
  it('lists open orders with Cancel, except for an order the exchange is still recording', async () => {
    const { repository, cancelled } = mount();
    repository.open = ok([
      order('7', { side: 'buy', amount: 0.5, price: 27000 }),
      order('pending-1', { side: 'Sell', amount: 1, price: 2.5 }),
    ]);
    // The list was scripted after mount had already rendered, so the test leaves the open tab and
    // comes back to it with the answer in place.
    fireEvent.press(screen.getByTestId('order-tab-history'));
    fireEvent.press(screen.getByTestId('order-tab-open'));
    await act(async () => undefined);
    const titles = screen.getAllByTestId('order-row-title');
    expect(titles.map((t) => t.props.children)).toEqual(['BUY 0.5 @ 27000.0', 'SELL 1.0 @ 2.5']);
    // The side is compared in lower case, so "Sell" takes the sell colour although the other row's
    // side is written "buy".
    expect(titles.map((t) => t.props.style[1].color)).toEqual([
      'rgba(14, 206, 122, 1)',
      'rgba(255, 90, 95, 1)',
    ]);
    // Two rows, one button: the row with id pending-1 has none. That also keeps the getByTestId
    // below valid, since it throws on more than one match.
    expect(screen.getAllByTestId('order-row-cancel')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('order-row-cancel')));
    expect(cancelled).toEqual(['7']);
  });

  it('fetches the history when its tab is chosen and shows a failure in red', async () => {
    const { repository } = mount();
    await act(async () => undefined);
    expect(screen.getByTestId('open-orders-empty')).toBeTruthy();
    repository.history = err(new ServerFailure('History unavailable'));
    await act(async () => fireEvent.press(screen.getByTestId('order-tab-history')));
    expect(repository.historyCalls).toEqual(['BTC/USDT']);
    // Both pages follow the one state; the page not chosen is only hidden.
    const shown = screen.getAllByText('History unavailable', { includeHiddenElements: true });
    expect(shown).toHaveLength(2);
    expect(shown[0].props.style[1].color).toBe(argbToCss(AppThemes.dark().status.danger));
  });

  it('follows a new symbol: the shown list and the pushed changes move to it', async () => {
    const { repository, pushed, rerender } = mount();
    await act(async () => undefined);
    await act(async () => rerender('ETH/USDT'));
    expect(repository.openCalls).toEqual(['BTC/USDT', 'ETH/USDT']);
    // The push names the symbol now shown and causes exactly one more fetch, the third call in the
    // list.
    await act(async () => pushed.next(['ETH/USDT']));
    expect(repository.openCalls).toEqual(['BTC/USDT', 'ETH/USDT', 'ETH/USDT']);
    expect(pushed.observed).toBe(true);
  });
});
