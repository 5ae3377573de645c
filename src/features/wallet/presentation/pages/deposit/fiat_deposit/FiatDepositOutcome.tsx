/*
 * Sorts a deposit transaction by its status into success, pending or error, and draws the dialog
 * for the first two. The wizard calls outcomeOf first and shows an error's message itself, so only
 * outcomes that carry a transaction reach the dialog. The dialog then reads the reference, amount
 * and status from that transaction, not from what the user typed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { depositStrings as S } from '@/l10n/depositStrings';

import { FiatDepositSummaryRow } from './FiatDepositSummary';
import { summaryAmount } from '../../../../domain/depositFigures';
import {
  DepositTransactionStatus,
  type DepositTransactionEntity,
} from '../../../../domain/entities/deposit/DepositTransactionEntity';

/** The outcome the wizard shows for a deposit the backend answered. */
export type DepositOutcome =
  | { kind: 'success'; transaction: DepositTransactionEntity }
  | { kind: 'pending'; transaction: DepositTransactionEntity }
  | { kind: 'error'; message: string };

/**
 * Only a completed deposit is a success and only a pending one is said to be on its way; a failed,
 * rejected, expired or cancelled one is an error in its own words, which claim nothing the record
 * does not say.
 */
export function outcomeOf(transaction: DepositTransactionEntity): DepositOutcome {
  // There is no default on purpose of type checking: with strict null checks, a status added to
  // the enum without a case here stops the function from compiling, as it could then end without a
  // return value.
  switch (transaction.status) {
    case DepositTransactionStatus.completed:
      return { kind: 'success', transaction };
    case DepositTransactionStatus.pending:
      return { kind: 'pending', transaction };
    case DepositTransactionStatus.cancelled:
      return { kind: 'error', message: S.cancelledOutcome };
    case DepositTransactionStatus.rejected:
      return { kind: 'error', message: S.rejectedOutcome };
    case DepositTransactionStatus.expired:
      return { kind: 'error', message: S.expiredOutcome };
    case DepositTransactionStatus.failed:
      return { kind: 'error', message: S.failedOutcome };
  }
}

/**
 * Success and pending share one layout and differ in mark, colour, title and body text. Closing
 * the dialog and pressing Done both call onDone.
 */
export function FiatDepositOutcomeDialog({
  outcome,
  onDone,
}: {
  /**
   * Leaving the error kind out guarantees a transaction, so the rows below need no check for a
   * missing one.
   */
  outcome: Exclude<DepositOutcome, { kind: 'error' }>;
  onDone: () => void;
}) {
  const t = useAppTheme();
  // False can only mean pending here, which is why two-way choices are enough throughout the
  // dialog.
  const success = outcome.kind === 'success';
  const tx = outcome.transaction;
  return (
    <AppDialog
      visible
      testID="deposit-outcome"
      // The deposit is made: Done is the way out, and it leaves the wizard.
      dismissible={false}
      onClose={onDone}
      style={[styles.dialog, { backgroundColor: t.colors.surface }]}
    >
      <View style={[styles.dialogMark, { backgroundColor: success ? t.buyColor : t.status.warning }]}>
        <MaterialIcons name={success ? 'check' : 'hourglass-top'} size={32} color={t.status.onStatus} />
      </View>
      <Text testID="deposit-outcome-title" style={[t.h5, styles.centred, { color: t.textPrimary }]}>
        {success ? S.successTitle : S.pendingTitle}
      </Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>
        {success ? S.successBody : S.pendingBody}
      </Text>
      <View style={[styles.detailsBox, { backgroundColor: t.inputBackground, alignSelf: 'stretch' }]}>
        <FiatDepositSummaryRow label={S.reference} value={tx.id} testID="deposit-outcome-reference" />
        <FiatDepositSummaryRow
          label={S.summaryAmount}
          value={`${summaryAmount(tx.amount, tx.currency)} ${tx.currency}`}
        />
        <FiatDepositSummaryRow label={S.status} value={tx.status} />
      </View>
      <Pressable
        testID="deposit-done"
        accessibilityRole="button"
        onPress={onDone}
        style={[styles.done, { backgroundColor: t.colors.primary }]}
      >
        <Text style={[t.bodyM, { color: t.colors.onPrimary, fontWeight: '700' }]}>{S.done}</Text>
      </Pressable>
    </AppDialog>
  );
}

/**
 * The mark's radius of 30 is half its 60 by 60 size, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  detailsBox: { borderRadius: 10, padding: 10, marginTop: 10 },
  dialog: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  dialogMark: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  done: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
});
