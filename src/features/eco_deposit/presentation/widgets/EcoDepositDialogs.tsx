/*
 * Draws the two dialogs shown when a watch ends: one for a deposit that arrived, one for a watch
 * that ran out of time. Both share a frame that is mounted only while the page keeps the dialog in
 * its own state, so closing means that the page drops it. Neither talks to the bloc; their buttons
 * call back into the page, which resets the wizard or just closes the dialog. The texts for amount
 * and balance come from two exported helpers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ecoDepositStrings as S } from '@/l10n/ecoDepositStrings';

import { ECO_ACCENT } from './ecoDepositLook';
import { AccentButton } from './EcoDepositParts';
import type { EcoDepositVerificationEntity } from '../../domain/entities/EcoDepositVerificationEntity';

/**
 * A dialog a tap outside leaves open; the back key closes it only when it can be closed (`onClose`),
 * otherwise its own button is the way out.
 */
function Dialog({
  testID,
  onClose,
  children,
}: {
  testID: string;
  /**
   * Left out when the dialog must not be dismissed; its absence alone turns dismissible off.
   */
  onClose?: () => void;
  children: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      visible
      testID={testID}
      onClose={() => onClose?.()}
      dismissible={onClose !== undefined}
      maxWidth={380}
      style={[styles.dialog, { backgroundColor: t.colors.surface }]}
    >
      {children}
    </AppDialog>
  );
}

/**
 * A missing amount shows S.success.none, while 0 is a real amount and is shown as a number. A
 * missing currency adds no text after the space.
 */
export function successAmountText(verification: EcoDepositVerificationEntity): string {
  const amount = verification.depositAmount;
  return `${amount === undefined ? S.success.none : plainNumberText(amount)} ${verification.currency ?? ''}`;
}

/**
 * Takes the balance apart from the verification, because the bloc has already put 0 in place of a
 * missing one.
 */
export function successBalanceText(verification: EcoDepositVerificationEntity, balance: number): string {
  return `${plainNumberText(balance)} ${verification.currency ?? ''}`;
}

/** The deposit arrived: "New Deposit" starts over, "Close" (or the back key) keeps the page as it is. */
export function EcoDepositSuccessDialog({
  verification,
  balance,
  onDone,
  onClose,
}: {
  /**
   * Its currency labels both the amount and the new balance.
   */
  verification: EcoDepositVerificationEntity;
  /**
   * Comes from EcoDepositVerified, where it is a plain number and needs no check for undefined.
   */
  balance: number;
  onDone: () => void;
  onClose: () => void;
}) {
  const t = useAppTheme();
  return (
    <Dialog testID="eco-success-dialog" onClose={onClose}>
      <View style={[styles.badge, { backgroundColor: ECO_ACCENT }]}>
        <MaterialIcons name="check" size={36} color={ON_MARK} />
      </View>
      <Text style={[t.h5, styles.title, { color: t.textPrimary }]}>{S.success.title}</Text>
      <Text style={[t.bodyM, styles.body, { color: t.textSecondary }]}>{S.success.body}</Text>
      <View style={[styles.box, { backgroundColor: t.background, borderColor: t.borderColor }]}>
        <View style={styles.line}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.success.amount}</Text>
          <Text testID="eco-success-amount" style={[t.labelL, { color: t.textPrimary }]}>
            {successAmountText(verification)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.success.newBalance}</Text>
          <Text testID="eco-success-balance" style={[t.labelL, { color: t.textPrimary }]}>
            {successBalanceText(verification, balance)}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <AccentButton
          testID="eco-success-close"
          label={S.success.close}
          icon="close"
          outlined
          iconFirst
          onPress={onClose}
        />
        <View style={styles.gap} />
        <AccentButton testID="eco-success-new-deposit" label={S.success.again} icon="add" onPress={onDone} />
      </View>
    </Dialog>
  );
}

/**
 * Gives Dialog no onClose, so the button is the only way out. onRetry returns the page to the
 * currency step, and the message arrives ready from EcoDepositTimeout.timeoutMessage.
 */
export function EcoDepositTimeoutDialog({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  return (
    <Dialog testID="eco-timeout-dialog">
      <View style={[styles.badge, { backgroundColor: t.status.warningTint }]}>
        <MaterialIcons name="schedule" size={36} color={t.status.warning} />
      </View>
      <Text style={[t.h5, styles.title, { color: t.textPrimary }]}>{S.timeout.title}</Text>
      <Text testID="eco-timeout-message" style={[t.bodyM, styles.body, { color: t.textSecondary }]}>
        {message}
      </Text>
      <View style={styles.actions}>
        <AccentButton testID="eco-timeout-retry" label={S.timeout.again} icon="refresh" onPress={onRetry} />
      </View>
    </Dialog>
  );
}

/**
 * The badge is a circle: its radius of 36 is half of its 72 by 72 size. The actions row stretches
 * to the dialog's width, and its buttons share that width evenly because AccentButton has flex 1,
 * less the 12 of the gap.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 24, alignItems: 'center' },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    marginTop: 16,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  gap: { width: 12 },
});
