/*
 * Draws one wallet as a pressable row: logo, type badge, amount line and chevron. A single colour
 * derived from the wallet's type ties the row together, at full strength for the logo letter and
 * badge text and at 10% behind them. It keeps no state, and memo compares its props shallowly, so
 * a redraw is skipped only when the parent passes the same wallet object and the same onTap
 * function.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletEntity } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { walletStrings } from '@/l10n/walletStrings';

import { cardColor, css } from './walletColors';

/** A wallet's coin, kind and balance; the whole row is one tap target. */
export const CompactWalletCard = memo(function CompactWalletCard({
  wallet,
  onTap,
}: {
  /**
   * The title upper-cases the currency, while the amount line and the testID use it as stored:
   * "btc" reads BTC in the title and btc after the amount.
   */
  wallet: WalletEntity;
  onTap: () => void;
}) {
  const t = useAppTheme();
  const color = cardColor(wallet.type, t.theme.brand.buy);
  const tint = cssWithOpacity(color, 0.1);
  // Zero and negative balances both take the no-balance text, while 0.00000001 still counts and is
  // formatted. The two branches share one testID, so the line can be found either way.
  const hasBalance = wallet.balance > 0;
  return (
    <Pressable
      testID={`wallet-card-${wallet.type}-${wallet.currency}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor }]}
    >
      <CoinLogo
        symbol={wallet.currency}
        iconUrl={wallet.displayIcon}
        size={44}
        borderRadius={22}
        backgroundColor={tint}
        textColor={css(color)}
        letterCount={1}
        showFiatFlag={wallet.type === 'FIAT'}
      />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={[t.labelL, styles.currency, { color: t.textPrimary }]} numberOfLines={1}>
            {wallet.currency.toUpperCase()}
          </Text>
          <View style={[styles.badge, { backgroundColor: tint }]}>
            <Text style={[styles.badgeText, { color: css(color) }]}>{wallet.type}</Text>
          </View>
        </View>
        {hasBalance ? (
          <Text testID="wallet-card-amount" style={[t.bodyS, { color: t.textSecondary }]} numberOfLines={1}>
            {formatCoinAmount(wallet.balance, wallet.type)} {wallet.currency}
          </Text>
        ) : (
          <Text testID="wallet-card-amount" style={[t.bodyS, { color: t.textTertiary }]}>
            {walletStrings.list.noBalance}
          </Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={t.textTertiary} />
    </Pressable>
  );
});

/**
 * The currency may shrink so that a long code is cut on its one line instead of pushing the badge
 * out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currency: { fontWeight: '600', flexShrink: 1 },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
