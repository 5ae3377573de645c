import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { constantSource, type LiveSource } from '@/core/live/LiveSource';
import { WARNING_ORANGE } from '@/core/theme/palettes/base';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LiveFlashPill, LiveFlashText, LiveText, LiveTrendArrow } from '@/core/widgets/LiveFlashCells';
import { marketStrings } from '@/l10n/marketStrings';

import {
  avatarLetters,
  baseAndQuote,
  cryptoColor,
  cryptoName,
  formatStatPrice,
  formatVolumeCompact,
  HIGH_VOLUME_BADGE_THRESHOLD,
  priceDecimals,
  rowFigures,
} from './marketRowFormat';
import { RealtimeMiniChart } from './RealtimeMiniChart';

/** Fixed heights keep the list's layout computable without measuring rows. */
export const COMPACT_ROW_HEIGHT = 64;
export const NORMAL_CARD_HEIGHT = 156;

const TRENDING_ORANGE = WARNING_ORANGE;

export interface MarketListItemProps {
  marketData: MarketDataEntity;
  isCompact: boolean;
  /** The row's live figures; without it the row shows `marketData`'s. */
  live?: LiveSource<MarketDataEntity | undefined>;
}

function Badge({ argb, children, testID }: { argb: number; children: React.ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          backgroundColor: argbToCss(withOpacity(argb, 0.15)),
          borderColor: argbToCss(withOpacity(argb, 0.5)),
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The logo's fallback in the card: a diagonal gradient of the coin's colour behind its first letters. */
function GradientAvatar({ base, currency }: { base: string; currency: string }) {
  const argb = cryptoColor(currency);
  const id = `avatar-${currency.replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View testID="market-avatar" style={[styles.avatar, { shadowColor: argbToCss(argb) }]}>
      <Svg width={48} height={48} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={argbToCss(argb)} />
            <Stop offset={1} stopColor={argbToCss(withOpacity(argb, 0.7))} />
          </LinearGradient>
        </Defs>
        <Circle cx={24} cy={24} r={24} fill={`url(#${id})`} />
      </Svg>
      {/* Over the gradient: on the web a positioned layer would otherwise paint above the letters. */}
      <View style={styles.avatarLetters}>
        <Text style={styles.avatarText}>{avatarLetters(base)}</Text>
      </View>
    </View>
  );
}

interface RowLogoProps {
  base: string;
  icon: string | undefined;
  currency: string;
  compact: boolean;
}

/** The coin's logo: its inputs never move with the ticker, so a batch never redraws it. */
const RowLogo = memo(function RowLogo({ base, icon, currency, compact }: RowLogoProps) {
  return compact ? (
    <CoinLogo symbol={base} iconUrl={icon} size={28} borderRadius={14} letterCount={3} />
  ) : (
    <CoinLogo
      symbol={base}
      iconUrl={icon}
      size={48}
      borderRadius={24}
      letterCount={3}
      fallback={<GradientAvatar base={base} currency={currency} />}
    />
  );
});

interface NameProps {
  base: string;
  quote: string;
  isTrending: boolean;
  isHot: boolean;
}

/** The compact row's pair and its marks; like the logo, untouched by a batch. */
const CompactName = memo(function CompactName({ base, quote, isTrending, isHot }: NameProps) {
  const t = useAppTheme();
  const sell = argbToCss(useBrandColors().sell);
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={[styles.compactBase, { color: t.textPrimary }]}>
        {base.toUpperCase()}
        <Text style={{ color: t.textTertiary, fontWeight: '400' }}>/{quote}</Text>
      </Text>
      {isTrending ? (
        <MaterialIcons
          testID="market-trending"
          name="trending-up"
          size={12}
          color={argbToCss(TRENDING_ORANGE)}
        />
      ) : null}
      {isHot ? (
        <MaterialIcons testID="market-hot" name="local-fire-department" size={12} color={sell} />
      ) : null}
    </View>
  );
});

/** The card's pair with its badges. */
const CardName = memo(function CardName({
  base,
  quote,
  isTrending,
  isHot,
  isEco,
}: NameProps & { isEco: boolean }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const buy = argbToCss(brand.buy);
  const sell = argbToCss(brand.sell);
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={[styles.base, { color: t.textPrimary }]}>
        {base.toUpperCase()}
        <Text style={{ color: t.textSecondary, fontWeight: '400', fontSize: 13 }}>/{quote}</Text>
      </Text>
      <View style={styles.badges}>
        {isTrending ? (
          <Badge testID="market-badge-trending" argb={TRENDING_ORANGE}>
            <MaterialIcons name="trending-up" size={11} color={argbToCss(TRENDING_ORANGE)} />
          </Badge>
        ) : null}
        {isHot ? (
          <Badge testID="market-badge-hot" argb={brand.sell}>
            <MaterialIcons name="local-fire-department" size={11} color={sell} />
          </Badge>
        ) : null}
        {isEco ? (
          <Badge testID="market-badge-eco" argb={brand.buy}>
            <Text style={[styles.badgeText, { color: buy }]}>{marketStrings.ecoBadge}</Text>
          </Badge>
        ) : null}
      </View>
    </View>
  );
});

/** The coin's full name under the card's pair. */
const CoinName = memo(function CoinName({ currency }: { currency: string }) {
  const t = useAppTheme();
  return (
    <Text numberOfLines={1} style={[styles.small, styles.grow, { color: t.textSecondary }]}>
      {cryptoName(currency)}
    </Text>
  );
});

type Row = MarketDataEntity | undefined;

const lastOf = (row: Row) => row?.ticker?.last ?? 0;
const changeOf = (row: Row) => row?.changePercent ?? 0;
const precisionOf = (row: Row) => row?.market.precision?.price;
const rowPriceText = (row: Row) => {
  const last = lastOf(row);
  return formatAnimatedPrice(last, priceDecimals(last, precisionOf(row)), quoteOf(row?.market.symbol));
};
const rowChangeText = (row: Row) => formatSignedPercentage(changeOf(row));
const rowVolText = (row: Row) =>
  `${marketStrings.stats.vol} ${formatVolumeCompact(row?.ticker?.baseVolume ?? 0)}`;
const rowQuoteVolume = (row: Row) => formatVolumeCompact(row?.ticker?.quoteVolume ?? 0);
const quoteOfRow = (row: MarketDataEntity) => baseAndQuote(row.market.symbol, row.market.currency).quote;
const rowHighText = (row: Row) =>
  row ? formatStatPrice(row.ticker?.high ?? 0, quoteOfRow(row), precisionOf(row)) : '';
const rowLowText = (row: Row) =>
  row ? formatStatPrice(row.ticker?.low ?? 0, quoteOfRow(row), precisionOf(row)) : '';
const changeIsUp = (row: Row) => changeOf(row) >= 0;

/**
 * What makes a row draw itself again: its market, and the entries that come and go (the 24h high and
 * low, the high-volume badge). Figures that only move are written by the row's cells.
 */
export function sameRowShape(a: MarketDataEntity, b: MarketDataEntity): boolean {
  const fa = rowFigures(a);
  const fb = rowFigures(b);
  return (
    a.market === b.market &&
    fa.high > 0 === fb.high > 0 &&
    fa.low > 0 === fb.low > 0 &&
    fa.baseVolume > HIGH_VOLUME_BADGE_THRESHOLD === fb.baseVolume > HIGH_VOLUME_BADGE_THRESHOLD
  );
}

interface RowChartProps {
  symbol: string;
  live: LiveSource<Row>;
  buy: string;
  sell: string;
  compact: boolean;
}

/** The sparkline in the trend colour: a flip of the trend redraws this cell alone. */
function RowChart({ symbol, live, buy, sell, compact }: RowChartProps) {
  const readUp = () => live.read()?.isPositive ?? false;
  const up = useSyncExternalStore(live.subscribe, readUp, readUp);
  return compact ? (
    <RealtimeMiniChart
      symbol={symbol}
      color={up ? buy : sell}
      height={24}
      showGlow={false}
      lineWidth={1.2}
      isCompact
    />
  ) : (
    <RealtimeMiniChart
      symbol={symbol}
      color={up ? buy : sell}
      height={60}
      showGlow
      lineWidth={2.5}
      isCompact={false}
    />
  );
}

function MarketListItemView({ marketData, isCompact, live: given }: MarketListItemProps) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const { market } = marketData;
  const { symbol } = market;
  const brand = useBrandColors();
  const buy = argbToCss(brand.buy);
  const sell = argbToCss(brand.sell);
  const { base, quote } = baseAndQuote(symbol, market.currency);
  const f = rowFigures(marketData);
  const fixed = useMemo(() => constantSource<Row>(marketData), [marketData]);
  const live = given ?? fixed;
  const textPrimary = t.textPrimary;
  const priceResting = useCallback(() => textPrimary, [textPrimary]);
  const trendArgb = useCallback((row: Row) => (changeIsUp(row) ? brand.buy : brand.sell), [brand]);
  const trendCss = useCallback((row: Row) => argbToCss(trendArgb(row)), [trendArgb]);

  // A push, not a navigate: each opening gets a fresh chart page, even for a market open below.
  const open = useCallback(() => {
    navigation.dispatch(StackActions.push('Chart', { symbol, marketData: live.read() ?? marketData }));
  }, [navigation, symbol, marketData, live]);

  if (isCompact) {
    return (
      <Pressable
        testID={`market-row-${symbol}`}
        accessibilityRole="button"
        onPress={open}
        style={[styles.compactRow, { borderBottomColor: t.borderColor }]}
      >
        <RowLogo base={base} icon={market.icon} currency={market.currency} compact />
        <View style={[styles.compactName, { flex: 3 }]}>
          <CompactName base={base} quote={quote} isTrending={market.isTrending} isHot={market.isHot} />
          <LiveText
            testID="market-vol"
            source={live}
            text={rowVolText}
            style={[styles.small, { color: t.textTertiary }]}
          />
        </View>
        <View style={styles.compactChart}>
          <RowChart symbol={symbol} live={live} buy={buy} sell={sell} compact />
        </View>
        <View style={styles.compactPrice}>
          <LiveFlashText
            testID="market-price"
            symbol={symbol}
            source={live}
            text={rowPriceText}
            resting={priceResting}
            style={styles.compactPriceText}
          />
          <LiveFlashPill
            symbol={symbol}
            source={live}
            resting={trendArgb}
            passing
            padding={COMPACT_PILL_PADDING}
            borderRadius={6}
            backgroundOpacity={0.08}
          >
            <LiveFlashText
              testID="market-change"
              symbol={symbol}
              source={live}
              text={rowChangeText}
              resting={trendCss}
              passing
              style={styles.compactChange}
            />
          </LiveFlashPill>
        </View>
      </Pressable>
    );
  }

  return (
    <Pressable
      testID={`market-row-${symbol}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <View style={styles.top}>
        <View style={styles.identity}>
          <RowLogo base={base} icon={market.icon} currency={market.currency} compact={false} />
          <View style={styles.names}>
            <CardName
              base={base}
              quote={quote}
              isTrending={market.isTrending}
              isHot={market.isHot}
              isEco={market.isEco}
            />
            <View style={styles.line}>
              <CoinName currency={market.currency} />
              <LiveText
                testID="market-vol"
                source={live}
                text={rowVolText}
                style={[styles.small, { color: t.textTertiary }]}
              />
            </View>
          </View>
        </View>
        <View style={styles.priceBlock}>
          <LiveFlashText
            testID="market-price"
            symbol={symbol}
            source={live}
            text={rowPriceText}
            resting={priceResting}
            style={styles.price}
          />
          <LiveFlashPill
            symbol={symbol}
            source={live}
            resting={trendArgb}
            passing
            padding={CARD_PILL_PADDING}
            borderRadius={8}
            backgroundOpacity={0.15}
          >
            <View style={styles.line}>
              <LiveTrendArrow
                symbol={symbol}
                source={live}
                isUp={changeIsUp}
                buy={brand.buy}
                sell={brand.sell}
                size={12}
              />
              <LiveFlashText
                testID="market-change"
                symbol={symbol}
                source={live}
                text={rowChangeText}
                resting={trendCss}
                passing
                style={styles.change}
              />
            </View>
          </LiveFlashPill>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={[styles.chartBox, { backgroundColor: t.inputBackground }]}>
          <RowChart symbol={symbol} live={live} buy={buy} sell={sell} compact={false} />
        </View>
        <View style={styles.stats}>
          {f.high > 0 ? (
            <View testID="market-high" style={styles.statLine}>
              <Text style={[styles.stat, { color: t.textTertiary }]}>{marketStrings.stats.high} </Text>
              <LiveText source={live} text={rowHighText} style={[styles.stat, { color: buy }]} />
            </View>
          ) : null}
          {f.low > 0 ? (
            <View testID="market-low" style={styles.statLine}>
              <Text style={[styles.stat, { color: t.textTertiary }]}>{marketStrings.stats.low} </Text>
              <LiveText source={live} text={rowLowText} style={[styles.stat, { color: sell }]} />
            </View>
          ) : null}
          <View testID="market-volume" style={styles.statLine}>
            <Text style={[styles.stat, { color: t.textTertiary }]}>{marketStrings.stats.volume} </Text>
            <LiveText source={live} text={rowQuoteVolume} style={[styles.stat, { color: t.textSecondary }]} />
          </View>
          {f.baseVolume > HIGH_VOLUME_BADGE_THRESHOLD ? (
            <View
              testID="market-high-vol"
              style={[styles.highVol, { backgroundColor: argbToCss(withOpacity(brand.buy, 0.12)) }]}
            >
              <MaterialIcons name="bolt" size={11} color={buy} />
              <Text style={[styles.badgeText, { color: buy }]}>{marketStrings.highVolumeBadge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const COMPACT_PILL_PADDING = { horizontal: 6, vertical: 2 };
const CARD_PILL_PADDING = { horizontal: 8, vertical: 3 };

/**
 * A row draws itself only when its shape changes (see sameRowShape, applied by the list's cell) or its
 * density does; its moving figures are written in place by the cells that follow `live`.
 */
export const MarketListItem = memo(
  MarketListItemView,
  (a, b) => a.marketData === b.marketData && a.isCompact === b.isCompact && a.live === b.live,
);

const styles = StyleSheet.create({
  compactRow: {
    height: COMPACT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  compactName: { justifyContent: 'center', minWidth: 0 },
  compactBase: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  compactChart: { flex: 2, justifyContent: 'center' },
  compactPrice: { flex: 4, alignItems: 'flex-end', gap: 3 },
  compactPriceText: { fontSize: 14, fontWeight: '700' },
  compactChange: { fontSize: 11, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  small: { fontSize: 11 },
  grow: { flex: 1 },
  card: {
    height: NORMAL_CARD_HEIGHT,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 4, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  names: { flex: 1, gap: 4, minWidth: 0 },
  base: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  badges: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '800' },
  priceBlock: { flex: 3, alignItems: 'flex-end', gap: 4 },
  price: { fontSize: 17, fontWeight: '800' },
  change: { fontSize: 12, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chartBox: { flex: 3, borderRadius: 10, overflow: 'hidden', opacity: 0.95 },
  stats: { flex: 2, alignItems: 'flex-end', gap: 2 },
  stat: { fontSize: 10 },
  statLine: { flexDirection: 'row', alignItems: 'center' },
  highVol: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  avatarLetters: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: INK_ON_COLOUR, fontWeight: '900', fontSize: 14 },
});
