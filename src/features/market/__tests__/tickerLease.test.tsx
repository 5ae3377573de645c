/*
 * Checks that the global ticker's sockets are open only while something shows the Market page. The
 * page runs against the real socket service over a fake port, which records every channel opened
 * and lets the test complete handshakes. The market list itself is fixed, so only demand for the
 * feed decides what opens and closes. Time is driven by hand to both sides of the grace period,
 * and each navigation is followed by a settle before sockets that should have opened or closed are
 * counted.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NEVER, Subject } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ok } from '@/core/errors/Result';
import { DEMAND_GRACE_MS } from '@/core/live/Demand';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { FrozenWhenCovered } from '@/core/navigation/FrozenWhenCovered';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink, type LogSink } from '@/core/utils/log';

import type { MarketService } from '../data/services/MarketService';
import { PriceAnimationService } from '../data/services/PriceAnimationService';
import { WebSocketService } from '../data/sockets/WebSocketService';
import { MINI_CHART_FEED } from '../domain/services/MiniChartFeed';
import { TICKER_FEED } from '../domain/services/TickerFeed';
import type { GetMarketsUseCase } from '../domain/usecases/GetMarketsUseCase';
import { row } from '../presentation/bloc/__tests__/marketFixtures';
import { MarketBloc } from '../presentation/bloc/MarketBloc';
import { MARKET_BLOC } from '../presentation/bloc/marketBlocToken';
import { MarketPage } from '../presentation/pages/MarketPage';

type Rows = readonly MarketDataEntity[];
type Routes = { Root: undefined; Over: undefined; Other: undefined };

const Stack = createNativeStackNavigator<Routes>();
const ROWS = [row('BTC/USDT', { last: 65000, change: 2, volume: 9e6 })];
const Blank = () => null;

let port: FakeWebSocketPort;
let ticker: WebSocketService;
let flashes: PriceAnimationService;
let previousSink: LogSink;

/** The exchange ticker sockets opened so far, and whether each is still open. */
const exchange = () => port.channels.filter((c) => c.url.endsWith('/api/exchange/ticker'));
/**
 * Counts every channel not yet closed, including one whose handshake is still pending.
 */
const openSockets = () => port.channels.filter((c) => !c.closed).length;
/** Lets the session take in what happened, the server completing every pending handshake. */
async function settle(): Promise<void> {
  // The sessions close on a zero-delay timer once the feed lets them go.
  act(() => jest.advanceTimersByTime(1));
  // Flushes promises before the handshakes, since a channel may only be asked for in a promise
  // callback.
  await act(async () => {});
  // Opens only channels that are neither open nor closed, so settling repeatedly does not open one
  // twice.
  for (const c of port.channels) if (!c.isOpen && !c.closed) c.open();
  await act(async () => {});
}

beforeEach(async () => {
  jest.useFakeTimers();
  previousSink = setLogSink(() => undefined);
  port = new FakeWebSocketPort();
  // Ticker data is dropped on arrival, as these tests look only at the sockets' lifetime.
  ticker = new WebSocketService({
    marketService: { updateMarketsWithTickers: () => undefined },
    socketPort: port,
    wsBaseUrl: () => 'ws://127.0.0.1:1',
    // A fixed value keeps anything the service draws at random the same on each run.
    random: () => 0.5,
  });
  // Provides the two members given here and no more; the stream never emits, so the rows stay as
  // they are.
  const cache = {
    cachedMarkets: ROWS,
    marketsStream: new Subject<Rows>().asObservable(),
  } as unknown as MarketService;
  const useCase = { call: async () => ok(ROWS) } as unknown as GetMarketsUseCase;
  flashes = new PriceAnimationService(() => BrandColors.defaults);
  sl.registerFactory(MARKET_BLOC, () => new MarketBloc(useCase, cache));
  sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => NEVER });
  // The same instance serves the page and is disposed after the test, which ends its timers.
  sl.registerSingleton(FLASH_COLOR_SOURCE, flashes);
  sl.registerSingleton(TICKER_FEED, ticker);
  withAppConfig(sl, await loadTestConfig());
});

afterEach(async () => {
  // Closes what a test left open, and is awaited before the locator and the real timers are
  // restored.
  await ticker.disconnect();
  flashes.dispose();
  sl.reset();
  setLogSink(previousSink);
  jest.useRealTimers();
});

describe('the global ticker follows the Market tab', () => {
  it('is opened while the tab shows, kept through a quick cover, and closed once covered past the grace', async () => {
    const nav = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenLayout={({ children }) => <FrozenWhenCovered>{children}</FrozenWhenCovered>}>
          <Stack.Screen name="Root" component={MarketPage} />
          <Stack.Screen name="Over" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
      { wrapper: locatorWrapper(sl) },
    );
    await settle();
    expect(screen.getByTestId('market-row-BTC/USDT')).toBeTruthy();
    expect(exchange()).toHaveLength(1);
    // One of the two is the exchange ticker; the other has a different path, so it shows only in
    // this total.
    expect(openSockets()).toBe(2);

    // Covered for less than the grace and back: the same sockets, none reopened.
    act(() => nav.navigate('Over'));
    // Stops 500 ms short of the grace, so the feed is wanted again before the close falls due.
    act(() => jest.advanceTimersByTime(DEMAND_GRACE_MS - 500));
    act(() => nav.goBack());
    await settle();
    // Waits twice the grace after the return. A close left pending by the short cover would fire
    // in this time and show in the counts below.
    act(() => jest.advanceTimersByTime(DEMAND_GRACE_MS * 2));
    expect(exchange()).toHaveLength(1);
    expect(openSockets()).toBe(2);

    // Covered past the grace: nothing reads the feed, so both sockets close.
    act(() => nav.navigate('Over'));
    // The freeze lands on the next task; the grace runs from there.
    act(() => jest.advanceTimersByTime(0));
    // One millisecond short of the grace both sockets must still be open; the next step reaches it
    // exactly.
    act(() => jest.advanceTimersByTime(DEMAND_GRACE_MS - 1));
    expect(openSockets()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    // The grace only lets the feed go; the sockets close on a further zero-delay timer, which this
    // runs.
    await settle();
    expect(openSockets()).toBe(0);

    // Shown again: the feed opens again.
    act(() => nav.goBack());
    await settle();
    // The port keeps closed channels in its list, so 2 means the first exchange socket and one
    // newly opened.
    expect(exchange()).toHaveLength(2);
    expect(openSockets()).toBe(2);
  });

  it('is let go when the tab is left for a screen that shows no markets', async () => {
    const nav = createNavigationContainerRef<Routes>();
    const view = render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Other" component={Blank} />
          <Stack.Screen name="Root" component={MarketPage} />
        </Stack.Navigator>
      </NavigationContainer>,
      { wrapper: locatorWrapper(sl) },
    );
    await settle();
    // The first screen of the stack shows no markets, so registering the feed alone opens no
    // channel.
    expect(port.channels).toHaveLength(0);
    act(() => nav.navigate('Root'));
    await settle();
    expect(openSockets()).toBe(2);
    // Unmounting removes the page at once, with no freeze to wait for, so the grace is counted
    // from here without a zero step first.
    view.unmount();
    act(() => jest.advanceTimersByTime(DEMAND_GRACE_MS - 1));
    expect(openSockets()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(openSockets()).toBe(0);
  });
});
