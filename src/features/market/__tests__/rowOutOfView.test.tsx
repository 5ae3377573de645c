/*
 * Checks that a row scrolled out of view stops writing its cells and catches up when it comes
 * back. The module that watches rows on screen is replaced by a map of callbacks, so a test
 * decides when a row is seen. Tickers go through the shared cache as usual, and a counter of live
 * writes shows whether any cell was touched. The counter is reset just before each stretch it
 * measures.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { argbToCss } from '@/core/utils/color';
import {
  liveWriteCount,
  resetLiveWriteCount,
  shownStyle,
  shownText,
} from '@/core/widgets/__tests__/liveViewsKit';

import { twoRowMarket, type TwoRowMarket } from './twoRowMarket';
import { MarketPage } from '../presentation/pages/MarketPage';

const BUY = argbToCss(BrandColors.defaultBuy);
const Stack = createNativeStackNavigator();

/** The rows' viewport watch, driven by the test: each mounted row's callback by its test id. */
const mockInView = new Map<string, (inView: boolean) => void>();
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", hence the map's name. The map is read only when a row starts watching,
// by which time it exists.
jest.mock('../presentation/widgets/marketListItem/rowViewWatch', () => ({
  watchRowInView: (node: { props: { testID: string } }, onChange: (inView: boolean) => void) => {
    mockInView.set(node.props.testID, onChange);
    // Reports the row as seen at once, so every row starts live until a test says otherwise.
    onChange(true);
    // Unsubscribing removes the callback, so the map holds only rows that are still watching.
    return () => mockInView.delete(node.props.testID);
  },
}));

let world: TwoRowMarket;

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  world = await twoRowMarket();
});

afterEach(() => {
  world.tearDown();
  jest.useRealTimers();
});

const row = (symbol: string) => within(screen.getByTestId(`market-row-${symbol}`));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The row must be mounted and watching; otherwise there is no callback and the call throws.
 */
const inView = (symbol: string, seen: boolean) => act(() => mockInView.get(`market-row-${symbol}`)!(seen));

function showPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={MarketPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: locatorWrapper(sl) },
  );
  // Must be awaited: the rows appear only after the promise that delivers the list has resolved.
  return act(async () => {});
}

it('a row out of view takes no writes for its moves, and shows the latest figures when it comes in', async () => {
  await showPage();
  const resting = shownStyle(row('BTC/USDT').getByTestId('market-price'), 'color');
  inView('BTC/USDT', false);
  // Reset after the row has left view, so writes from the mount or from leaving are not counted.
  resetLiveWriteCount();
  act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 1.5, baseVolume: 9 } }));
  advance(300);
  act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 102, change: 2.5, baseVolume: 12 } }));
  advance(300);
  // Neither move reached a cell, so the price still reads as it did at setup.
  expect(liveWriteCount()).toBe(0);
  expect(shownText(row('BTC/USDT').getByTestId('market-price'))).toBe('$100.00');

  // A row in view still takes its moves meanwhile.
  act(() => world.cache.updateMarketsWithTickers({ 'ETH/USDT': { last: 11 } }));
  expect(shownText(row('ETH/USDT').getByTestId('market-price'))).toBe('$11.00');

  // In view: the latest price, change and volume, in the flash colour still held; no fade replayed.
  resetLiveWriteCount();
  inView('BTC/USDT', true);
  expect(liveWriteCount()).toBeGreaterThan(0);
  const price = row('BTC/USDT').getByTestId('market-price');
  expect(shownText(price)).toBe('$102.00');
  // The second move is only 300 ms old here, so its flash is still held.
  expect(shownStyle(price, 'color')).toBe(BUY);
  expect(shownText(row('BTC/USDT').getByTestId('market-change'))).toBe('+2.50%');
  expect(shownText(row('BTC/USDT').getByTestId('market-vol'))).toMatch(/12/);

  // A flash that ended while out of view comes back at rest.
  inView('BTC/USDT', false);
  // Outlasts the 2 s flash while the row cannot be seen.
  advance(3_000);
  inView('BTC/USDT', true);
  expect(shownStyle(row('BTC/USDT').getByTestId('market-price'), 'color')).toBe(resting);
});
