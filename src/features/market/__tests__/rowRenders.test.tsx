/*
 * Checks how little the Market page draws when tickers arrive: cells are written in place, with no
 * render of the row or its text cells. The row, live text and logo components are wrapped so that
 * each draw adds a line to one shared list, and a Profiler counts commits. Tests mount the page,
 * clear these records, push a batch through the cache, run the clock and then read the records and
 * the shown text. The last two tests cover the list with a pushed screen, where it must neither
 * draw, write nor reorder until it returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { NEVER, Observable } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { argbToCss } from '@/core/utils/color';
import { setLogSink, type LogSink } from '@/core/utils/log';
import {
  liveWriteCount,
  recordLiveWrites,
  resetLiveWriteCount,
  shownStyle,
  shownText,
} from '@/core/widgets/__tests__/liveViewsKit';
import { materialIconGlyphs } from '@/core/widgets/icons/materialIconGlyphs';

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

/** Who drew what: each row handed new props to the row component, each live text cell, each logo. */
const mockDrawn: string[] = [];

// The wrapper notes the symbol and then renders the real component as an element of its own, so
// the real one keeps its own hooks and any memoisation. It notes a line when the list renders the
// row, not when the row updates from its own state.
jest.mock('@/features/market/presentation/widgets/MarketListItem', () => {
  const actual = jest.requireActual('@/features/market/presentation/widgets/MarketListItem');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MarketListItem: (props: { marketData: { market: { symbol: string } } }) => {
      mockDrawn.push(`row ${props.marketData.market.symbol}`);
      return createElement(actual.MarketListItem, props);
    },
  };
});
jest.mock('@/core/widgets/LiveFlashCells', () => {
  const actual = jest.requireActual('@/core/widgets/LiveFlashCells');
  const { createElement } = jest.requireActual('react');
  // Builds one wrapper per component name, so a line such as "LiveText market-vol" tells which
  // component drew and for which cell.
  const spied = (name: string) => (props: { testID?: string }) => {
    mockDrawn.push(`${name} ${props.testID ?? ''}`);
    return createElement(actual[name], props);
  };
  return { ...actual, LiveFlashText: spied('LiveFlashText'), LiveText: spied('LiveText') };
});
jest.mock('@/core/widgets/CoinLogo', () => {
  const actual = jest.requireActual('@/core/widgets/CoinLogo');
  return {
    ...actual,
    CoinLogo: (props: { symbol: string }) => {
      mockDrawn.push(`logo ${props.symbol}`);
      // The real logo is called as a plain function, so its hooks run inside the wrapper and a
      // render caused by its own state is noted as well.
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
/**
 * Counts the colour subscriptions open now; it rises on subscribe and falls on unsubscribe.
 */
let openColorStreams = 0;

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  // Recording is switched on before any page mounts, so the text and colours written to cells can
  // be read back.
  recordLiveWrites();
  previousSink = setLogSink(() => undefined);
  flashes = new PriceAnimationService(() => BrandColors.defaults);
  cache = new MarketService({
    readMarket: readMarketItem,
    baseUrl: () => 'http://127.0.0.1:1',
    // Answers from memory with the encoded list, so no request leaves the test.
    httpGet: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify(CURRENCIES.map(item))),
    }),
    flashes,
    maintenance: new MaintenanceService(),
  });
  await cache.fetchMarkets();
  // The starting prices follow the order of the list: BTC 10, ETH 11, SOL 12 and XRP 13, each with
  // a change of 1 and a volume of 5. The tests below rely on these numbers to send a batch that
  // repeats a figure.
  cache.updateMarketsWithTickers(
    Object.fromEntries(CURRENCIES.map((c, i) => [`${c}/USDT`, { last: 10 + i, change: 1, baseVolume: 5 }])),
  );
  // Reads the cache when called and not here, so the page gets the markets as they stand when it
  // loads.
  const useCase = { call: async () => ok(cache.cachedMarkets) } as unknown as GetMarketsUseCase;
  sl.registerFactory(MARKET_BLOC, () => new MarketBloc(useCase, cache));
  sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => NEVER });
  sl.registerSingleton(TICKER_FEED, new StandInTickerFeed());
  // The real flash colours, counted as the cells follow and release them.
  openColorStreams = 0;
  // Wraps the same animation service the cache reports its moves to, so the cells get real colours
  // while their subscriptions are counted.
  sl.registerSingleton(FLASH_COLOR_SOURCE, {
    getColorStream: (symbol: string) =>
      new Observable<number>((subscriber) => {
        openColorStreams++;
        const inner = flashes.getColorStream(symbol).subscribe(subscriber);
        // Runs on unsubscribe; without the inner unsubscribe the service would keep feeding a cell
        // that has let go.
        return () => {
          openColorStreams--;
          inner.unsubscribe();
        };
      }),
  });
  withAppConfig(sl, await loadTestConfig());
});

afterEach(() => {
  // Flash timers are dropped while the fake clock is still installed; the shared locator is then
  // emptied so the next test can register afresh.
  flashes.dispose();
  sl.reset();
  setLogSink(previousSink);
  jest.useRealTimers();
});

/** Commits under the page (a flash's fade is a commit of its own in tests, where no native driver runs). */
let commits = 0;
const countCommit = () => {
  commits++;
};

/**
 * The Profiler sits outside the navigator, so a commit anywhere in the page is counted.
 */
function renderPage() {
  render(
    <Profiler id="market" onRender={countCommit}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={MarketPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
    { wrapper: locatorWrapper(sl) },
  );
}

/**
 * Searches inside one row, because each row uses the same cell ids.
 */
const cell = (symbol: string, id: string) =>
  within(screen.getByTestId(`market-row-${symbol}`)).getByTestId(id);

describe.each([
  ['compact', false],
  ['normal', true],
])('in %s density', (_density, toggle) => {
  it("a ticker batch writes a row's price, change and volume in place, and neither the row nor those cells render", async () => {
    renderPage();
    await act(async () => {});
    if (toggle) fireEvent.press(screen.getByTestId('market-density'));
    expect(screen.getByTestId('market-row-XRP/USDT')).toBeTruthy();
    expect(shownText(cell('ETH/USDT', 'market-price'))).toBe('$11.00');

    // Emptied after the mount and the density switch, whose draws are expected and not under test.
    mockDrawn.length = 0;
    // The first market moves and gains volume, so keeps its place; the others come with the figures they had.
    act(() =>
      cache.updateMarketsWithTickers({
        'BTC/USDT': { last: 10.5, change: 1.5, baseVolume: 2500 },
        'ETH/USDT': { last: 11, change: 1, baseVolume: 5 },
        'SOL/USDT': { last: 12, change: 1, baseVolume: 5 },
      }),
    );
    // Longer than the 2 s flash, so both its start and its end are covered by the check that
    // nothing was drawn.
    act(() => jest.advanceTimersByTime(2_500));
    expect(mockDrawn).toEqual([]);
    expect(shownText(cell('BTC/USDT', 'market-price'))).toBe('$10.50');
    expect(shownText(cell('BTC/USDT', 'market-change'))).toBe('+1.50%');
    expect(shownText(cell('BTC/USDT', 'market-vol'))).toBe('Vol 2.50K');
    expect(shownText(cell('ETH/USDT', 'market-price'))).toBe('$11.00');
  });

  it('a batch that moves only a volume and keeps the order commits nothing at all', async () => {
    renderPage();
    await act(async () => {});
    if (toggle) fireEvent.press(screen.getByTestId('market-density'));
    // Runs out any timers left by the setup and the mount, so that a late commit of theirs is not
    // counted below.
    act(() => jest.advanceTimersByTime(2_500));
    commits = 0;
    // Price 10 and change 1 repeat the setup's figures and only the volume goes from 5 to 2500.
    // With no move there is no flash, and so no fade to commit.
    act(() => cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 10, change: 1, baseVolume: 2500 } }));
    act(() => jest.advanceTimersByTime(2_500));
    expect(commits).toBe(0);
    expect(shownText(cell('BTC/USDT', 'market-vol'))).toBe('Vol 2.50K');
  });

  it('a change that turns negative recolours and re-points its own cells, and the row still does not render', async () => {
    renderPage();
    await act(async () => {});
    if (toggle) fireEvent.press(screen.getByTestId('market-density'));
    mockDrawn.length = 0;
    // The price stays at SOL's starting 12, so only the sign of the change differs.
    act(() => cache.updateMarketsWithTickers({ 'SOL/USDT': { last: 12, change: -2, baseVolume: 5 } }));
    act(() => jest.advanceTimersByTime(2_500));
    expect(mockDrawn).toEqual([]);
    const change = cell('SOL/USDT', 'market-change');
    expect(shownText(change)).toBe('-2.00%');
    expect(shownStyle(change, 'color')).toBe(argbToCss(BrandColors.defaultSell));
    if (toggle) {
      const arrow = within(screen.getByTestId('market-row-SOL/USDT')).getByTestId('animated-trend-arrow');
      // An icon is a character of the icon font, so the arrow's direction can be read as text.
      expect(shownText(arrow)).toBe(String.fromCodePoint(materialIconGlyphs['trending-down']));
    }
  });
});

it('a list covered by a pushed screen renders no row and writes no cell on a ticker batch, and shows the latest figures on its return', async () => {
  const nav = renderCoverableMarketPage(sl);
  await act(async () => {});
  expect(screen.getByTestId('market-row-ETH/USDT')).toBeTruthy();

  act(() => nav.navigate('Over'));
  // The freeze lands on the next task; running it first keeps draws made before the freeze out of
  // the records.
  act(() => jest.advanceTimersByTime(0));
  mockDrawn.length = 0;
  resetLiveWriteCount();
  act(() =>
    cache.updateMarketsWithTickers({
      'BTC/USDT': { last: 20, change: 2, baseVolume: 5 },
      'ETH/USDT': { last: 22, change: 2, baseVolume: 5 },
    }),
  );
  act(() => jest.advanceTimersByTime(2_500));
  expect(mockDrawn).toEqual([]);
  // Skipping renders is not enough, since live cells are written without one; the count shows
  // those writes stop too.
  expect(liveWriteCount()).toBe(0);
  // The covered cells let go of their flash colours too.
  expect(openColorStreams).toBe(0);

  act(() => nav.goBack());
  expect(openColorStreams).toBeGreaterThan(0);
  // The batch came while the list was frozen, so 22 must be picked up on the return and not
  // replayed from a stream.
  expect(shownText(cell('ETH/USDT', 'market-price'))).toBe('$22.00');
  expect(shownText(cell('ETH/USDT', 'market-change'))).toBe('+2.00%');
});

it('a batch that reorders the rows as a pushed screen covers the list is held back until the list is shown again', async () => {
  const nav = renderCoverableMarketPage(sl);
  await act(async () => {});
  // Sorts by price, lowest first, which puts BTC at 10 in front.
  fireEvent.press(screen.getByTestId('market-header-price'));
  // The keys the list is handed, in their order.
  const order = (): string[] =>
    screen.UNSAFE_getByType(FlashList).props.data.map((k: string) => k.split(':').pop());
  expect(order()[0]).toBe('BTC/USDT');

  // Covered, and the freeze waits for the next task: a reorder landing in between is not drawn into
  // the hidden list (on the web it would lay every row out at zero height and mount them all).
  act(() => nav.navigate('Over'));
  // The clock does not move here, so the batch lands after the cover but before the freeze. At 99
  // BTC would go from first place to last.
  await act(async () =>
    cache.updateMarketsWithTickers({ 'BTC/USDT': { last: 99, change: 1, baseVolume: 5 } }),
  );
  expect(order()[0]).toBe('BTC/USDT');

  // Lets the freeze take hold before going back, so the return goes through a real thaw.
  act(() => jest.advanceTimersByTime(0));
  act(() => nav.goBack());
  // The held order is applied once the list shows: BTC is now the dearest of the four.
  expect(order()[order().length - 1]).toBe('BTC/USDT');
});
