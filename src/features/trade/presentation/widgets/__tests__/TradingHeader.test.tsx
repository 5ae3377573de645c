import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { NEVER } from 'rxjs';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { StandInTickerFeed } from '@/features/market/domain/services/__tests__/StandInTickerFeed';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';

import { ConnectTradingWebSocketUseCase } from '../../../domain/usecases/ConnectTradingWebSocketUseCase';
import {
  FakeCache,
  FakeTradingSocket,
  RecordingFlashes,
  ScriptedMarkets,
  flush,
  row,
} from '../../bloc/__tests__/tradingPageDoubles';
import { TradingHeaderBloc } from '../../bloc/TradingHeaderBloc';
import { TradingHeaderInitialized, TradingPairChanged } from '../../bloc/TradingHeaderEvent';
import { TradingHeader } from '../TradingHeader';

beforeAll(() => loadTestConfig());

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

type Routes = { Root: undefined; Chart: { symbol: string; marketData?: MarketDataEntity } };
const Stack = createNativeStackNavigator<Routes>();

/** What the chart page was handed. */
function ChartStandIn({ route }: NativeStackScreenProps<Routes, 'Chart'>) {
  const ticker = route.params.marketData?.ticker;
  // One template string gives the Text a single child, so the test can compare children with one
  // whole string.
  return (
    <Text testID="chart-stand-in">
      {`${route.params.symbol} base ${ticker?.baseVolume} quote ${ticker?.quoteVolume}`}
    </Text>
  );
}

/**
 * The two volumes are kept apart on purpose: 42 at a price of 27000 is 1134000 in quote currency,
 * so a swap of base and quote would show on the chart page.
 */
const BTC = row('BTC', 'USDT', { last: 27000, baseVolume: 42, quoteVolume: 1_134_000 });
const ETH = row('ETH', 'USDT', { last: 1800, baseVolume: 900, quoteVolume: 1_620_000 });
/**
 * The last argument carries the market's precision. Six price decimals keep 0.050044 whole, and
 * the two of the next row give 66236.04; the rows above state none.
 */
const ETH_BTC = row('ETH', 'BTC', { last: 0.050044 }, { price: 6, amount: 4 });
const BTC_CENTS = row('BTC', 'USDC', { last: 66236.04 }, { price: 2, amount: 6 });

async function mount(symbol = 'BTC/USDT') {
  const markets = new ScriptedMarkets();
  markets.answer = ok([BTC, ETH, ETH_BTC, BTC_CENTS]);
  const cache = new FakeCache();
  // The cache holds the same four rows that the markets answer with, so the header and the chart
  // button work from equal data.
  cache.cachedMarkets = [BTC, ETH, ETH_BTC, BTC_CENTS];
  const socket = new FakeTradingSocket();
  // Built here instead of in a locator factory, so that a test can add events to the very bloc the
  // header listens to.
  const bloc = new TradingHeaderBloc({
    getMarkets: new GetMarketsUseCase(markets),
    connect: new ConnectTradingWebSocketUseCase(socket.asSocket()),
    socket: socket.asSocket(),
    cache,
    flashes: new RecordingFlashes(),
  });
  const locator = withAppConfig();
  locator.registerSingleton(MARKET_CACHE, cache);
  const ticker = new StandInTickerFeed();
  locator.registerSingleton(TICKER_FEED, ticker);
  // NEVER emits nothing and does not complete, so no flash colour changes the price during a test.
  locator.registerSingleton(FLASH_COLOR_SOURCE, { getColorStream: () => NEVER });
  const Root = () => (
    <BlocValueProvider type={TradingHeaderBloc} value={bloc}>
      <TradingHeader />
    </BlocValueProvider>
  );
  // Loaded before the first render: the loading shimmer's animation is not under test.
  bloc.add(new TradingHeaderInitialized(symbol));
  // Nothing is rendered yet, so this flush needs no act; the one after render does, because it may
  // update mounted components.
  await flush();
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen name="Chart" component={ChartStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  await act(flush);
  return { bloc, socket, ticker, view };
}

describe('TradingHeader', () => {
  it('retries the pair whose switch failed, not another one', async () => {
    const { bloc, socket } = await mount();
    // Set after mount has finished, so the first pair loads normally and only the later switch
    // fails.
    socket.failSwitch = new Error('socket closed');
    await act(async () => {
      bloc.add(new TradingPairChanged('ETH/USDT'));
      await flush();
    });
    expect(screen.getByText('Error loading pair')).toBeTruthy();
    // The failure has to be lifted before the retry, or the same error would come back.
    socket.failSwitch = undefined;
    await act(async () => {
      fireEvent.press(screen.getByTestId('trading-header-retry'));
      await flush();
    });
    expect(screen.getByTestId('trading-pair-symbol').props.children).toBe('ETH/USDT');
    // The last switch shows what the retry asked for. A retry of the pair loaded first would have
    // put BTC/USDT here.
    expect(socket.switches[socket.switches.length - 1]).toBe('ETH/USDT');
  });

  it('holds the global ticker, which brings its price, while it is shown', async () => {
    const { ticker, view } = await mount();
    // The count goes from 1 to 0 with the unmount, so a hold that is never released would leave it
    // at 1.
    expect(ticker.held).toBe(1);
    view.unmount();
    expect(ticker.held).toBe(0);
  });

  it.each([
    ['ETH/BTC', '0.050044 BTC'],
    ['BTC/USDC', '$66236.04'],
    // A market that states no precision keeps four decimals.
    ['BTC/USDT', '$27000.0000'],
  ])("writes %s's price at its market's precision: %p", async (symbol, text) => {
    await mount(symbol);
    expect(screen.getByTestId('trading-header-price')).toHaveTextContent(text);
  });

  it('opens the chart page with the cached market row, whose two volumes differ', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('trading-chart-button'));
    // The navigation settles asynchronously, hence findByTestId rather than getByTestId.
    expect((await screen.findByTestId('chart-stand-in')).props.children).toBe(
      'BTC/USDT base 42 quote 1134000',
    );
  });
});
