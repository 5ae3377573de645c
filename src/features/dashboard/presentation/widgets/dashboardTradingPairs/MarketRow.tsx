import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { LiveSource } from '@/core/live/LiveSource';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { LiveFlashText, LiveText } from '@/core/widgets/LiveFlashCells';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { compactVolume, priceDecimals } from '../../../domain/marketFigures';
import type { DashboardBloc } from '../../bloc/DashboardBloc';
import { tint } from '../dashboardColors';
import { moverOf } from './moverTabs';
import { pickedSource } from '../pickedSource';

/** The coin's logo: nothing in it moves with the ticker, so a batch never redraws it. */
const MoverLogo = memo(function MoverLogo({
  symbol,
  icon,
  size,
}: {
  symbol: string;
  icon: string | undefined;
  size: number;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  const base = symbol.split('/')[0] ?? symbol;
  return (
    <CoinLogo
      symbol={symbol}
      iconUrl={icon}
      size={size}
      borderRadius={8}
      letterCount={1}
      showFiatFlag={false}
      fallback={
        <View
          style={[styles.logoFallback, { width: size, height: size, backgroundColor: tint(primary, 0.12) }]}
        >
          <Text style={[styles.logoLetter, { color: primary }]}>{base.charAt(0)}</Text>
        </View>
      }
    />
  );
});

type Mover = MarketDataEntity | undefined;

const moverLast = (m: Mover) => m?.ticker?.last ?? 0;
const moverPriceText = (m: Mover) => {
  const last = moverLast(m);
  return formatAnimatedPrice(last, priceDecimals(last), quoteOf(m?.market.symbol));
};
const moverChangeText = (m: Mover) => formatSignedPercentage(m?.changePercent ?? 0);
const moverVolumeText = (m: Mover) => S.movers.volume(compactVolume(m?.ticker?.baseVolume ?? 0));

const sameListing = (
  a: { symbol: string; icon: string | undefined } | undefined,
  b: { symbol: string; icon: string | undefined } | undefined,
) => a?.symbol === b?.symbol && a?.icon === b?.icon;

/**
 * A mover's row, drawn again only when its market's listing changes: its price, change and volume are
 * cells that follow the row's market and write themselves, as the market list's rows do. The row
 * follows the holder once for all its cells, and tells them only when its market changed.
 */
export const MarketRow = memo(function MarketRow({
  bloc,
  selected,
  moverKey,
}: {
  bloc: DashboardBloc;
  selected: number;
  moverKey: string;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const navigation = useNavigation();
  const live = useMemo(
    () => pickedSource(bloc, (state) => moverOf(state, selected, moverKey)),
    [bloc, selected, moverKey],
  );
  // What the row draws itself: its name and logo, which a ticker batch never moves.
  const listing = useBlocSelector(
    live,
    (m) => m && { symbol: m.market.symbol, icon: m.market.icon },
    sameListing,
  );
  const textPrimary = t.textPrimary;
  const priceResting = useCallback(() => textPrimary, [textPrimary]);
  const changeResting = useCallback(
    (m: Mover) => argbToCss((m?.changePercent ?? 0) >= 0 ? brand.buy : brand.sell),
    [brand],
  );
  if (!listing) return null;
  const small = t.isSmallScreen;
  const symbol = listing.symbol;
  const logo = small ? 32 : 36;
  const open = () => {
    const now = live.read();
    if (now) navigation.navigate('Chart', { symbol, marketData: now });
  };

  return (
    <Pressable
      testID={`mover-row-${symbol}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.row, ROW_BOX, { backgroundColor: t.inputBackground }]}
    >
      <MoverLogo symbol={symbol} icon={listing.icon} size={logo} />
      <View style={styles.rowMiddle}>
        <Text numberOfLines={1} style={[styles.symbol, { color: t.textPrimary, fontSize: small ? 13 : 14 }]}>
          {symbol}
        </Text>
        <LiveText source={live} text={moverVolumeText} style={[styles.volume, { color: t.textSecondary }]} />
      </View>
      <View style={styles.rowRight}>
        <LiveFlashText
          symbol={symbol}
          source={live}
          text={moverPriceText}
          resting={priceResting}
          style={[styles.price, { fontSize: small ? 13 : 14 }]}
          testID={`mover-price-${symbol}`}
        />
        <MoverChip live={live}>
          <LiveFlashText
            symbol={symbol}
            source={live}
            text={moverChangeText}
            resting={changeResting}
            passing
            style={styles.change}
            testID="animated-percentage"
          />
        </MoverChip>
      </View>
    </Pressable>
  );
});

/** The change's chip, tinted by the mover's side: a flip of the side redraws the chip alone. */
function MoverChip({ live, children }: { live: LiveSource<Mover>; children: React.ReactNode }) {
  const t = useAppTheme();
  const readUp = () => live.read()?.isPositive ?? false;
  const up = useSyncExternalStore(live.subscribe, readUp, readUp);
  const side = up ? t.buyColor : t.sellColor;
  return (
    <View style={[styles.changeChip, { backgroundColor: tint(side, 0.1), borderColor: tint(side, 0.2) }]}>
      {children}
    </View>
  );
}

/** The price's and the change's line heights, which with the padding make the row's height. */
const PRICE_LINE = 15;
const CHANGE_LINE = 12;
const ROW_PADDING = 10;
/** The right column (price, gap, chip with its padding and border) is the row's tallest part. */
export const MOVER_ROW_HEIGHT = ROW_PADDING * 2 + PRICE_LINE + 4 + CHANGE_LINE + 2 * 2 + 1 * 2;

/**
 * In the browser the row is a box of the height its content gives it that bounds layout: the figures
 * its cells write lay out the row alone, not the card and page around it.
 */
const ROW_BOX: ViewStyle = Platform.OS === 'web' ? { height: MOVER_ROW_HEIGHT, ...LAYOUT_BOUNDARY } : {};
/** The line heights the row's height is made of, set where the row is a fixed box. */
const lineOf = (height: number): TextStyle => (Platform.OS === 'web' ? { lineHeight: height } : {});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: ROW_PADDING },
  logoFallback: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontSize: 14, fontWeight: '700' },
  rowMiddle: { flex: 1, minWidth: 0, gap: 2 },
  symbol: { fontWeight: '600' },
  volume: { fontSize: 11 },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  price: { fontWeight: '600', ...lineOf(PRICE_LINE) },
  changeChip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, borderWidth: 1 },
  change: { fontSize: 11, fontWeight: '600', ...lineOf(CHANGE_LINE) },
});
