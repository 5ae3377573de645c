import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { NEVER } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { FrozenWhenCovered } from '@/core/navigation/FrozenWhenCovered';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { StandInTickerFeed } from '@/features/market/domain/services/__tests__/StandInTickerFeed';
import { MINI_CHART_FEED } from '@/features/market/domain/services/MiniChartFeed';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import type { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';
import { MarketBloc } from '@/features/market/presentation/bloc/MarketBloc';
import { MarketPage } from '@/features/market/presentation/pages/MarketPage';

/** Who drew what: the price stands for its row (it renders whenever the row does), the logo for itself. */
const mockDrawn: string[] = [];

jest.mock('@/core/widgets/AnimatedPrice', () => {
  const actual = jest.requireActual('@/core/widgets/AnimatedPrice');
  return {
    ...actual,
    AnimatedPrice: (props: { symbol: string }) => {
      mockDrawn.push(`row ${props.symbol}`);
      return actual.AnimatedPrice(props);
    },
  };
});
jest.mock('@/core/widgets/CoinLogo', () => {
  const actual = jest.requireActual('@/core/widgets/CoinLogo');
  return {
    ...actual,
    CoinLogo: (props: { symbol: string }) => {
      mockDrawn.push(`logo ${props.symbol}`);
      return actual.CoinLogo(props);
    },
  };
});

const Stack = createNativeStackNavigator();
const CURRENCIES = ['BTC', 'ETH', 'SOL', 'XRP'];

const item = (currency: string) => ({
  id: currency,
  currency,
  pair: 'USDT',
  isTrending: false,
  isHot: false,
  status: true,
  isEco: false,
  metadata: { precision: { price: 2, amount: 4 }, limits: {} },
});

let cache: MarketService;
let flashes: PriceAnimationService;
let previousSink: LogSink;

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  previousSink = setLogSink(() => undefined);
  flashes = new PriceAnimationService(() => BrandColors.defaults);
  cache = new MarketService({
    readMarket: readMarketItem,
    baseUrl: () => 'http://127.0.0.1:1',
    httpGet: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify(CURRENCIES.map(item))),
    }),
    flashes,
    maintenance: new MaintenanceService(),
  });
  await cache.fetchMarkets();
  cache.updateMarketsWithTickers(
    Object.fromEntries(CURRENCIES.map((c, i) => [`${c}/USDT`, { last: 10 + i, change: 1, baseVolume: 5 }])),
  );
  const useCase = { call: async () => ok(cache.cachedMarkets) } as unknown as GetMarketsUseCase;
  sl.registerFactory(MarketBloc, () => new MarketBloc(useCase, cache));
  sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => NEVER });
  sl.registerSingleton(TICKER_FEED, new StandInTickerFeed());
  sl.registerSingleton(FLASH_COLOR_SOURCE, flashes);
  withAppConfig(sl, await loadTestConfig());
});

afterEach(() => {
  flashes.dispose();
  sl.reset();
  setLogSink(previousSink);
  jest.useRealTimers();
});

it('a ticker batch that moves one market redraws that row alone, and not even its logo', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={MarketPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: locatorWrapper(sl) },
  );
  await act(async () => {});
  expect(screen.getByTestId('market-row-XRP/USDT')).toBeTruthy();
  expect(mockDrawn).toEqual(expect.arrayContaining(CURRENCIES.map((c) => `logo ${c}`)));

  mockDrawn.length = 0;
  // One market moves; the others come in the same batch with the figures they already had.
  act(() =>
    cache.updateMarketsWithTickers({
      'BTC/USDT': { last: 10, change: 1, baseVolume: 5 },
      'ETH/USDT': { last: 12, change: 1.5, baseVolume: 5 },
      'SOL/USDT': { last: 12, change: 1, baseVolume: 5 },
    }),
  );
  expect(new Set(mockDrawn)).toEqual(new Set(['row ETH/USDT']));
  const eth = within(screen.getByTestId('market-row-ETH/USDT')).getByTestId('market-price');
  expect([eth.props.children].flat().join('')).toMatch(/^\$12\.0+$/);
});

it('a list covered by a pushed screen renders no row on a ticker batch, and shows the latest figures on its return', async () => {
  const nav = createNavigationContainerRef<{ Root: undefined; Over: undefined }>();
  const Over = () => null;
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenLayout={({ children }) => <FrozenWhenCovered>{children}</FrozenWhenCovered>}>
        <Stack.Screen name="Root" component={MarketPage} />
        <Stack.Screen name="Over" component={Over} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: locatorWrapper(sl) },
  );
  await act(async () => {});
  expect(screen.getByTestId('market-row-ETH/USDT')).toBeTruthy();

  act(() => nav.navigate('Over'));
  mockDrawn.length = 0;
  act(() =>
    cache.updateMarketsWithTickers({
      'BTC/USDT': { last: 20, change: 2, baseVolume: 5 },
      'ETH/USDT': { last: 22, change: 2, baseVolume: 5 },
    }),
  );
  act(() => jest.advanceTimersByTime(1_000));
  expect(mockDrawn).toEqual([]);

  act(() => nav.goBack());
  const eth = within(screen.getByTestId('market-row-ETH/USDT')).getByTestId('market-price');
  expect([eth.props.children].flat().join('')).toMatch(/^\$22\.0+$/);
});
