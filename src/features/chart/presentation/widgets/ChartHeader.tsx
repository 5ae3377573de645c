import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useService } from '@/core/di/LocatorProvider';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { LiveSource } from '@/core/live/LiveSource';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import { ScreenshotService } from '@/core/services/ScreenshotService';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { log } from '@/core/utils/log';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LiveFlashPill, LiveFlashText, LiveTrendArrow } from '@/core/widgets/LiveFlashCells';
import { useToast } from '@/core/widgets/Toast';
import { FAVORITE_SYMBOLS } from '@/features/market/domain/services/FavoriteSymbols';
import { chartStrings } from '@/l10n/chartStrings';

import { compactAmount, compactPrice, headerPriceDecimals, symbolParts } from './chartFormats';
import { loadedOf, shownRowOf } from './chartLiveValues';
import { useChartPricePrecision } from './chartPricePrecision';
import { useChartValue } from './useChartValue';
import { CHART_TIMEFRAME_CHOICES } from '../../domain/chartTimeframeChoices';
import { ChartBloc } from '../bloc/ChartBloc';
import { ChartTimeframeChanged } from '../bloc/ChartEvent';
import type { ChartState } from '../bloc/ChartState';
import { fade } from '../canvas/chartColors';

const TAG = 'CHART_HEADER';
const NOTICE_MS = 2500;

/** Chip labels: day, week and month in capitals, unlike the interval texts. */
const CHIP_LABELS: Record<string, string> = {
  oneMinute: '1m',
  threeMinutes: '3m',
  fiveMinutes: '5m',
  fifteenMinutes: '15m',
  thirtyMinutes: '30m',
  oneHour: '1h',
  twoHours: '2h',
  fourHours: '4h',
  sixHours: '6h',
  eightHours: '8h',
  twelveHours: '12h',
  oneDay: '1D',
  threeDays: '3D',
  oneWeek: '1W',
  oneMonth: '1M',
};

export interface ChartHeaderProps {
  /** The market the page was opened for (favourites and the screenshot's name). */
  symbol: string;
  marketData?: MarketDataEntity;
  onBack: () => void;
  onFavoriteChanged?: () => void;
  onShare?: () => void;
  isLandscape: boolean;
  /** Landscape only: the H, L and Vol figures. */
  showMarketInfo: boolean;
  /**
   * Landscape strip in a window narrower than it is tall: the figures and the timeframe chips take a
   * row each instead of sharing one, so nothing is squeezed over anything else.
   */
  stacked?: boolean;
  /** Stacked strip only: controls of the page at the end of the figures' row. */
  actions?: React.ReactNode;
  /** The view the screenshot button captures; without it the button captures nothing. */
  screenshotRef?: RefObject<CaptureTarget | null>;
}

type FigureName = 'price' | 'changePercent' | 'high' | 'low' | 'baseVolume' | 'quoteVolume';

/** One figure of the shown row's ticker; a missing ticker, high or low counts as 0. */
function figureOf(row: MarketDataEntity | undefined, name: FigureName): number {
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

const timeframeOf = (state: ChartState) => loadedOf(state)?.timeframe;

/**
 * The strip above the chart: the market, its live price and 24-hour figures, and the timeframe chips.
 * The strip follows only the chosen timeframe; the price, the change and each figure follow the chart
 * themselves, so a ticker renders only the cells whose text it moved.
 */
export function ChartHeader(props: ChartHeaderProps) {
  const timeframe = useChartValue(timeframeOf);
  const chips = timeframe ? <TimeframeChips current={timeframe} compact={props.isLandscape} /> : null;
  return props.isLandscape ? (
    <LandscapeHeader
      symbol={props.symbol}
      marketData={props.marketData}
      showMarketInfo={props.showMarketInfo}
      stacked={props.stacked ?? false}
      actions={props.actions}
      chips={chips}
    />
  ) : (
    <PortraitHeader {...props} chips={chips} />
  );
}

type Row = MarketDataEntity | undefined;

/** The shown row as the header's live cells read it, heard of with the page's other cells. */
function useShownRow(marketData: MarketDataEntity | undefined): LiveSource<Row> {
  const bloc = useFrameBatched(useBloc(ChartBloc));
  return useMemo(
    () => ({
      read: () => shownRowOf(bloc.state, marketData),
      subscribe: (onChange) => bloc.subscribe(onChange),
    }),
    [bloc, marketData],
  );
}

const changeOf = (row: Row) => figureOf(row, 'changePercent');
const changeIsUp = (row: Row) => changeOf(row) >= 0;
const changeText = (row: Row) => formatSignedPercentage(changeOf(row));

/**
 * The last price, flashing with the market's moves, at the market's precision or by its size: a cell
 * that writes itself as the price moves.
 */
function HeaderPrice({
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
  const own = StyleSheet.flatten(style)?.color;
  const resting = typeof own === 'string' ? own : t.textPrimary;
  const restingOf = useCallback(() => resting, [resting]);
  const text = useCallback(
    (row: Row) => {
      const price = figureOf(row, 'price');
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
function ChangePill({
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
  const trendArgb = useCallback((row: Row) => (changeIsUp(row) ? brand.buy : brand.sell), [brand]);
  const trendCss = useCallback((row: Row) => argbToCss(trendArgb(row)), [trendArgb]);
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

const LANDSCAPE_PILL = { horizontal: 6, vertical: 2 };
const PORTRAIT_PILL = { horizontal: 8, vertical: 3 };

function useFavorite(symbol: string, onChanged?: () => void) {
  const favorites = useService(FAVORITE_SYMBOLS);
  const haptics = useService(HAPTICS);
  const [isFavorite, setFavorite] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    let current = true;
    favorites
      .isFavorite(symbol)
      .then((answer) => {
        if (current && mounted.current) setFavorite(answer);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [favorites, symbol]);
  const toggle = useCallback(async () => {
    try {
      void haptics.lightImpact();
      await favorites.toggleFavorite(symbol);
      if (mounted.current) setFavorite((before) => !before);
      onChanged?.();
    } catch (error) {
      log(TAG, `Error toggling favorite: ${String(error)}`, '❌');
    }
  }, [favorites, haptics, onChanged, symbol]);
  return { isFavorite, toggle };
}

function useScreenshot(
  symbol: string,
  ref: RefObject<CaptureTarget | null> | undefined,
  onShare?: () => void,
) {
  const screenshots = useService(ScreenshotService);
  const clipboard = useService(CLIPBOARD);
  const haptics = useService(HAPTICS);
  const toast = useToast();
  const notify = useCallback(
    (ok: boolean) =>
      toast.show({
        text: ok ? chartStrings.screenshotSaved : chartStrings.screenshotFailed,
        kind: ok ? 'success' : 'error',
        tone: 'solid',
        duration: NOTICE_MS,
        testID: ok ? 'chart-screenshot-saved' : 'chart-screenshot-failed',
      }),
    [toast],
  );
  const capture = useCallback(async () => {
    try {
      void haptics.selectionClick();
      if (ref) {
        // The service keeps the name one path component inside the temporary directory.
        const name = `chart_${symbol}_${Date.now()}.png`;
        const path = await screenshots.captureToFile(name, ref);
        if (path) {
          await clipboard.setText(path);
          log(TAG, `📸 Screenshot saved: ${path}`);
          void haptics.mediumImpact();
          notify(true);
        } else {
          // Only a written file counts as saved.
          notify(false);
        }
      }
      onShare?.();
    } catch (error) {
      log(TAG, `Error sharing screenshot: ${String(error)}`, '❌');
    }
  }, [clipboard, haptics, notify, onShare, ref, screenshots, symbol]);
  return { capture };
}

function PortraitHeader({
  symbol,
  marketData,
  onBack,
  onFavoriteChanged,
  onShare,
  screenshotRef,
  chips,
}: ChartHeaderProps & { chips: React.ReactNode }) {
  const t = useAppTheme();
  const { isFavorite, toggle } = useFavorite(symbol, onFavoriteChanged);
  const { capture } = useScreenshot(symbol, screenshotRef, onShare);
  const market = marketData?.market;
  const { base, quote } = symbolParts(symbol);
  const currency = (market?.currency ?? base).toUpperCase();
  const pair = (market?.pair ?? quote).toUpperCase();
  return (
    <View testID="chart-header" style={styles.portrait}>
      <View style={styles.navRow}>
        <IconButton testID="chart-back" icon="arrow-back" label={chartStrings.back} onPress={onBack} />
        <CoinLogo symbol={currency} iconUrl={market?.icon} size={20} letterCount={2} />
        <Text testID="chart-symbol" numberOfLines={1} style={styles.pairText}>
          <Text style={[styles.currency, { color: t.textPrimary }]}>{currency}</Text>
          <Text style={[styles.pair, { color: t.textSecondary }]}>{`/${pair}`}</Text>
        </Text>
        {market?.isTrending ? <Badge text="📈" color={t.status.warning} /> : null}
        {market?.isHot ? <Badge text="🔥" color={t.sellColor} /> : null}
        {market?.isEco ? <Badge text="🌱" color={t.buyColor} /> : null}
        <View style={styles.spacer} />
        <IconButton
          testID="chart-favorite"
          icon={isFavorite ? 'favorite' : 'favorite-border'}
          label={chartStrings.favorite}
          selected={isFavorite}
          color={isFavorite ? t.buyColor : undefined}
          onPress={() => void toggle()}
        />
        <IconButton
          testID="chart-screenshot"
          icon="share"
          label={chartStrings.screenshot}
          onPress={() => void capture()}
        />
      </View>
      <View style={styles.priceRow}>
        <View style={styles.priceLeft}>
          <HeaderPrice
            symbol={symbol}
            marketData={marketData}
            style={[styles.bigPrice, { color: t.textPrimary }]}
          />
          <View style={styles.pillRow}>
            <ChangePill symbol={symbol} marketData={marketData} landscape={false} />
          </View>
        </View>
        <View style={styles.priceRight}>
          <View style={styles.figureRow}>
            <Figure
              testID="chart-high"
              caption={chartStrings.high24h}
              marketData={marketData}
              name="high"
              color={t.buyColor}
            />
            <Figure
              testID="chart-low"
              caption={chartStrings.low24h}
              marketData={marketData}
              name="low"
              color={t.sellColor}
            />
          </View>
          <View style={styles.figureRow}>
            <Figure
              testID="chart-base-volume"
              caption={chartStrings.volOf(base)}
              marketData={marketData}
              name="baseVolume"
              color={t.textSecondary}
            />
            <Figure
              testID="chart-quote-volume"
              caption={chartStrings.volOf(quote)}
              marketData={marketData}
              name="quoteVolume"
              color={t.textSecondary}
            />
          </View>
        </View>
      </View>
      {chips}
    </View>
  );
}

function LandscapeHeader({
  symbol,
  marketData,
  showMarketInfo,
  stacked,
  actions,
  chips,
}: {
  symbol: string;
  marketData?: MarketDataEntity;
  showMarketInfo: boolean;
  stacked: boolean;
  actions?: React.ReactNode;
  chips: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      testID="chart-header-landscape"
      style={[stacked ? styles.stacked : styles.landscape, { borderColor: t.borderColor }]}
    >
      <View style={stacked ? styles.stackedRow : styles.landscapeRow}>
        <View style={stacked ? styles.stackedMain : styles.landscapeMain}>
          <Text
            testID="chart-symbol"
            numberOfLines={1}
            style={[styles.landscapeSymbol, { color: t.textPrimary }]}
          >
            {symbol}
          </Text>
          <HeaderPrice
            symbol={symbol}
            marketData={marketData}
            style={[styles.landscapePrice, { color: t.textPrimary }]}
          />
          <View style={styles.landscapePill}>
            <ChangePill symbol={symbol} marketData={marketData} landscape />
          </View>
          {stacked && actions ? <View style={styles.stackedActions}>{actions}</View> : null}
        </View>
        {showMarketInfo ? (
          <View testID="chart-market-info" style={stacked ? styles.stackedInfo : styles.landscapeInfo}>
            <Figure
              caption={chartStrings.highShort}
              marketData={marketData}
              name="high"
              color={t.buyColor}
              small
            />
            <Figure
              caption={chartStrings.lowShort}
              marketData={marketData}
              name="low"
              color={t.sellColor}
              small
            />
            <Figure
              caption={chartStrings.volShort}
              marketData={marketData}
              name="baseVolume"
              color={t.textSecondary}
              small
            />
          </View>
        ) : null}
      </View>
      {/* A row of their own, wrapping where the width runs out: no chip is ever cut off at the edge. */}
      {chips}
    </View>
  );
}

/** The timeframe chips; a tap asks the page's chart bloc for the chip's timeframe, the selected one too. */
const TimeframeChips = memo(function TimeframeChips({
  current,
  compact,
}: {
  current: ChartTimeframe;
  compact: boolean;
}) {
  const bloc = useBloc(ChartBloc);
  const choices = useService(CHART_TIMEFRAME_CHOICES);
  const select = useCallback(
    (timeframe: ChartTimeframe) => {
      try {
        if (!bloc.isClosed) bloc.add(new ChartTimeframeChanged(timeframe));
      } catch {
        // A bloc closing under the tap refuses it; nothing to do.
      }
    },
    [bloc],
  );
  const chips = choices.map((tf) => (
    <TimeframeChip
      key={tf.name}
      timeframe={tf}
      selected={tf === current}
      compact={compact}
      onSelect={select}
    />
  ));
  // Full screen has no room to hide chips out of sight: they wrap instead of scrolling.
  return compact ? (
    <View testID="chart-timeframe-chips" style={styles.chipsCompact}>
      {chips}
    </View>
  ) : (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips}
    </ScrollView>
  );
});

const TimeframeChip = memo(function TimeframeChip({
  timeframe,
  selected,
  compact,
  onSelect,
}: {
  timeframe: ChartTimeframe;
  selected: boolean;
  compact: boolean;
  onSelect: (timeframe: ChartTimeframe) => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={`chart-tf-${timeframe.interval}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(timeframe)}
      style={[
        compact ? styles.chipCompact : styles.chip,
        selected
          ? {
              backgroundColor: tint(t.buyColor),
              borderColor: t.buyColor,
              shadowColor: t.buyColor,
              shadowOpacity: 0.35,
              shadowRadius: 6,
            }
          : { backgroundColor: 'transparent', borderColor: 'transparent' },
      ]}
    >
      <Text
        style={[
          compact ? styles.chipTextCompact : styles.chipText,
          { color: selected ? t.textPrimary : t.textSecondary, fontWeight: selected ? '800' : '500' },
        ]}
      >
        {CHIP_LABELS[timeframe.name] ?? timeframe.interval}
      </Text>
    </Pressable>
  );
});

const tint = (css: string): string => fade(css, 0.18);

/** A caption over a live figure: prices in the compact price format, volumes in the compact amount one. */
function Figure({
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
  const value = useChartValue((state) => {
    const x = figureOf(shownRowOf(state, marketData), name);
    return name === 'high' || name === 'low' ? compactPrice(x) : compactAmount(x);
  });
  return (
    <View testID={testID} style={small ? styles.figureSmall : styles.figure}>
      <Text style={[styles.figureCaption, { color: t.textTertiary }]}>{caption}</Text>
      <Text numberOfLines={1} style={[small ? styles.figureValueSmall : styles.figureValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(color) }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function IconButton({
  icon,
  label,
  onPress,
  testID,
  color,
  selected,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
  selected?: boolean;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      hitSlop={6}
      onPress={onPress}
      style={[styles.iconButton, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}
    >
      <MaterialIcons name={icon} size={18} color={color ?? t.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  portrait: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4, gap: 8 },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pairText: { flexShrink: 1 },
  currency: { fontSize: 16, fontWeight: '700' },
  pair: { fontSize: 14, fontWeight: '500' },
  spacer: { flex: 1 },
  badge: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 8 },
  badgeText: { fontSize: 10 },
  iconButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  priceLeft: { flex: 3, gap: 6 },
  priceRight: { flex: 2, gap: 6 },
  bigPrice: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'] },
  pillRow: { flexDirection: 'row' },
  pillInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  pillLabel: { fontSize: 11 },
  centred: { textAlign: 'center' },
  figureRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  figure: { alignItems: 'flex-end', minWidth: 64 },
  figureSmall: { alignItems: 'flex-start', minWidth: 44 },
  figureCaption: { fontSize: 10 },
  figureValue: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  figureValueSmall: { fontSize: 11, fontWeight: '600', fontVariant: ['tabular-nums'] },
  chips: { gap: 6, paddingVertical: 2 },
  chipsCompact: { flexDirection: 'row', flexWrap: 'wrap', gap: 2, alignItems: 'center' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  chipCompact: { paddingHorizontal: 5, paddingVertical: 3, borderRadius: 6, borderWidth: 1 },
  chipText: { fontSize: 13 },
  chipTextCompact: { fontSize: 11 },
  landscape: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  landscapeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stackedRow: { gap: 6 },
  landscapeMain: { flex: 6, flexDirection: 'row', alignItems: 'center', gap: 8 },
  landscapeSymbol: { fontSize: 14, fontWeight: '700', minWidth: 80, maxWidth: 120 },
  landscapePrice: { fontSize: 16, fontWeight: '800', flexShrink: 1, fontVariant: ['tabular-nums'] },
  landscapePill: { minWidth: 60 },
  landscapeInfo: { flex: 3, flexDirection: 'row', gap: 8 },
  stacked: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  stackedMain: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stackedInfo: { flexDirection: 'row', gap: 12 },
  stackedActions: { flexDirection: 'row', gap: 6, marginLeft: 'auto' },
});
