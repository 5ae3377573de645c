/*
 * Presents one wallet in a bottom sheet, with the wallet itself as the open state: passing one
 * opens the sheet and passing undefined closes it. WalletDetailsSheet handles that switch, and
 * Details draws the content. Closing, depositing and withdrawing are only reported to the parent;
 * the two money buttons neither close the sheet nor say which wallet is open, so the parent has to
 * know that itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletEntity } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { walletStrings } from '@/l10n/walletStrings';

import { SHEET_PANEL } from './sheetPanel';

/**
 * Read once when the module loads; both components share it.
 */
const s = walletStrings.details;

/** One wallet's balance with the ways to add to it or take from it. */
export function WalletDetailsSheet({
  wallet,
  onClose,
  onDeposit,
  onWithdraw,
}: {
  /**
   * Going back to undefined removes the content in the same render that turns visible off.
   */
  wallet: WalletEntity | undefined;
  onClose: () => void;
  onDeposit: () => void;
  onWithdraw: () => void;
}) {
  return (
    <BottomSheet
      visible={wallet !== undefined}
      onClose={onClose}
      testID="wallet-details-sheet"
      maxHeight={0.85}
      showHandle={false}
      style={SHEET_PANEL}
    >
      {wallet ? (
        <Details wallet={wallet} onClose={onClose} onDeposit={onDeposit} onWithdraw={onWithdraw} />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Draws the header, the balance and the two buttons. As a component of its own, mounted only while
 * there is a wallet, it can take wallet as always present and needs no undefined checks.
 */
function Details({
  wallet,
  onClose,
  onDeposit,
  onWithdraw,
}: {
  wallet: WalletEntity;
  onClose: () => void;
  onDeposit: () => void;
  onWithdraw: () => void;
}) {
  const t = useAppTheme();
  // Used only behind the icon in the logo's fallback.
  const tint = cssWithOpacity(t.theme.colorScheme.primary, 0.12);
  // The close icon is 24 wide and hitSlop adds 8 on each side, which makes a touch area 40 wide.
  // The balance is formatted even at zero, unlike on the compact card, which switches to a text.
  return (
    <View style={[styles.card, { backgroundColor: t.background, paddingBottom: 20 }]}>
      <View style={styles.header}>
        <CoinLogo
          symbol={wallet.currency}
          iconUrl={wallet.displayIcon}
          size={48}
          borderRadius={24}
          showFiatFlag={wallet.type === 'FIAT'}
          fallback={
            <View style={[styles.fallback, { backgroundColor: tint }]}>
              <MaterialIcons name="account-balance-wallet" size={24} color={t.colors.primary} />
            </View>
          }
        />
        <View style={styles.headerText}>
          <Text testID="wallet-details-title" style={[t.h5, { color: t.textPrimary }]}>
            {s.title(wallet.currency)}
          </Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{wallet.type}</Text>
        </View>
        <Pressable
          testID="wallet-details-close"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={t.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.balanceBox, { backgroundColor: t.colors.surfaceContainerHighest }]}>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.availableBalance}</Text>
        <Text testID="wallet-details-balance" style={[t.h4, { color: t.textPrimary }]}>
          {formatCoinAmount(wallet.balance, wallet.type)} {wallet.currency}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="wallet-details-deposit"
          accessibilityRole="button"
          onPress={onDeposit}
          style={[styles.button, { backgroundColor: t.colors.primary }]}
        >
          <MaterialIcons name="add" size={20} color={t.colors.onPrimary} />
          <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{s.deposit}</Text>
        </Pressable>
        <Pressable
          testID="wallet-details-withdraw"
          accessibilityRole="button"
          onPress={onWithdraw}
          style={[styles.button, styles.outlined, { borderColor: t.colors.primary }]}
        >
          <MaterialIcons name="remove" size={20} color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.colors.primary }]}>{s.withdraw}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The fallback disc repeats the logo's size of 48 and radius of 24, so change them together or the
 * header shifts when one stands in for the other. Both buttons have flex: 1 and split the row
 * evenly; the row also stretches them to one height, so the 1.5 border on the outlined one does
 * not make it taller than its neighbour.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  fallback: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  balanceBox: { borderRadius: 14, padding: 16, gap: 6 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  outlined: { borderWidth: 1.5 },
});
