/*
 * Draws the header's price, its change pill and the captioned high, low and volume figures. Each
 * component passes a live source and a text function to a cell, and the cell calls that function
 * with the row it reads, so a price move needs no render of the component. The price and the pill
 * read the shown row, which falls back to the row passed in as a prop, while the captioned figures
 * follow the loaded chart's ticker and apply the same fallback in their text function. Source and
 * functions are memoised or kept at module level so that their identity stays stable between
 * renders.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { LiveSource } from '@/core/live/LiveSource';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { LiveFlashPill, LiveFlashText, LiveText, LiveTrendArrow } from '@/core/widgets/LiveFlashCells';
import { chartStrings } from '@/l10n/chartStrings';

import { ChartBloc } from '../../bloc/ChartBloc';
import type { ChartState } from '../../bloc/ChartState';
import { compactAmount, compactPrice, headerPriceDecimals } from '../chartFormats';
import { loadedOf, shownRowOf } from '../chartLiveValues';
import { useChartPricePrecision } from '../chartPricePrecision';
import { useChartSource } from '../useChartSource';
import { styles } from './headerStyles';

type FigureName = 'price' | 'changePercent' | 'high' | 'low' | 'baseVolume' | 'quoteVolume';

/** One figure of the shown row's ticker; a missing ticker, high or low counts as 0. */
function figureOf(row: MarketDataEntity | undefined, name: FigureName): number {
  // There is no default case: under strict null checks, a name added to FigureName without a case
  // here fails to compile instead of returning undefined.
  switch (name) {
    case 'price':
      return row?.ticker?.last ?? 0;
    case 'changePercent':
      return row?.changePercent ?? 0;
    case 'high':
      return row?.ticker?.high ?? 0;
    case 'low':
      return row?.ticker?.low ?? 0;
    case 'baseVolume':
      return row?.ticker?.baseVolume ?? 0;
    case 'quoteVolume':
      return row?.ticker?.quoteVolume ?? 0;
  }
}

type Row = MarketDataEntity | undefined;

/** The shown row as the header's live cells read it, heard of with the page's other cells. */
function useShownRow(marketData: MarketDataEntity | undefined): LiveSource<Row> {
  // Both read and subscribe below go through this one wrapped bloc, so a cell that hears of a
  // change reads the state from the same object that announced it.
  const bloc = useFrameBatched(useBloc(ChartBloc));
  return useMemo(
    () => ({
      // Takes bloc.state at the moment of the call and not when the memo was made, so the source
      // can stay the same object while the states change.
      read: () => shownRowOf(bloc.state, marketData),
      subscribe: (onChange) => bloc.subscribe(onChange),
    }),
    [bloc, marketData],
  );
}

const changeOf = (row: Row) => figureOf(row, 'changePercent');
/**
 * Zero counts as up, and a missing change reads as 0, so a row without data gets the buy colour
 * and an upward arrow.
 */
const changeIsUp = (row: Row) => changeOf(row) >= 0;
const changeText = (row: Row) => formatSignedPercentage(changeOf(row));

/**
 * The last price, flashing with the market's moves, at the market's precision or by its size: a cell
 * that writes itself as the price moves.
 */
export function HeaderPrice({
  symbol,
  marketData,
  style,
}: {
  symbol: string;
  marketData?: MarketDataEntity;
  style: StyleProp<TextStyle>;
}) {
  const t = useAppTheme();
  const live = useShownRow(marketData);
  const precision = useChartPricePrecision();
  // The style may be nested arrays, so it is flattened first to find the colour that wins.
  const own = StyleSheet.flatten(style)?.color;
  // React Native also allows colours that aren't strings, such as platform colour objects; those,
  // like a missing colour, give way to the theme's primary text colour.
  const resting = typeof own === 'string' ? own : t.textPrimary;
  const restingOf = useCallback(() => resting, [resting]);
  const text = useCallback(
    (row: Row) => {
      const price = figureOf(row, 'price');
      // The fallback applies to an undefined precision alone, so a market precision of 0 is kept
      // and gives a price without decimals.
      return formatAnimatedPrice(price, precision ?? headerPriceDecimals(price), quoteOf(symbol));
    },
    [precision, symbol],
  );
  return (
    <LiveFlashText
      testID="chart-price"
      symbol={symbol}
      source={live}
      text={text}
      resting={restingOf}
      style={style}
    />
  );
}

/** The 24-hour change pill; the arrow and the label only in portrait. Its cells write themselves. */
export function ChangePill({
  symbol,
  marketData,
  landscape,
}: {
  symbol: string;
  marketData?: MarketDataEntity;
  landscape: boolean;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const live = useShownRow(marketData);
  // The pill and the arrow take the brand colours as ARGB numbers, while the text needs a CSS
  // string; the text's function is derived from this one, so both change sides at the same value.
  const trendArgb = useCallback((row: Row) => (changeIsUp(row) ? brand.buy : brand.sell), [brand]);
  const trendCss = useCallback((row: Row) => argbToCss(trendArgb(row)), [trendArgb]);
  // Shared by both layouts, which differ in the style they pass, so the figure's source, text and
  // colour are set in one place.
  const figure = (style: StyleProp<TextStyle>) => (
    <LiveFlashText
      testID="chart-change"
      symbol={symbol}
      source={live}
      text={changeText}
      resting={trendCss}
      passing
      style={style}
    />
  );
  return landscape ? (
    <LiveFlashPill
      symbol={symbol}
      source={live}
      resting={trendArgb}
      passing
      padding={LANDSCAPE_PILL}
      borderRadius={4}
      backgroundOpacity={0.15}
    >
      {figure([styles.pillText, styles.centred])}
    </LiveFlashPill>
  ) : (
    <LiveFlashPill
      symbol={symbol}
      source={live}
      resting={trendArgb}
      passing
      padding={PORTRAIT_PILL}
      borderRadius={6}
      backgroundOpacity={0.1}
    >
      <View style={styles.pillInner}>
        <LiveTrendArrow
          symbol={symbol}
          source={live}
          isUp={changeIsUp}
          buy={brand.buy}
          sell={brand.sell}
          size={12}
        />
        {figure(styles.pillText)}
        <Text style={[styles.pillLabel, { color: t.textSecondary }]}>{chartStrings.change24h}</Text>
      </View>
    </LiveFlashPill>
  );
}

/**
 * These two are declared below the component that uses them, which works because they are read at
 * render time, after the module has finished loading. Being constants, they also give the pill the
 * same padding object on each render.
 */
const LANDSCAPE_PILL = { horizontal: 6, vertical: 2 };
const PORTRAIT_PILL = { horizontal: 8, vertical: 3 };

/**
 * Kept at module level so that useChartSource gets the same selector on each render.
 */
const tickerOf = (state: ChartState) => loadedOf(state)?.tickerData;

/**
 * A caption over a live figure: prices in the compact price format, volumes in the compact amount one.
 * The figure is written on its view as the chart's ticker moves it.
 */
export function Figure({
  caption,
  marketData,
  name,
  color,
  small,
  testID,
}: {
  caption: string;
  marketData?: MarketDataEntity;
  name: 'high' | 'low' | 'baseVolume' | 'quoteVolume';
  color: string;
  small?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  const ticker = useChartSource(tickerOf);
  const text = useCallback(
    (row: Row) => {
      // The fallback is for the whole row: once the chart has a row, a missing high in it shows as
      // 0 and isn't filled in from marketData.
      const x = figureOf(row ?? marketData, name);
      return name === 'high' || name === 'low' ? compactPrice(x) : compactAmount(x);
    },
    [marketData, name],
  );
  return (
    <View testID={testID} style={small ? styles.figureSmall : styles.figure}>
      <Text style={[styles.figureCaption, { color: t.textTertiary }]}>{caption}</Text>
      <LiveText
        testID={testID && `${testID}-value`}
        source={ticker}
        text={text}
        style={[small ? styles.figureValueSmall : styles.figureValue, { color }]}
      />
    </View>
  );
}
