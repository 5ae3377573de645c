import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { NEVER } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { argbToCss } from '@/core/utils/color';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { recordLiveWrites, shownStyle, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import { renderCoverableMarketPage } from './coveredMarketPage';
import { readMarketItem } from '../data/models/readMarketItem';
import { MarketService } from '../data/services/MarketService';
import { PriceAnimationService } from '../data/services/PriceAnimationService';
import { StandInTickerFeed } from '../domain/services/__tests__/StandInTickerFeed';
import { MINI_CHART_FEED } from '../domain/services/MiniChartFeed';
import { TICKER_FEED } from '../domain/services/TickerFeed';
import type { GetMarketsUseCase } from '../domain/usecases/GetMarketsUseCase';
import { MarketBloc } from '../presentation/bloc/MarketBloc';
import { MARKET_BLOC } from '../presentation/bloc/marketBlocToken';
import { MarketPage } from '../presentation/pages/MarketPage';

const BUY = argbToCss(BrandColors.defaultBuy);
const SELL = argbToCss(BrandColors.defaultSell);
const Stack = createNativeStackNavigator();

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
  recordLiveWrites();
  previousSink = setLogSink(() => undefined);
  flashes = new PriceAnimationService(() => BrandColors.defaults);
  cache = new MarketService({
    readMarket: readMarketItem,
    baseUrl: () => 'http://127.0.0.1:1',
    httpGet: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify([item('BTC'), item('ETH')])),
    }),
    flashes,
    maintenance: new MaintenanceService(),
  });
  await cache.fetchMarkets();
  cache.updateMarketsWithTickers({
    'BTC/USDT': { last: 100, change: 1, baseVolume: 5 },
    'ETH/USDT': { last: 10, change: 1, baseVolume: 5 },
  });
  const useCase = { call: async () => ok(cache.cachedMarkets) } as unknown as GetMarketsUseCase;
  sl.registerFactory(MARKET_BLOC, () => new MarketBloc(useCase, cache));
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

const price = () => within(screen.getByTestId('market-row-BTC/USDT')).getByTestId('market-price');
const priceColor = () => shownStyle(price(), 'color');
const priceText = () => shownText(price());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it("a row's flash lasts 2 s after one ticker move, though the list is published again meanwhile", async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={MarketPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: locatorWrapper(sl) },
  );
  await act(async () => {});
  expect(priceText()).toBe('$100.00');

  // One move of BTC; the list is published again, then again for other markets' moves.
  act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 1.5 } }));
  advance(300);
  expect(priceText()).toBe('$101.00');
  expect(priceColor()).toBe(BUY);
  for (const last of [11, 12, 13, 14, 15]) {
    act(() => cache.updateMarketsWithTickers({ 'ETH/USDT': { last } }));
    advance(300);
    expect(priceColor()).toBe(BUY);
  }
  // 2 s after the move the flash ends and the price fades back to rest.
  advance(150);
  expect(priceColor()).toBe(BUY);
  advance(400);
  expect(priceColor()).not.toBe(BUY);
});

it('a flash whose end came while the list was covered is not shown on its return', async () => {
  const nav = renderCoverableMarketPage(sl);
  await act(async () => {});
  const resting = priceColor();
  act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 1.5 } }));
  advance(300);
  expect(priceColor()).toBe(BUY);

  act(() => nav.navigate('Over'));
  advance(3_000);
  act(() => nav.goBack());
  expect(priceColor()).toBe(resting);
  expect(priceText()).toBe('$101.00');
});

it.each([
  ['compact', false],
  ['normal', true],
])(
  'in %s density the 24h change keeps the colour of its sign while ticks move the price every second',
  async (_density, toggle) => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={MarketPage} />
        </Stack.Navigator>
      </NavigationContainer>,
      { wrapper: locatorWrapper(sl) },
    );
    await act(async () => {});
    if (toggle) fireEvent.press(screen.getByTestId('market-density'));
    const row = () => within(screen.getByTestId('market-row-BTC/USDT'));
    const change = () => row().getByTestId('market-change');
    const pill = () => row().getByTestId('animated-percentage-container');
    const sellTint = argbToCss(0x26ff5a5f);
    act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 100, change: -0.45 } }));
    advance(3_000);
    // A falling day that recovers a little each second: the price flashes, the change stays red.
    for (const [i, last] of [101, 102, 103, 104].entries()) {
      act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last, change: -0.44 + i / 100 } }));
      // The rise passes over the change as a fading highlight, of the change as it now reads.
      const highlight = row().getByTestId('market-change-fading', { includeHiddenElements: true });
      expect(shownStyle(highlight, 'color')).toBe(BUY);
      // A fresh flash (a rise after a rise has nothing new to pass) reads as the change now does.
      if (i === 0) expect(shownText(highlight)).toBe(shownText(change()));
      advance(1_000);
      expect(priceColor()).toBe(BUY);
      expect(shownStyle(change(), 'color')).toBe(SELL);
      expect(shownStyle(pill(), 'backgroundColor')).toBe(toggle ? sellTint : argbToCss(0x14ff5a5f));
      if (toggle) expect(shownStyle(row().getByTestId('animated-trend-arrow'), 'color')).toBe(SELL);
    }
    expect(shownText(change())).toBe('-0.41%');
    // A rising day that gives a little back: green stays green.
    act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 110, change: 4.16 } }));
    advance(1_000);
    act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 109, change: 4.15 } }));
    const fall = row().getByTestId('market-change-fading', { includeHiddenElements: true });
    expect([shownStyle(fall, 'color'), shownText(fall)]).toEqual([SELL, '+4.15%']);
    advance(1_000);
    expect(priceColor()).toBe(SELL);
    expect(shownStyle(change(), 'color')).toBe(BUY);
  },
);
