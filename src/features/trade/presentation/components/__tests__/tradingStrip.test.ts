/*
 * Pins the small pure functions behind the trading page's figures: timeframe chips, chart header
 * price and change, the side named by an entry point, and the pair menu's info line. Tables feed
 * inputs straight to each function, so nothing is rendered.
 */
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

import { sideOf } from '../../pages/TradingPage';
import { chartHeaderFigures } from '../TradingChart';
import { tradingChartTimeframes } from '../TradingChartTimeframeSelector';
import { infoLine } from '../TradingPairSideMenu';
import { TradingPairEntity } from '../../../domain/entities/TradingPairEntity';
import { row } from '../../bloc/__tests__/tradingPageDoubles';

describe('trading strip figures', () => {
  it.each(['bin', 'xt', 'unknown'])('offers the same six chips for provider %p', (provider) => {
    expect(tradingChartTimeframes(provider).map((t) => t.interval)).toEqual([
      '5m',
      '15m',
      '30m',
      '1h',
      '4h',
      '1d',
    ]);
    expect(tradingChartTimeframes(provider)).not.toContain(ChartTimeframe.oneMinute);
  });

  // The change is already a percentage here, so -1.234 becomes -1.23%, and zero takes a plus sign.
  // A USDC quote gets the dollar sign just as USDT does. Four decimals would turn 0.00000747 into
  // 0.0000, hence the longer text in the last row.
  it.each([
    [27000, -1.234, 'BTC/USDT', '$27000.0000', '(-1.23%)'],
    [1, 0, 'ETH/USDC', '$1.0000', '(+0.00%)'],
    // Off a dollar quote the price carries its quote's code, and a small price keeps its digits.
    [0.0498, 2.5, 'ETH/BTC', '0.0498 BTC', '(+2.50%)'],
    [0.00000747, -0.5, 'SHIB/ETH', '0.000007470 ETH', '(-0.50%)'],
  ])('shows close %p and change %p of %s as %p %p', (close, change, symbol, price, text) => {
    expect(chartHeaderFigures(close, change, symbol)).toEqual({ price, change: text });
  });

  it.each([
    ['BUY', 'buy'],
    ['sell', 'sell'],
    ['hold', undefined],
    [undefined, undefined],
  ])('opens the form on side %p as %p', (given, expected) => {
    expect(sideOf(given)).toBe(expected);
  });

  // With bid 100 and ask 101 the gap of 1 gives 1.00%; measured against the ask it would read
  // 0.99%. A zero bid gives dashes instead of a division by zero, and a row without a ticker falls
  // back to volume.
  it.each([
    [{ high: 2, low: 1 }, 'range'],
    [{ bid: 0, ask: 5 }, 'Spread: --'],
    [{ bid: 100, ask: 101 }, 'Spread: 1.00%'],
    [undefined, 'Vol: 0'],
  ])('gives the row for ticker %p the line %p', (ticker, expected) => {
    const line = infoLine(new TradingPairEntity(row('BTC', 'USDT', ticker), false, false));
    // A range line is checked by kind alone; the check also narrows the type, so text is read just
    // on the other kinds.
    expect(line.kind === 'range' ? 'range' : line.text).toBe(expected);
  });
});
