/*
 * Draws one market as a compact line or a card, and opens its chart on a tap. Two inputs feed it:
 * `marketData` settles the layout, such as names, logo and which entries exist, while the live
 * source drives the price, change, volume and chart cells without rendering the row again.
 * sameRowShape joins the two, since the list's cell keeps passing the older entity for as long as
 * it returns true. Anything drawn straight from `marketData` must therefore be covered by that
 * check, or be read through the live source instead.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { constantSource, type LiveSource } from '@/core/live/LiveSource';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LiveFlashPill, LiveFlashText, LiveText, LiveTrendArrow } from '@/core/widgets/LiveFlashCells';
import { LiveGateContext } from '@/core/widgets/liveGate';
import { marketStrings } from '@/l10n/marketStrings';

import { RowChart } from './marketListItem/RowChart';
import { CardName, CoinName, CompactName, RowLogo } from './marketListItem/rowParts';
import { rowStyles as styles } from './marketListItem/rowStyles';
import {
  changeIsUp,
  rowChangeText,
  rowHighText,
  rowLowText,
  rowPriceText,
  rowQuoteVolume,
  rowVolText,
  type Row,
} from './marketListItem/rowTexts';
import { useRowGate } from './marketListItem/useRowGate';
import { baseAndQuote, HIGH_VOLUME_BADGE_THRESHOLD, rowFigures } from './marketRowFormat';

export { COMPACT_ROW_HEIGHT, NORMAL_CARD_HEIGHT } from './marketListItem/rowStyles';

/**
 * `marketData` may lag behind the latest ticker batch, so its figures are good for deciding what
 * to show, not for showing while `live` is given. `live` is compared by identity in the memo
 * below, so a caller that builds a new source on each render makes the row render each time.
 */
export interface MarketListItemProps {
  marketData: MarketDataEntity;
  isCompact: boolean;
  /** The row's live figures; without it the row shows `marketData`'s. */
  live?: LiveSource<MarketDataEntity | undefined>;
}

/**
 * What makes a row draw itself again: its market, and the entries that come and go (the 24h high and
 * low, the high-volume badge). Figures that only move are written by the row's cells.
 */
export function sameRowShape(a: MarketDataEntity, b: MarketDataEntity): boolean {
  // Only the crossing of a limit counts, not the size of a move. A high going from 100 to 105 is
  // true on both sides and keeps the shape; from 0 to 5 it is false against true, so the row must
  // draw again to add the entry. The comparisons with > bind tighter than ===, which is why no
  // brackets are needed. Markets are compared by reference, so an equal but newly built market
  // object also causes a redraw.
  const fa = rowFigures(a);
  const fb = rowFigures(b);
  return (
    a.market === b.market &&
    fa.high > 0 === fb.high > 0 &&
    fa.low > 0 === fb.low > 0 &&
    fa.baseVolume > HIGH_VOLUME_BADGE_THRESHOLD === fb.baseVolume > HIGH_VOLUME_BADGE_THRESHOLD
  );
}

/**
 * All hooks run before the density branch, so switching between line and card keeps their order
 * and the row's state.
 */
function MarketListItemView({ marketData, isCompact, live: given }: MarketListItemProps) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const { market } = marketData;
  const { symbol } = market;
  const brand = useBrandColors();
  const buy = argbToCss(brand.buy);
  const sell = argbToCss(brand.sell);
  const { base, quote } = baseAndQuote(symbol, market.currency);
  // Used only to decide whether the high, the low and the badge exist; their texts come from the
  // live source. These are the same tests as in sameRowShape, so the answers stay right even when
  // this entity is older than the figures on screen. A new condition on a figure here needs its
  // counterpart there.
  const f = rowFigures(marketData);
  // Stands in when no live source is given, so the cells below have one way of reading. It is
  // built even when unused, because a hook cannot be called conditionally, and memoised so that
  // the cells keep the same source until `marketData` changes.
  const fixed = useMemo(() => constantSource<Row>(marketData), [marketData]);
  const live = given ?? fixed;
  // Out of view (mounted past the list's edge) the row's cells write nothing until it comes in.
  const { gate, ref } = useRowGate();
  const textPrimary = t.textPrimary;
  // The price rests in the plain text colour whichever way the market moves, unlike the change
  // figure. Depending on the colour string keeps this callback the same until that colour changes.
  const priceResting = useCallback(() => textPrimary, [textPrimary]);
  // The direction is worked out from the row passed in, not from `marketData`, so the colour can
  // turn from buy to sell without the row rendering.
  const trendArgb = useCallback((row: Row) => (changeIsUp(row) ? brand.buy : brand.sell), [brand]);
  // The pill takes the ARGB number and the text a CSS string. Deriving one from the other keeps
  // both on the same direction for the same row.
  const trendCss = useCallback((row: Row) => argbToCss(trendArgb(row)), [trendArgb]);

  // A push, not a navigate: each opening gets a fresh chart page, even for a market open below.
  const open = useCallback(() => {
    // Read at the moment of the tap, so the chart page starts from the newest figures rather than
    // those of the last render. A source can return undefined, and the row's own entity then takes
    // its place.
    navigation.dispatch(StackActions.push('Chart', { symbol, marketData: live.read() ?? marketData }));
  }, [navigation, symbol, marketData, live]);

  // Both layouts must attach `ref` to their outer Pressable and provide `gate` around their cells:
  // the ref ties the gate to this row's view, and the cells find the gate through the context.
  if (isCompact) {
    return (
      <LiveGateContext.Provider value={gate}>
        <Pressable
          ref={ref as never}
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
      </LiveGateContext.Provider>
    );
  }

  // The card adds the entries that come and go. High and low appear only above zero, so a missing
  // figure leaves no empty line, while the quote volume is always shown. The badge needs a base
  // volume strictly above the threshold; a volume equal to it shows none.
  return (
    <LiveGateContext.Provider value={gate}>
      <Pressable
        ref={ref as never}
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
              <LiveText
                source={live}
                text={rowQuoteVolume}
                style={[styles.stat, { color: t.textSecondary }]}
              />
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
    </LiveGateContext.Provider>
  );
}

/**
 * Kept outside the component so that each render passes the same object. Being declared below its
 * use is fine, as it is read only when a row renders, after the module has loaded.
 */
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
