/*
 * Shows a bottom sheet that splits a portfolio by wallet kind and by currency, under its total in
 * US dollars. The caller passes one input object, and its presence is what opens the sheet. From
 * it the content derives two lists through the portfolio domain helpers: kinds with a share and a
 * dollar value, and currencies with an amount in their own unit. A figure that is undefined is
 * shown as missing and not as zero, so an unknown value never looks like an empty wallet.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WalletEntity, WalletType } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { WALLET_INFO } from '@/core/theme/palettes/wallet';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { toFixed } from '@/core/utils/decimal';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { walletStrings } from '@/l10n/walletStrings';

import { SHEET_PANEL } from './sheetPanel';
import { cardColor, css, currencyColor } from './walletColors';
import { formatUsdAggregate } from '../../domain/formatUsdAggregate';
import {
  currencyDistribution,
  currencySymbol,
  walletTypeDistribution,
} from '../../domain/portfolioBreakdown';

const s = walletStrings.breakdown;
/**
 * One colour for the whole valuation note: its background at 0.08 opacity, and its icon and text
 * in full.
 */
const INFO_BLUE = WALLET_INFO;

/**
 * A snapshot of everything the sheet shows. Pass a new object when the figures change: the
 * distributions are remembered by this object's identity, so altering it in place would leave the
 * old lists on screen.
 */
export interface BalanceBreakdownInput {
  wallets: readonly WalletEntity[];
  /**
   * Dollar value per wallet kind, handed to walletTypeDistribution together with the wallets and
   * the total.
   */
  balanceUsdByType: ReadonlyMap<WalletType, number>;
  /**
   * Undefined means there is no total to show; the header then prints the missing text, whereas 0
   * is formatted as an amount.
   */
  totalBalanceUsd: number | undefined;
  /**
   * Currencies named in the valuation note as having no price. An empty list removes that line.
   */
  unpricedCurrencies: readonly string[];
}

/**
 * The family says which icon set a name belongs to. As a tagged union it lets the compiler reject
 * a name paired with the wrong set and narrows the name once the family has been tested.
 */
type KindIcon =
  | { family: 'material'; name: 'account-balance' | 'currency-exchange' | 'trending-up' }
  | { family: 'community'; name: 'leaf' };

/**
 * Being a Record over WalletType, this must have an entry for each kind, so a new kind does not
 * compile until it gets an icon, and the lookup in the list needs no fallback.
 */
const KIND_ICONS: Record<WalletType, KindIcon> = {
  FIAT: { family: 'material', name: 'account-balance' },
  SPOT: { family: 'material', name: 'currency-exchange' },
  ECO: { family: 'community', name: 'leaf' },
  FUTURES: { family: 'material', name: 'trending-up' },
};

/**
 * Tests for undefined and not for falsiness, so a balance of 0 still goes through
 * formatUsdAggregate and gets its dollar sign.
 */
const usdOrMissing = (value: number | undefined) =>
  value === undefined ? walletStrings.page.missing : `$${formatUsdAggregate(value)}`;

/** The "Portfolio Breakdown" sheet: total, distribution by kind, holdings by currency, valuation note. */
export function BalanceBreakdownSheet({
  input,
  onClose,
}: {
  /**
   * Undefined closes the sheet, so no separate visibility flag has to be kept in step with the
   * data.
   */
  input: BalanceBreakdownInput | undefined;
  onClose: () => void;
}) {
  // The content is mounted only while there is an input. Its hooks can therefore rely on one, and
  // this outer component needs none of its own. Clearing the input hides the sheet and unmounts
  // the content in the same render.
  return (
    <BottomSheet
      visible={input !== undefined}
      onClose={onClose}
      testID="balance-breakdown-sheet"
      maxHeight={0.85}
      showHandle={false}
      style={SHEET_PANEL}
    >
      {input ? <BreakdownContent input={input} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * Lays out the handle and header above a scrolling body, so the title and the close button stay in
 * place while the lists move. The handle is drawn here because the outer sheet is told not to show
 * its own.
 */
function BreakdownContent({ input, onClose }: { input: BalanceBreakdownInput; onClose: () => void }) {
  const t = useAppTheme();
  // Worked out again only when a different input object arrives, not on a theme change or another
  // redraw. The total is passed along so that each kind can be given its share of it.
  const kinds = useMemo(
    () => walletTypeDistribution(input.wallets, input.balanceUsdByType, input.totalBalanceUsd),
    [input],
  );
  // Needs the wallets alone: this list shows amounts in each currency's own unit, so neither
  // prices nor the total play a part.
  const currencies = useMemo(() => currencyDistribution(input.wallets), [input]);
  return (
    <View style={[styles.card, { backgroundColor: t.background, paddingBottom: 16 }]}>
      <View style={[styles.handle, { backgroundColor: t.borderColor }]} />
      <View style={styles.header}>
        <MaterialIcons name="analytics" size={24} color={t.colors.primary} />
        <View style={styles.headerText}>
          <Text style={[t.h5, { color: t.textPrimary }]}>{s.title}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.subtitle}</Text>
        </View>
        <Pressable
          testID="balance-breakdown-close"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={t.textSecondary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View
          style={[
            styles.block,
            styles.totalCard,
            { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.08) },
          ]}
        >
          <View style={styles.row}>
            <MaterialIcons name="account-balance-wallet" size={18} color={t.colors.primary} />
            <Text style={[t.labelM, { color: t.textSecondary }]}>{s.totalValue}</Text>
          </View>
          <Text testID="breakdown-total" style={[t.h3, styles.total, { color: t.colors.primary }]}>
            {usdOrMissing(input.totalBalanceUsd)}
          </Text>
          <Text style={[t.bodyXS, { color: t.textTertiary }]}>{s.usdEquivalent}</Text>
        </View>

        <Text style={[t.h6, styles.sectionTitle, { color: t.textPrimary }]}>{s.byType}</Text>
        {kinds.map((k) => {
          // One colour per kind ties the card together: full strength for the share and the bar,
          // 0.15 opacity behind the icon and 0.12 for the track. It stays in its raw form here
          // because cssWithOpacity takes that, and css converts it where no opacity is wanted.
          const color = cardColor(k.type, t.theme.brand.buy);
          // Kept as a whole object, since testing its family is what narrows the name for the
          // matching icon component below.
          const icon = KIND_ICONS[k.type];
          // The share is a percentage, printed with one decimal. The bar's width is held between 0
          // and 100: a share of 120 fills the track, -5 leaves it empty, and an undefined share
          // prints the missing text over an empty bar. The kind serves as the key and in the test
          // ids, so it must occur once in the list.
          return (
            <View
              key={k.type}
              testID={`breakdown-kind-${k.type}`}
              style={[styles.kindCard, { borderColor: t.borderColor }]}
            >
              <View style={styles.row}>
                <View style={[styles.kindIcon, { backgroundColor: cssWithOpacity(color, 0.15) }]}>
                  {icon.family === 'community' ? (
                    <MaterialCommunityIcons name={icon.name} size={18} color={css(color)} />
                  ) : (
                    <MaterialIcons name={icon.name} size={18} color={css(color)} />
                  )}
                </View>
                <View style={styles.kindText}>
                  <Text style={[t.labelL, { color: t.textPrimary }]}>{k.type}</Text>
                  <Text style={[t.bodyXS, { color: t.textSecondary }]}>{s.walletCount(k.count)}</Text>
                </View>
                <View style={styles.kindFigures}>
                  <Text testID={`breakdown-kind-${k.type}-share`} style={[t.labelL, { color: css(color) }]}>
                    {k.share === undefined ? walletStrings.page.missing : `${toFixed(k.share, 1)}%`}
                  </Text>
                  <Text
                    testID={`breakdown-kind-${k.type}-value`}
                    style={[t.bodyXS, { color: t.textSecondary }]}
                  >
                    {usdOrMissing(k.balanceUsd)}
                  </Text>
                </View>
              </View>
              <View style={[styles.track, { backgroundColor: cssWithOpacity(color, 0.12) }]}>
                <View
                  style={[
                    styles.fill,
                    { backgroundColor: css(color), width: `${Math.max(0, Math.min(100, k.share ?? 0))}%` },
                  ]}
                />
              </View>
            </View>
          );
        })}

        <Text style={[t.h6, styles.sectionTitle, { color: t.textPrimary }]}>{s.byCurrency}</Text>
        <View style={[styles.currencyBlock, { borderColor: t.borderColor }]}>
          {currencies.map((c, i) => {
            // Colours the badge handed to CoinLogo as its fallback, with the border at 0.7
            // opacity.
            const palette = currencyColor(c.currency);
            // The separator is left off the last row, so three currencies get two lines. The
            // wallet kinds are listed only when a currency sits in more than one. isFiatOnly
            // decides both the flag and the number format: when it is false, the amount is
            // formatted by the SPOT rule whichever kinds hold it.
            return (
              <View
                key={c.currency}
                testID={`breakdown-currency-${c.currency}`}
                style={[
                  styles.currencyRow,
                  i < currencies.length - 1 && {
                    borderBottomWidth: StyleSheet.hairlineWidth,
                    borderColor: t.borderColor,
                  },
                ]}
              >
                <CoinLogo
                  symbol={c.currency}
                  size={36}
                  borderRadius={18}
                  showFiatFlag={c.isFiatOnly}
                  fallback={
                    <View
                      style={[
                        styles.fallback,
                        {
                          backgroundColor: argbToCss(palette),
                          borderColor: argbToCss(withOpacity(palette, 0.7)),
                        },
                      ]}
                    >
                      <Text style={styles.fallbackText}>{currencySymbol(c.currency)}</Text>
                    </View>
                  }
                />
                <View style={styles.kindText}>
                  <Text style={[t.labelL, { color: t.textPrimary }]}>{c.currency.toUpperCase()}</Text>
                  {c.walletTypes.length > 1 ? (
                    <Text style={[t.bodyXS, { color: t.textSecondary }]}>{c.walletTypes.join(', ')}</Text>
                  ) : null}
                </View>
                <Text
                  testID={`breakdown-currency-${c.currency}-amount`}
                  style={[t.labelL, styles.bold, { color: t.textPrimary }]}
                >
                  {formatCoinAmount(c.totalAmount, c.isFiatOnly ? 'FIAT' : 'SPOT')}
                </Text>
              </View>
            );
          })}
        </View>

        <View
          testID="breakdown-valuation"
          style={[styles.info, { backgroundColor: cssWithOpacity(INFO_BLUE, 0.08) }]}
        >
          <View style={styles.row}>
            <MaterialIcons name="info-outline" size={18} color={css(INFO_BLUE)} />
            <Text style={[t.labelL, { color: css(INFO_BLUE) }]}>{s.valuationTitle}</Text>
          </View>
          <Text style={[t.bodyS, styles.infoLine, { color: css(INFO_BLUE) }]}>{s.valuationNote}</Text>
          {input.unpricedCurrencies.length > 0 ? (
            <Text testID="breakdown-unpriced" style={[t.bodyS, styles.infoLine, { color: css(INFO_BLUE) }]}>
              {s.unpriced(input.unpricedCurrencies)}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The currency badge's 36 by 36 with radius 18 repeats the size
 * and radius given to CoinLogo, so both take the same space in a row. The track and its fill share
 * a height of 6, and the track clips the fill to its rounded ends. The card's flexShrink lets it
 * give way to the sheet's height limit, leaving the body to scroll.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8, flexShrink: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 12 },
  headerText: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  block: { marginBottom: 20 },
  totalCard: { borderRadius: 16, padding: 16, alignItems: 'center', gap: 6 },
  total: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { marginBottom: 10 },
  kindCard: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    gap: 10,
  },
  kindIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  kindText: { flex: 1 },
  kindFigures: { alignItems: 'flex-end' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  currencyBlock: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, marginBottom: 20 },
  currencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fallback: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: ON_MARK, fontWeight: '700', fontSize: 12 },
  bold: { fontWeight: '700' },
  info: { borderRadius: 14, padding: 14, gap: 6 },
  infoLine: { lineHeight: 18 },
});
