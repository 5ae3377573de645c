/*
 * Mounts the fullscreen chart page around a loaded bloc and checks its side panel, header, device
 * chrome and error screen. Before each test a new world supplies the repository, the live feed and
 * the chrome that records orientation and bar calls. A test changes that world first and then
 * calls the shared opener, because both the load and the first render happen inside it. After
 * that, presses drive the page, and assertions read either the rendered tree or the calls the
 * world recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { recordLiveWrites, shownText } from '@/core/widgets/__tests__/liveViewsKit';

import {
  chartWorld,
  loadedBloc,
  marketRow,
  renderWithBloc,
  settle,
  type ChartPageWorld,
} from './chartPageFixture';
import { ChartTimeframeChanged } from '../bloc/ChartEvent';
import { ChartLoaded } from '../bloc/ChartState';
import { FullscreenChartPage } from '../pages/FullscreenChartPage';

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  recordLiveWrites();
});

/**
 * The page takes its ticket as a component and passes it the symbol. Printing the symbol lets a
 * test check both that the ticket is showing and which market it was given.
 */
function Ticket({ symbol }: { symbol: string }) {
  return <Text testID="order-ticket">{`ticket ${symbol}`}</Text>;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const active = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
/**
 * The flags come back in the fixed order ticket, book, trades, info, so [false, true, false,
 * false] means the order book is selected. A button that reports no selected state yields
 * undefined, which does not equal false and fails the comparison.
 */
const panelFlags = () =>
  ['panel-buy-sell', 'panel-order-book', 'panel-recent-trades', 'panel-trading-info'].map(active);

/**
 * The default row has a high of 1500 and a base volume of 2000, large enough to be shortened to
 * 1.50K and 2.0K in the header. The bloc is loaded before the page mounts and is returned so that
 * a test can read its state after the page is gone.
 */
async function open(
  onExit = jest.fn(),
  marketData = marketRow({ last: 100, high: 1500, low: 90, baseVolume: 2000 }),
) {
  const bloc = await loadedBloc(world);
  const view = renderWithBloc(
    world,
    bloc,
    <FullscreenChartPage symbol="BTC/USDT" marketData={marketData} orderTicket={Ticket} onExit={onExit} />,
  );
  await settle();
  return { bloc, view, onExit };
}

describe('FullscreenChartPage', () => {
  it("the side panel's figures carry the trading rules of the market", async () => {
    const row = marketRow();
    // Spreading the fixture's market keeps its other fields and replaces only the precision and
    // the taker fee. A price precision of 2 gives a tick of $0.01 and a taker rate of 0.001 reads
    // 0.1%, while the maker fee has no value and shows as dashes.
    const market = new MarketEntity({
      ...row.market,
      precision: new MarketPrecisionEntity(2, 6),
      taker: 0.001,
    });
    await open(jest.fn(), new MarketDataEntity(market));
    press('panel-trading-info');
    const value = (label: string) => screen.getByTestId(`chart-info-${label}`).props.children;
    expect([value('Tick Size'), value('Taker Fee'), value('Maker Fee')]).toEqual(['$0.01', '0.1%', '--']);
  });

  it('opens with the panel on the order ticket and turns the device to landscape with immersive bars', async () => {
    await open();
    expect(panelFlags()).toEqual([true, false, false, false]);
    expect(screen.getByTestId('order-ticket')).toHaveTextContent('ticket BTC/USDT');
    expect(world.chrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(world.chrome.mode).toBe('immersiveSticky');
    expect(screen.queryByTestId('chart-market-info')).toBeNull();
    expect(screen.queryByTestId('chart-back')).toBeNull();
    expect(screen.queryByTestId('chart-favorite')).toBeNull();
  });

  it('lays every timeframe chip out on a row of its own that wraps, none scrolled out of sight', async () => {
    await open();
    const chips = screen.getByTestId('chart-timeframe-chips');
    expect(StyleSheet.flatten(chips.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // The pattern matches the chips but not their container, whose id starts with chart-timeframe.
    // Asking for more than one keeps the wrap check from passing on a nearly empty row.
    expect(within(chips).getAllByTestId(/^chart-tf-/).length).toBeGreaterThan(1);
    // Not in a scrolling strip: nothing between the header and the chips can hide one.
    let at = chips.parent;
    while (at && at.props.testID !== 'chart-header-landscape') {
      expect(at.props.horizontal).not.toBe(true);
      at = at.parent;
    }
  });

  it.each([
    [
      'Order Book then Trading Info shows the figures',
      ['panel-order-book', 'panel-trading-info'],
      [false, false, false, true],
      'chart-trading-info',
    ],
    [
      'Order Book twice returns to the ticket',
      ['panel-order-book', 'panel-order-book'],
      [true, false, false, false],
      'order-ticket',
    ],
    [
      'Buy / Sell while the book shows returns to the ticket',
      ['panel-order-book', 'panel-buy-sell'],
      [true, false, false, false],
      'order-ticket',
    ],
    [
      'Buy / Sell on the ticket changes nothing',
      ['panel-buy-sell'],
      [true, false, false, false],
      'order-ticket',
    ],
    [
      'Recent Trades shows the trades',
      ['panel-recent-trades'],
      [false, false, true, false],
      'chart-recent-trades',
    ],
  ])('%s', async (_name, taps, flags, shown) => {
    await open();
    // Each press is flushed before the next one, so the second tap acts on the panel the first one
    // opened. That order is what lets a second Order Book tap close the book and bring back the
    // ticket.
    taps.forEach(press);
    expect(panelFlags()).toEqual(flags);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('with the panel hidden the chart takes the width, the header shows H, L and Vol, and the bar still flips the flags', async () => {
    await open();
    press('fullscreen-panel-toggle');
    expect(screen.queryByTestId('fullscreen-trading-panel')).toBeNull();
    const info = shownText(screen.getByTestId('chart-market-info'));
    expect(info).toContain('1.50K');
    expect(info).toContain('2.0K');
    // The panel is still hidden here, so the tap can only change the remembered choice. Showing
    // the panel again then has to open on the book rather than on the ticket it held before.
    press('chart-toggle-orderbook');
    press('fullscreen-panel-toggle');
    expect(panelFlags()).toEqual([false, true, false, false]);
    expect(
      within(screen.getByTestId('fullscreen-trading-panel')).getByTestId('chart-order-book'),
    ).toBeTruthy();
    // No depth event was pushed in this test, so the book has no levels and fills its rows with
    // placeholders.
    expect(screen.getAllByTestId('chart-book-placeholder').length).toBeGreaterThanOrEqual(30);
  });

  it('settings changed here live in the shared bloc; exit restores portrait and leaves the bloc open', async () => {
    const { bloc, view, onExit } = await open();
    press('chart-tf-1d');
    await settle();
    // The interval is read from the bloc that was created outside the page, which proves the
    // choice is not held in the page's own state.
    expect((bloc.state as ChartLoaded).timeframe.interval).toBe('1d');
    press('fullscreen-exit');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(world.chrome.orientations).toEqual(['portraitUp', 'portraitDown']);
    expect(world.chrome.mode).toBe('edgeToEdge');
    // Three orientation calls are expected in total: landscape on opening, portrait on the exit
    // press and portrait again on unmount. The bloc must outlive the page because the page did not
    // create it.
    view.unmount();
    // Removal restores once more, whatever closed the page.
    expect(world.chrome.calls.filter((c) => c.op === 'orientations')).toHaveLength(3);
    expect(bloc.isClosed).toBe(false);
  });

  it('a refusing platform does not keep the page from opening', async () => {
    // The failure has to be in place before the page opens, since the orientation and bar requests
    // are made while it opens.
    world.chrome.failure = new Error('not allowed');
    await open();
    expect(screen.getByTestId('fullscreen-trading-panel')).toBeTruthy();
  });

  it('a failed load shows the error, and Retry asks for the same symbol', async () => {
    // The repository fails during the load inside the opener, so the page mounts straight into the
    // error state. Switching the answer back affects only the load that Retry starts, and the feed
    // therefore lists the symbol twice, once for each attempt.
    world.repository.answer = 'fail';
    const { bloc } = await open();
    expect(screen.getByText('Failed to load chart')).toBeTruthy();
    world.repository.answer = 'ok';
    press('error-retry');
    await settle();
    expect(bloc.state).toBeInstanceOf(ChartLoaded);
    expect(world.feed.focused).toEqual(['BTC/USDT', 'BTC/USDT']);
    await act(async () => bloc.add(new ChartTimeframeChanged((bloc.state as ChartLoaded).timeframe)));
  });
});
