/*
 * Checks, without rendering, the pure functions that turn market data into what the trading page
 * shows: badge colours, timeframe chips, header figures, the form's side and the side menu's info
 * line. Each table row is an input with the exact output expected.
 */
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

import { TradingPairEntity } from '../../../domain/entities/TradingPairEntity';
import { row } from '../../bloc/__tests__/tradingPageDoubles';
import { sideOf } from '../../pages/TradingPage';
import { chartHeaderFigures } from '../TradingChart';
import { tradingChartTimeframes } from '../TradingChartTimeframeSelector';
import { coinColor, infoLine } from '../TradingPairSideMenu';

describe('trading strip figures', () => {
  it.each([
    ['BTC', 0xfff7931a],
    ['doge', 0xffc2a633],
    ['LTC', 0xffbfbfbf],
    ['neo', 0xff58bf00],
    ['xyz', 0xff00d4aa],
    // Only the table's own entries count, not what every object inherits.
    ['constructor', 0xff00d4aa],
  ])("the side menu's badge of %p is %p", (code, colour) => {
    // The lookup ignores case, so "doge" finds its own colour, and an unlisted code such as "xyz"
    // falls back to 0xff00d4aa.
    expect(coinColor(code)).toBe(colour);
  });

  it.each(['bin', 'xt', 'unknown'])('offers the same six chips for provider %p', (provider) => {
    expect(tradingChartTimeframes(provider).map((t) => t.interval)).toEqual([
      '5m',
      '15m',
      '30m',
      '1h',
      '4h',
      '1d',
    ]);
    // toContain compares by identity, so this excludes the shared oneMinute object itself.
    expect(tradingChartTimeframes(provider)).not.toContain(ChartTimeframe.oneMinute);
  });

  it.each<[number, number, string, number | undefined, string, string]>([
    [27000, -1.234, 'BTC/USDT', undefined, '$27000.0000', '(-1.23%)'],
    [1, 0, 'ETH/USDC', undefined, '$1.0000', '(+0.00%)'],
    // Off a dollar quote the price carries its quote's code, and a small price keeps its digits.
    [0.0498, 2.5, 'ETH/BTC', undefined, '0.0498 BTC', '(+2.50%)'],
    [0.00000747, -0.5, 'SHIB/ETH', undefined, '0.000007470 ETH', '(-0.50%)'],
    // A market's own precision: no digits its tick lacks, none lost that it has.
    [66236.04, 0.5, 'BTC/USDT', 2, '$66236.04', '(+0.50%)'],
    [0.050044, 0.5, 'ETH/BTC', 6, '0.050044 BTC', '(+0.50%)'],
  ])(
    'shows close %p and change %p of %s at precision %p as %p %p',
    (close, change, symbol, precision, price, text) => {
      // The change keeps two decimals and always has a sign: -1.234 reads (-1.23%) and 0 reads
      // (+0.00%).
      expect(chartHeaderFigures(close, change, symbol, precision)).toEqual({ price, change: text });
    },
  );

  it.each([
    ['BUY', 'buy'],
    ['sell', 'sell'],
    ['hold', undefined],
    [undefined, undefined],
  ])('opens the form on side %p as %p', (given, expected) => {
    // Case does not matter, and a word that is neither side gives undefined rather than a default
    // side.
    expect(sideOf(given)).toBe(expected);
  });

  // A bid of 0 gives "--" instead of a percentage, and a missing ticker falls through to the
  // volume line.
  it.each([
    [{ high: 2, low: 1 }, 'H 2.0000 L 1.0000'],
    // A small coin's range keeps its digits instead of reading 0.0000.
    [{ high: 0.00002351, low: 0.0000234 }, 'H 0.00002351 L 0.00002340'],
    [{ bid: 0, ask: 5 }, 'Spread: --'],
    [{ bid: 100, ask: 101 }, 'Spread: 1.00%'],
    [undefined, 'Vol: 0'],
  ])('gives the row for ticker %p the line %p', (ticker, expected) => {
    const line = infoLine(new TradingPairEntity(row('BTC', 'USDT', ticker), false, false));
    // Only a line of kind range has high and low; the other kinds carry ready text, so the check
    // joins the range into one string first.
    expect(line.kind === 'range' ? `H ${line.high} L ${line.low}` : line.text).toBe(expected);
  });
});
