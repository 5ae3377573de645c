/*
 * Shared building blocks for the transfer screens: lookups that turn a wallet kind or recipient id
 * into an icon or a name, and small themed components for titles, buttons and notes. The lookups
 * are pure and ignore the case of the wallet kind, with a fallback for an unknown one. The
 * components take colours and text styles from the app theme on each render, while layout lives in
 * one exported style sheet.
 */
import React, { type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TRANSFER_CLIENT, TRANSFER_WALLET } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const TEAL = TRANSFER_WALLET;
export const ORANGE = TRANSFER_CLIENT;

/**
 * The kind is matched in capitals, so "eco" and "ECO" get the same icon. A missing or unknown kind
 * falls to the plain wallet icon and does not throw.
 */
export function walletIcon(type: string | undefined): IconName {
  switch ((type ?? '').toUpperCase()) {
    case 'FIAT':
      return 'attach-money';
    case 'SPOT':
      return 'currency-bitcoin';
    case 'ECO':
      return 'eco';
    case 'FUTURES':
      return 'trending-up';
    default:
      return 'account-balance-wallet';
  }
}

/** The recipient of a transfer to another user, by the id the server accepted. */
export function recipientName(recipientId: string | undefined): string {
  // An id of blanks counts as none: "  " trims to an empty string and gives the general wording,
  // while " u1 " is named as "u1".
  const id = (recipientId ?? '').trim();
  return id === '' ? S.anotherUser : S.recipientName(id);
}

/** A wallet kind as the user knows it ("Funding Wallet" for ECO); an unknown kind by its own name. */
export function walletName(type: string): string {
  const names: Readonly<Record<string, string>> = S.walletNames;
  const key = type.toUpperCase();
  // Looking up own keys only keeps inherited object members from passing as names. The fallback
  // gets the kind as it was given, not the capitalised key.
  return Object.prototype.hasOwnProperty.call(names, key) ? names[key] : S.wallet(type);
}

export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.titleBlock}>
      <Text style={[t.h5, { color: t.textPrimary }]}>{title}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary, marginTop: 4 }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Draws a filled or outlined button. Only disabled blocks presses; busy merely puts a spinner in
 * place of icon and label, so a caller that wants no second press while busy must pass disabled as
 * well.
 */
export function ActionButton({
  label,
  onPress,
  disabled,
  outlined,
  busy,
  testID,
  icon,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  outlined?: boolean;
  busy?: boolean;
  testID?: string;
  icon?: IconName;
  /**
   * Applied last, so it overrides the button's own look, including the dimming of a disabled one.
   */
  style?: ViewStyle;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  // Text, icon and spinner share this colour, which has to contrast with the fill: the primary
  // colour when there is no fill, its counterpart when there is.
  const fg = outlined ? primary : t.colors.onPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outlined ? { borderWidth: 1.5, borderColor: primary } : { backgroundColor: primary },
        disabled ? { opacity: 0.45 } : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialIcons name={icon} size={18} color={fg} style={{ marginRight: 6 }} /> : null}
          <Text style={[t.labelL, { color: fg, fontWeight: '600' }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function InfoBox({
  icon = 'info-outline',
  children,
  color,
}: {
  icon?: IconName;
  children: ReactNode;
  color?: string;
}) {
  const t = useAppTheme();
  // Tints the border and the icon only; the background stays the theme's input colour whatever is
  // passed.
  const c = color ?? t.colors.primary;
  return (
    <View style={[styles.info, { borderColor: c, backgroundColor: t.inputBackground }]}>
      <MaterialIcons name={icon} size={18} color={c} style={{ marginRight: 8, marginTop: 1 }} />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

/**
 * The grid makes two columns: two cards of 48% take 96% of a row, space-between puts the remaining
 * 4% between them, and a third card wraps.
 */
export const styles = StyleSheet.create({
  titleBlock: { marginBottom: 16 },
  button: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCard: { width: '48%', borderRadius: 14, padding: 14, alignItems: 'center', marginBottom: 12 },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
  },
});
