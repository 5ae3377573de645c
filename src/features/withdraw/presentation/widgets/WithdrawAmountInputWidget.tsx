/*
 * Lets the user type a withdrawal amount or take the maximum, shows what it will cost, and asks
 * for confirmation before submitting. Typed text is kept locally and also sent to the
 * WithdrawBloc; the bloc's reading of it comes back through the props as a value, a validity flag,
 * an error and fee parts. Those props drive the border, the breakdown and the confirm button.
 * Confirming takes two steps: the main button opens a dialog, and the dialog's OK button sends the
 * submit event.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View, Platform } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { compare, toPlain } from '@/core/utils/decimal';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { StepHeader } from './StepHeader';
import { methodChain } from '../../domain/amountRules';
import type { WithdrawMethodEntity } from '../../domain/entities/WithdrawEntities';
import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { PreviousStepRequested, WithdrawAmountChanged, WithdrawSubmitted } from '../bloc/WithdrawEvent';
import type { WithdrawFeePart } from '../bloc/WithdrawState';
import {
  type BreakdownRow,
  formatWithdrawAmount,
  formatWithdrawBalance,
  maxWithdrawText,
  withdrawBreakdown,
} from '../withdraw_figures/withdrawFigures';

export interface WithdrawAmountInputProps {
  walletType: string;
  currency: string;
  /**
   * Undefined means the balance is not known, which differs from zero: the Max button is disabled
   * and the card shows the unavailable text.
   */
  balance?: number;
  method: WithdrawMethodEntity;
  /**
   * This text seeds the input and tells whether something has been entered. The figures on screen
   * come from amountValue instead, so the two must describe the same entry.
   */
  amount: string;
  amountValue: string;
  fee: string;
  networkFee: string;
  quotedNetworkFee: string;
  receiveAmount: string;
  totalDeducted: string;
  feeParts: readonly WithdrawFeePart[];
  /**
   * Gates the confirm button and, together with a non-empty amount, the green border.
   */
  isValid: boolean;
  errorMessage?: string;
}

export function WithdrawAmountInputWidget(p: WithdrawAmountInputProps) {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const haptics = useService(HAPTICS);
  // Seeded from the prop on first mount and owned by the field afterwards. A later change to
  // p.amount does not alter what is shown, so code that replaces the amount must call setText as
  // well as tell the bloc.
  const [text, setText] = useState(p.amount);
  const [confirming, setConfirming] = useState(false);
  // The lazy initialiser creates one Animated.Value for the life of the component. Building it
  // directly in the body would make a new one on each render and lose the animation's position.
  const fade = useState(() => new Animated.Value(0))[0];
  // Fades the step in over 300 ms when it mounts. The value's identity is stable, so re-renders
  // while typing do not restart the fade; the native driver is left off on web.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);

  // The text stays as typed: the bloc reads it with the one typed-amount reader and says what it refuses.
  const change = (next: string) => {
    // A report of the text already held is dropped, so the bloc gets no duplicate event, for
    // instance if the input echoes a value that Max has just set.
    if (next === text) return;
    setText(next);
    bloc.add(new WithdrawAmountChanged(next));
  };
  // Fills in the largest amount that maxWithdrawText works out from the balance, the method's
  // fixed and percentage fees, the quoted network fee and the method's chain. The quoted fee is
  // passed rather than networkFee, so keep the two apart when changing the props.
  const max = () => {
    // The button is already disabled in this case; the check also narrows the type to a number for
    // the call below.
    if (p.balance === undefined) return;
    const m = maxWithdrawText(
      p.balance,
      p.walletType,
      p.method.fixedFee,
      p.method.percentageFee,
      p.quotedNetworkFee,
      methodChain(p.method),
    );
    // Both updates are needed: setText changes what the field shows, and the event makes the bloc
    // recompute validity and fees. This path bypasses the duplicate check in change, so pressing
    // Max twice sends the event twice.
    setText(m);
    bloc.add(new WithdrawAmountChanged(m));
  };
  // Formats a raw amount for the wallet type and adds the currency. The dialog's body uses it
  // because amountValue comes in unformatted, unlike the breakdown's texts, which go through
  // shown.
  const fmt = (v: string) => `${formatWithdrawAmount(v, p.walletType)} ${p.currency}`;
  // Order matters here. An error wins over validity and gives a red border, a valid non-empty
  // amount gives green, and the rest gets a thin outline, so an empty field is not marked green
  // even when isValid is true.
  const border = p.errorMessage
    ? { borderColor: t.status.danger, borderWidth: 2 }
    : p.isValid && p.amount !== ''
      ? { borderColor: t.status.success, borderWidth: 2 }
      : { borderColor: cssWithOpacity(t.theme.colorScheme.outline, 0.3), borderWidth: 1 };
  // The card tests this formatted text and not the number, so a zero balance that reads as '0.00'
  // is still shown as a figure and not as unavailable.
  const balance = formatWithdrawBalance(p.balance, p.walletType);
  // Worked out on each render, although its rows appear only for a positive amount, because the
  // dialog reads total and receive from the same object. The figures being confirmed therefore
  // match the ones listed on the page.
  const breakdown = withdrawBreakdown(p.walletType, p.amountValue, p.feeParts);
  const shown = (v: string) => `${v} ${p.currency}`;

  // With keyboardShouldPersistTaps set to handled, a tap on Max or the confirm button registers
  // while the keyboard is open; otherwise the first tap would just close the keyboard. The
  // breakdown compares amountValue through the decimal helper because it is a string, and a
  // divider precedes the receive line unless that line comes first.
  return (
    <Animated.View style={[styles.fill, { opacity: fade }]}>
      <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
        <StepHeader
          title={S.amount.title}
          subtitle={`${p.method.title} • ${p.currency}`}
          onBack={() => bloc.add(new PreviousStepRequested())}
          testID="withdraw-amount-back"
        />
        <View
          style={[styles.balanceCard, { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.08) }]}
        >
          <View style={styles.grow}>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.amount.available}</Text>
            <Text
              testID="withdraw-available"
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[t.h6, { color: balance ? t.colors.primary : t.textSecondary, fontWeight: '700' }]}
            >
              {balance ? `${balance} ${p.currency}` : S.amount.unavailable}
            </Text>
          </View>
          <TextButton
            testID="withdraw-max"
            label={S.amount.max}
            disabled={p.balance === undefined}
            onPress={max}
          />
        </View>
        <Text style={[t.labelL, styles.heading, { color: t.textPrimary }]}>{S.amount.enter}</Text>
        <View style={[styles.box, border, { backgroundColor: t.inputBackground }]}>
          <TextInput
            testID="withdraw-amount-input"
            value={text}
            onChangeText={change}
            placeholder="0.00"
            placeholderTextColor={t.textTertiary}
            keyboardType="decimal-pad"
            style={[t.h5, styles.input, { color: t.textPrimary, fontWeight: '700' }]}
          />
          <View style={[styles.tag, { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) }]}>
            <Text style={[t.labelM, { color: t.colors.primary, fontWeight: '700' }]}>{p.currency}</Text>
          </View>
        </View>
        {p.errorMessage ? (
          <View style={styles.errorRow} testID="withdraw-amount-error">
            <MaterialCommunityIcons name="alert-circle-outline" size={16} color={t.status.danger} />
            <Text style={[t.bodyS, { color: t.status.danger }]}>{p.errorMessage}</Text>
          </View>
        ) : null}
        {compare(p.amountValue, 0) > 0 ? (
          <View style={[styles.breakdown, { borderColor: t.borderColor }]} testID="withdraw-breakdown">
            {breakdown.rows.map((row, i) => (
              <BreakdownLine
                key={`${row.kind}-${row.part ?? ''}`}
                row={row}
                label={rowLabel(row, p.method.percentageFee)}
                value={shown(row.value)}
                divided={row.kind === 'receive' && i > 0}
              />
            ))}
          </View>
        ) : null}
        <FilledButton
          testID="withdraw-confirm"
          label={S.amount.confirm}
          disabled={!p.isValid}
          onPress={() => {
            void haptics.mediumImpact();
            // Opens the dialog and nothing more. Cancelling or closing it resets this flag and
            // leaves the typed amount untouched.
            setConfirming(true);
          }}
          style={styles.confirm}
        />
        <View
          style={[styles.banner, { borderColor: t.status.warning, backgroundColor: t.status.warningTint }]}
        >
          <MaterialCommunityIcons name="information-outline" size={18} color={t.status.warning} />
          <Text style={[t.bodyS, styles.grow, { color: t.textPrimary }]}>{S.amount.warning}</Text>
        </View>
      </ScrollView>
      <AppDialog
        visible={confirming}
        testID="withdraw-confirm-dialog"
        onClose={() => setConfirming(false)}
        maxWidth={380}
        style={[styles.dialog, { backgroundColor: t.background }]}
      >
        <View style={[styles.disc, { backgroundColor: t.status.warningTint }]}>
          <MaterialCommunityIcons name="alert" size={28} color={t.status.warning} />
        </View>
        <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.amount.dialogTitle}</Text>
        <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>
          {S.amount.dialogBody(fmt(p.amountValue))}
        </Text>
        <Text
          testID="withdraw-confirm-totals"
          style={[t.bodyS, { color: t.textSecondary, textAlign: 'center' }]}
        >
          {S.amount.dialogTotals(shown(breakdown.total), shown(breakdown.receive))}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="withdraw-confirm-cancel"
            accessibilityRole="button"
            onPress={() => setConfirming(false)}
            style={[styles.outlined, { borderColor: t.borderColor }]}
          >
            <Text style={[t.labelL, { color: t.textSecondary }]}>{S.amount.cancel}</Text>
          </Pressable>
          <FilledButton
            testID="withdraw-confirm-ok"
            label={S.amount.ok}
            style={styles.grow}
            onPress={() => {
              // The dialog is dismissed before the event goes out, so it does not stay open over
              // whatever the bloc shows next.
              setConfirming(false);
              // The event carries no amount, so the bloc has to submit from the state it already
              // holds; that is why each edit above must reach it first.
              bloc.add(new WithdrawSubmitted());
            }}
          />
        </View>
      </AppDialog>
    </Animated.View>
  );
}

/** A breakdown line's label: the kind's, or the fee part's. */
function rowLabel(row: BreakdownRow, percentageFee: number | undefined): string {
  const a = S.amount;
  // There is no default branch on purpose of type checking: under strict null checks, a new kind
  // without a case here would stop the function from compiling.
  switch (row.kind) {
    case 'total':
      return a.total;
    case 'amount':
      return a.withdrawal;
    case 'receive':
      return a.receive;
    case 'fee':
      if (row.part === 'platformFee') return a.platformFee;
      if (row.part === 'estimatedNetworkFee') return a.networkFeeEstimated;
      // A missing rate is labelled as 0, so the label never reads 'undefined'.
      if (row.part === 'percentageFee') return a.percentageFee(toPlain(percentageFee ?? 0));
      // Catches the remaining fee rows, including one with no part at all.
      return a.networkFee;
  }
}

/**
 * The Record type demands an entry for each row kind, so adding a kind forces a choice of id here.
 * BreakdownLine builds the ids of fee rows from their part instead.
 */
const ROW_IDS: Readonly<Record<BreakdownRow['kind'], string>> = {
  total: 'withdraw-total',
  amount: 'withdraw-row-amount',
  receive: 'withdraw-receive',
  fee: 'withdraw-row-fee',
};

/**
 * Turns one breakdown row into a FeeRow, choosing sign, weight, colour and ids from the row's
 * kind. For example, a fee row with part 'platformFee' and value '2.00 USD' shows '− 2.00 USD'
 * under the id 'withdraw-row-platformFee', and its label gets the same id with '-label' added. A
 * fee without a part uses 'withdraw-row-fee'.
 */
function BreakdownLine({
  row,
  label,
  value,
  divided,
}: {
  row: BreakdownRow;
  label: string;
  value: string;
  divided: boolean;
}) {
  const t = useAppTheme();
  const fee = row.kind === 'fee';
  return (
    <>
      {divided ? <View style={[styles.divider, { backgroundColor: t.dividerColor }]} /> : null}
      <FeeRow
        label={label}
        // A fee line is taken from the line above it; the sign says so.
        value={fee ? `− ${value}` : value}
        highlighted={fee}
        bold={row.kind === 'total' || row.kind === 'receive'}
        color={row.kind === 'receive' ? t.buyColor : undefined}
        testID={fee ? `withdraw-row-${row.part ?? 'fee'}` : ROW_IDS[row.kind]}
        labelTestID={`${fee ? `withdraw-row-${row.part ?? 'fee'}` : ROW_IDS[row.kind]}-label`}
      />
    </>
  );
}

/**
 * A label and value at opposite ends of a line. Highlighted here means the muted secondary colour,
 * not a stronger one.
 */
function FeeRow(p: {
  label: string;
  value: string;
  bold?: boolean;
  highlighted?: boolean;
  color?: string;
  testID?: string;
  labelTestID?: string;
}) {
  const t = useAppTheme();
  // Colours the label and, unless p.color is given, the value too; so the receive line has a
  // coloured figure beside a label in the normal text colour.
  const ink = p.highlighted ? t.textSecondary : t.textPrimary;
  return (
    <View style={styles.feeRow}>
      <Text testID={p.labelTestID} style={[t.bodyM, { color: ink, fontWeight: p.bold ? '600' : '500' }]}>
        {p.label}
      </Text>
      <Text
        testID={p.testID}
        style={[t.bodyM, { color: p.color ?? ink, fontWeight: p.bold ? '700' : '600' }]}
      >
        {p.value}
      </Text>
    </View>
  );
}

/**
 * Layout values live here because the sheet is created once at load. Theme colours are added
 * inline in the components, where the theme hook can be read and a theme change takes effect.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  heading: { marginVertical: 8, fontWeight: '700' },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12 },
  tag: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  breakdown: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 16, gap: 8 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  confirm: { marginTop: 16 },
  banner: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 16,
  },
  dialog: { borderRadius: 24, alignItems: 'center', gap: 12 },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 4 },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
});
