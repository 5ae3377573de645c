/*
 * Checks the chart toolbar in its portrait and landscape layouts by pressing elements by test ID
 * and comparing the exact list of callbacks that result. Both render helpers install the same
 * recorder and return its array, which goes on filling as the test presses further. The toolbar's
 * props stay as first rendered, because the callbacks only record; a tap therefore never changes
 * the settings the toolbar is given. The sheet and dialog cases centre on a working copy that must
 * reach the callbacks on Apply alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ChartType } from '@/core/entities/chart/ChartType';

import { ChartToolsBar, type ChartToolsBarProps } from '../ChartToolsBar';
import {
  ChartToolsBarLandscape,
  type ChartToolsBarLandscapeProps,
} from '../chartToolsBar/ChartToolsBarLandscape';

/**
 * The callbacks push into the very array that is returned, so a test can hold it from the start
 * and read it after each step.
 */
function calls() {
  const sent: string[] = [];
  // A call with an argument is logged as "type:depth", one without as plain "volume". Order and
  // repeats are kept, so toEqual also catches a callback sent twice.
  const record = (name: string) => (arg?: unknown) =>
    sent.push(arg === undefined ? name : `${name}:${String(arg)}`);
  return {
    sent,
    callbacks: {
      onChartTypeChanged: record('type'),
      onIndicatorToggled: record('indicator'),
      onToggleOrderBook: record('book'),
      onToggleTradingInfo: record('info'),
      onToggleRecentTrades: record('trades'),
      onVolumeToggled: record('volume'),
      onMainStateChanged: record('main'),
    },
  };
}

/**
 * getByTestId throws when nothing matches, so each press also asserts that its target is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined when the element states no selection, so toBe(false) demands an explicit false
 * and not just a missing state.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

/**
 * The patch is spread last and so overrides any default, the recording callbacks included.
 */
function portrait(patch: Partial<ChartToolsBarProps> = {}) {
  const { sent, callbacks } = calls();
  render(
    <ChartToolsBar
      chartType={ChartType.candlestick}
      activeIndicators={[]}
      showOrderBook
      showTradingInfo={false}
      showRecentTrades={false}
      volumeVisible
      mainState="NONE"
      {...callbacks}
      {...patch}
    />,
  );
  return sent;
}

/**
 * The defaults differ from the portrait ones: a line chart, the MA overlay, the info panel open
 * and the volume off. Tests that pass no patch rely on them.
 */
function landscape(patch: Partial<ChartToolsBarLandscapeProps> = {}) {
  const { sent, callbacks } = calls();
  render(
    <ChartToolsBarLandscape
      chartType={ChartType.line}
      activeIndicators={[]}
      showOrderBook={false}
      showTradingInfo
      volumeVisible={false}
      mainState="MA"
      {...callbacks}
      {...patch}
    />,
  );
  return sent;
}

describe('ChartToolsBar (portrait)', () => {
  it('shows the settings: type label, volume, overlay and indicator badges, orange panel toggles', () => {
    // The overlay badge shows "B" for BOLL, and the indicator badge counts the two names passed
    // in.
    portrait({ mainState: 'BOLL', activeIndicators: ['RSI', 'XYZ'] });
    expect(screen.getByText('CANDLE')).toBeTruthy();
    expect(selected('chart-volume')).toBe(true);
    expect(screen.getByTestId('chart-overlay-button-badge')).toHaveTextContent('B');
    expect(screen.getByTestId('chart-indicators-button-badge')).toHaveTextContent('2');
    expect(selected('chart-toggle-orderbook')).toBe(true);
    expect(selected('chart-toggle-trades')).toBe(false);
  });

  it('the indicator sheet sends, on Apply, one toggle per changed name in the fixed order', () => {
    // RSI starts on and is tapped off, while KDJ and MACD are tapped on. The taps go KDJ, RSI,
    // MACD but the toggles leave as RSI, MACD, KDJ, so the order cannot come from the taps. The
    // empty list before Apply shows that a tap alone sends nothing.
    const sent = portrait({ activeIndicators: ['RSI'] });
    press('chart-indicators-button');
    press('chart-ind-KDJ');
    press('chart-ind-RSI');
    press('chart-ind-MACD');
    expect(sent).toEqual([]);
    press('chart-indicators-apply');
    expect(sent).toEqual(['indicator:RSI', 'indicator:MACD', 'indicator:KDJ']);
    expect(screen.queryByTestId('chart-indicator-sheet')).toBeNull();
  });

  // Two taps on WR cancel out, so Apply finds no difference; the backdrop drops a single tap. XYZ
  // is active but never tapped, and must not be sent as a change either.
  it.each([
    ['Apply with the selection unchanged', ['chart-ind-WR', 'chart-ind-WR', 'chart-indicators-apply']],
    ['closing by the backdrop', ['chart-ind-WR', 'chart-indicator-sheet-backdrop']],
  ])('%s sends nothing', (_name, taps) => {
    const sent = portrait({ activeIndicators: ['CCI', 'XYZ'] });
    press('chart-indicators-button');
    taps.forEach(press);
    expect(sent).toEqual([]);
  });

  // WR is ticked and then dropped by closing. Had the old copy survived, WR would still read as
  // selected on reopening, and Apply would send it.
  it('a working copy starts again from the current set each time the sheet opens', () => {
    const sent = portrait();
    press('chart-indicators-button');
    press('chart-ind-WR');
    press('chart-indicator-sheet-backdrop');
    press('chart-indicators-button');
    expect(selected('chart-ind-WR')).toBe(false);
    press('chart-indicators-apply');
    expect(sent).toEqual([]);
  });

  // MA and candlestick are already current, yet both are sent: choosing the current entry is not
  // filtered out. The type menu is opened again for each choice.
  it('the overlay sheet and the type menu send their choice, the current one included', () => {
    const sent = portrait({ mainState: 'MA' });
    press('chart-overlay-button');
    expect(screen.getByText('Main Chart Overlays')).toBeTruthy();
    expect(screen.getByText('MA(5,10,20)')).toBeTruthy();
    expect(selected('chart-main-MA')).toBe(true);
    press('chart-main-MA');
    press('chart-type-button');
    press('chart-type-candlestick');
    press('chart-type-button');
    press('chart-type-depth');
    press('chart-volume');
    press('chart-toggle-info');
    expect(sent).toEqual(['main:MA', 'type:candlestick', 'type:depth', 'volume', 'info']);
  });
});

describe('ChartToolsBarLandscape', () => {
  it('reads IND with no indicator and the count otherwise; has no recent-trades button', () => {
    landscape();
    expect(within(screen.getByTestId('chart-indicators-button')).getByText('IND')).toBeTruthy();
    expect(selected('chart-indicators-button')).toBe(false);
    expect(screen.queryByTestId('chart-toggle-trades')).toBeNull();
    screen.unmount();
    landscape({ activeIndicators: ['RSI', 'MACD'] });
    expect(within(screen.getByTestId('chart-indicators-button')).getByText('2')).toBeTruthy();
    expect(selected('chart-indicators-button')).toBe(true);
  });

  // No patch is given, so MA is the current overlay by default and its tap still counts. Unlike in
  // portrait, no sheet has to be opened first.
  it('overlay buttons send at once, the current one too; volume and panels report their taps', () => {
    const sent = landscape();
    expect(selected('chart-main-MA')).toBe(true);
    expect(selected('chart-toggle-info')).toBe(true);
    press('chart-main-MA');
    press('chart-main-BOLL');
    press('chart-volume');
    press('chart-toggle-orderbook');
    expect(sent).toEqual(['main:MA', 'main:BOLL', 'volume', 'book']);
  });

  // The same two changes are made twice, first cancelled and then applied. If the cancelled copy
  // lived on, the second tap on MACD would restore it and its toggle would be missing. CCI is
  // touched first but MACD is sent first, so the fixed order holds here too.
  it('the indicator dialog applies switches and row taps; Cancel discards the copy', () => {
    const sent = landscape({ activeIndicators: ['MACD'] });
    press('chart-indicators-button');
    // Fires the switch's own value event, whereas MACD is changed by a press on its row; both ways
    // must edit the same copy.
    fireEvent(screen.getByTestId('chart-ind-switch-CCI'), 'valueChange', true);
    press('chart-ind-MACD');
    press('chart-indicators-cancel');
    expect(sent).toEqual([]);
    press('chart-indicators-button');
    fireEvent(screen.getByTestId('chart-ind-switch-CCI'), 'valueChange', true);
    press('chart-ind-MACD');
    press('chart-indicators-apply');
    expect(sent).toEqual(['indicator:MACD', 'indicator:CCI']);
    expect(screen.queryByTestId('chart-indicator-dialog')).toBeNull();
  });
});
