/*
 * Renders the Market page over a two-row market and checks the colours a row shows after its price
 * moves. Each test pushes tickers through the shared cache, moves the fake clock by hand and reads
 * back the text and colour the BTC/USDT cells then show. The clock starts at zero and moves only
 * through the tests, so the timings are exact. Each test builds a new world before it renders, and
 * tears it down while fake timers are still installed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { argbToCss } from '@/core/utils/color';
import { shownStyle, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import { renderCoverableMarketPage } from './coveredMarketPage';
import { twoRowMarket, type TwoRowMarket } from './twoRowMarket';
import { MarketPage } from '../presentation/pages/MarketPage';

const BUY = argbToCss(BrandColors.defaultBuy);
const SELL = argbToCss(BrandColors.defaultSell);
const Stack = createNativeStackNavigator();

let world: TwoRowMarket;

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  world = await twoRowMarket();
});

afterEach(() => {
  world.tearDown();
  jest.useRealTimers();
});

/**
 * Looks the cell up again on each call, so a check reads the view mounted now and not one kept
 * from before a move or a cover.
 */
const price = () => within(screen.getByTestId('market-row-BTC/USDT')).getByTestId('market-price');
const priceColor = () => shownStyle(price(), 'color');
const priceText = () => shownText(price());
/**
 * Advancing inside act makes the state updates started by timers commit before the next check.
 */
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
  // The list arrives through a promise, which fake timers do not drive; an empty async act lets it
  // resolve and the rows mount.
  await act(async () => {});
  expect(priceText()).toBe('$100.00');

  // One move of BTC; the list is published again, then again for other markets' moves.
  act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 1.5 } }));
  advance(300);
  expect(priceText()).toBe('$101.00');
  expect(priceColor()).toBe(BUY);
  // Each turn moves only ETH, so BTC keeps its price while the list is published. After five turns
  // BTC's flash is 300 + 5 × 300 = 1800 ms old, still under its 2 s.
  for (const last of [11, 12, 13, 14, 15]) {
    act(() => world.cache.updateMarketsWithTickers({ 'ETH/USDT': { last } }));
    advance(300);
    expect(priceColor()).toBe(BUY);
  }
  // 2 s after the move the flash ends and the price fades back to rest.
  advance(150);
  // At 1950 ms the colour still holds; the next step reaches 2350 ms, past the end. A flash
  // restarted by a later publish would still be held there.
  expect(priceColor()).toBe(BUY);
  advance(400);
  expect(priceColor()).not.toBe(BUY);
});

it('a flash whose end came while the list was covered is not shown on its return', async () => {
  const nav = renderCoverableMarketPage(sl);
  await act(async () => {});
  // Taken before the move, as the colour to compare with after the return.
  const resting = priceColor();
  act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 101, change: 1.5 } }));
  advance(300);
  expect(priceColor()).toBe(BUY);

  act(() => nav.navigate('Over'));
  // With the 300 ms before the cover this makes 3300 ms, so the 2 s flash ends while the list is
  // hidden.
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
    // The page opens in compact density, so only the normal case presses the switch.
    if (toggle) fireEvent.press(screen.getByTestId('market-density'));
    const row = () => within(screen.getByTestId('market-row-BTC/USDT'));
    const change = () => row().getByTestId('market-change');
    const pill = () => row().getByTestId('animated-percentage-container');
    const sellTint = argbToCss(0x26ff5a5f);
    act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 100, change: -0.45 } }));
    // Lets whatever the turn to a negative change set off run out, so the loop starts from rest.
    advance(3_000);
    // A falling day that recovers a little each second: the price flashes, the change stays red.
    for (const [i, last] of [101, 102, 103, 104].entries()) {
      // The change climbs from -0.44 to -0.41 over the four ticks and stays negative, while the
      // price rises each time.
      act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last, change: -0.44 + i / 100 } }));
      // The rise passes over the change as a fading highlight, of the change as it now reads.
      const highlight = row().getByTestId('market-change-fading', { includeHiddenElements: true });
      expect(shownStyle(highlight, 'color')).toBe(BUY);
      // A fresh flash (a rise after a rise has nothing new to pass) reads as the change now does.
      if (i === 0) expect(shownText(highlight)).toBe(shownText(change()));
      // One second is less than a flash lasts, so the price is still in its buy colour when read
      // and the next rise lands on a running flash.
      advance(1_000);
      expect(priceColor()).toBe(BUY);
      expect(shownStyle(change(), 'color')).toBe(SELL);
      // Both densities expect the same tint and differ only in its alpha byte, 0x26 in normal and
      // 0x14 in compact.
      expect(shownStyle(pill(), 'backgroundColor')).toBe(toggle ? sellTint : argbToCss(0x14ff5a5f));
      if (toggle) expect(shownStyle(row().getByTestId('animated-trend-arrow'), 'color')).toBe(SELL);
    }
    expect(shownText(change())).toBe('-0.41%');
    // A rising day that gives a little back: green stays green.
    act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 110, change: 4.16 } }));
    advance(1_000);
    act(() => world.cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 109, change: 4.15 } }));
    const fall = row().getByTestId('market-change-fading', { includeHiddenElements: true });
    // The highlight takes the direction of the price, 110 to 109, while its text is the day's
    // change, still positive.
    expect([shownStyle(fall, 'color'), shownText(fall)]).toEqual([SELL, '+4.15%']);
    advance(1_000);
    expect(priceColor()).toBe(SELL);
    expect(shownStyle(change(), 'color')).toBe(BUY);
  },
);
