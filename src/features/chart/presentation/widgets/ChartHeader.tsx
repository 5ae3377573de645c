/*
 * Lays out the market strip above the chart in one of two forms, chosen by orientation. The header
 * itself subscribes only to the timeframe and builds the chips once for whichever form is shown.
 * Prices and figures are left to child components that get the symbol or market data and follow
 * the chart on their own. In portrait the strip also carries the back, favourite and share
 * buttons, whose work is done by the hooks from headerActions.
 */
import React, { type RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { symbolParts } from './chartFormats';
import { loadedOf } from './chartLiveValues';
import { useChartValue } from './useChartValue';
import type { ChartState } from '../bloc/ChartState';
import { useFavorite, useScreenshot } from './chartHeader/headerActions';
import { styles, tint } from './chartHeader/headerStyles';
import { LandscapeHeader } from './chartHeader/LandscapeHeader';
import { ChangePill, Figure, HeaderPrice } from './chartHeader/liveFigures';
import { TimeframeChips } from './chartHeader/TimeframeChips';

/**
 * The portrait form ignores showMarketInfo, stacked and actions. The landscape form in turn gets
 * neither onBack, onFavoriteChanged, onShare nor screenshotRef, so a page in landscape has to
 * offer its own way back.
 */
export interface ChartHeaderProps {
  /** The market the page was opened for (favourites and the screenshot's name). */
  symbol: string;
  /**
   * Optional: without it the portrait strip takes its names from the symbol and shows no trend
   * badges.
   */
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

/**
 * Kept at module level so that the selector is the same function on every render. It gives
 * undefined as long as loadedOf finds no loaded state.
 */
const timeframeOf = (state: ChartState) => loadedOf(state)?.timeframe;

/**
 * The strip above the chart: the market, its live price and 24-hour figures, and the timeframe chips.
 * The strip follows only the chosen timeframe; the price, the change and each figure follow the chart
 * themselves, so a ticker renders only the cells whose text it moved.
 */
export function ChartHeader(props: ChartHeaderProps) {
  const timeframe = useChartValue(timeframeOf);
  // Before a timeframe is known there is nothing to mark as current, so the chips stay out of the
  // strip altogether.
  const chips = timeframe ? <TimeframeChips current={timeframe} compact={props.isLandscape} /> : null;
  // The two forms are different components, so a turn of the device unmounts one and mounts the
  // other. State held by the portrait hooks does not survive the turn, and those hooks do not run
  // in landscape.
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

/**
 * Two rows and the chips: navigation with the pair's name on top, then the large price on the left
 * with four 24-hour figures on the right. Live cells receive marketData as well as following the
 * chart, while the name, logo and badges depend on marketData and the symbol alone.
 */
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
  // Favourites are keyed by the symbol the page was opened for, not by the currency and pair shown
  // in the title.
  const { isFavorite, toggle } = useFavorite(symbol, onFavoriteChanged);
  const { capture } = useScreenshot(symbol, screenshotRef, onShare);
  const market = marketData?.market;
  const { base, quote } = symbolParts(symbol);
  // The market's own names win over the parts of the symbol, and upper case is applied to either:
  // with no market, a base of btc is shown as BTC. The fallback covers only null and undefined, so
  // an empty currency would stay empty. The volume captions below use base and quote as
  // symbolParts returns them.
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

/**
 * The tint is only the background; the emoji passed as text keeps its own colours.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(color) }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Square button of the navigation row. Leaving out selected marks a plain action such as back or
 * share; passing false marks a toggle that is off. The icon falls back to the primary text colour
 * when no color is given, which is how the favourite button looks while unset.
 */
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
  // The undefined check matters: a plain truth test would hide the off state of a toggle from
  // screen readers. hitSlop widens the touch area by 6 on each side without changing the layout.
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
