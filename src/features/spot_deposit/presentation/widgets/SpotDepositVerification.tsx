/*
 * Shows where the verification of a deposit transaction stands and offers the actions that fit.
 * The screen keeps no copy of the progress: it subscribes to the bloc and picks one body per
 * state, with the credited flag from the parent able to override all but a verified report. Events
 * flow back to the bloc in one case only, the retry after a network error. Every other way out,
 * including a confirmed cancel, ends in onDone, so leaving is the parent's decision. The only
 * local state is whether the cancel dialog is open.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { verificationDate } from './verificationDate';
import type { SpotDepositVerificationResult } from '../../domain/entities/SpotDepositEntities';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotDepositVerificationStarted } from '../bloc/SpotDepositEvent';
import {
  SpotDepositNetworkError,
  SpotDepositUnderReview,
  SpotDepositVerified,
  SpotDepositVerifying,
} from '../bloc/SpotDepositState';

interface Props {
  /**
   * May be absent: the details then show a "not available" text in its place, and retry has
   * nothing to send.
   */
  transactionId?: string;
  currency: string;
  network: string;
  /** The deposit's intent reached "credited": the verification is over, whatever the holder reports. */
  credited?: boolean;
  /**
   * Called by the done buttons and by a confirmed cancel alike, without telling the parent which
   * of them it was.
   */
  onDone: () => void;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: t.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: t.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * Labels double as React keys, so two rows of one card must not share a label.
 */
function DetailsCard({ title, rows }: { title: string; rows: [string, string][] }) {
  const t = useAppTheme();
  return (
    <View style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.background }]}>
      <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{title}</Text>
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </View>
  );
}

/**
 * The label uses the theme's onStatus colour whatever background is passed in, so a new colour has
 * to be readable beneath it.
 */
function FilledAction({
  testID,
  label,
  onPress,
  color,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  color: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.filled, { backgroundColor: color }]}
    >
      <Text style={[styles.filledText, { color: t.status.onStatus }]}>{label}</Text>
    </Pressable>
  );
}

/** Follows the claimed transaction's verification as the state holder reports it. */
export function SpotDepositVerification({
  transactionId,
  currency,
  network,
  credited = false,
  onDone,
}: Props) {
  const t = useAppTheme();
  const bloc = useBloc(SpotDepositBloc);
  // Re-renders the screen when the bloc moves to a new state; the instanceof tests below then
  // choose the body.
  const state = useBlocState(bloc);
  // Set by the cancel button and cleared only by the dialog's own controls, not by a change of
  // bloc state.
  const [confirming, setConfirming] = useState(false);
  // For display only. The retry tests transactionId itself, so this fallback text can never be
  // sent as an id.
  const id = transactionId ?? s.notAvailableShort;

  let body: React.ReactNode;
  // Tested before credited because only this state carries a result. With the order swapped, a
  // credited deposit would lose its summary card even after the verified report came in.
  if (state instanceof SpotDepositVerified) {
    body = <VerifiedView result={state.result} currency={currency} onDone={onDone} />;
  } else if (credited) {
    // Credited ends the verification whatever the holder reports meanwhile; its summary follows if a
    // verified report still arrives.
    body = <VerifiedView currency={currency} onDone={onDone} />;
  } else if (state instanceof SpotDepositNetworkError) {
    // Offers two ways on: retry keeps the user here and waits for the bloc's next state, while
    // done leaves without another attempt.
    body = (
      <View testID="spot-verification-error" style={styles.gap}>
        <View style={[styles.panel, { backgroundColor: cssTint(t.status.danger, 0.08) }]}>
          <MaterialIcons name="error" size={40} color={t.status.danger} />
          <Text style={[styles.panelTitle, { color: t.status.danger }]}>{s.verificationError}</Text>
          <Text style={[styles.centre, { color: t.textSecondary }]}>{state.message}</Text>
        </View>
        <FilledAction
          testID="spot-verification-retry"
          label={s.retryVerification}
          color={t.colors.primary}
          onPress={() => {
            // Starts the verification again with the same id; without an id the tap does nothing.
            // No local flag is set, so the error panel stays until the bloc emits another state.
            if (transactionId) bloc.add(new SpotDepositVerificationStarted(transactionId));
          }}
        />
        <Pressable testID="spot-verification-done" onPress={onDone} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: t.colors.primary }]}>{s.done}</Text>
        </Pressable>
      </View>
    );
  } else if (state instanceof SpotDepositVerifying) {
    // The status row is a fixed label, while the text in the panel above comes from the state and
    // can change as the verification goes on. The cancel button only opens the dialog; nothing
    // ends until the user confirms there.
    body = (
      <View testID="spot-verification-verifying" style={styles.gap}>
        <View style={[styles.panel, { backgroundColor: cssTint(t.status.info, 0.08) }]}>
          <ActivityIndicator color={t.status.info} />
          <Text style={[styles.panelTitle, { color: t.textPrimary }]}>{s.checking}</Text>
          <Text testID="spot-verification-message" style={[styles.centre, { color: t.textSecondary }]}>
            {state.message}
          </Text>
        </View>
        <DetailsCard
          title={s.transactionDetails}
          rows={[
            [s.transactionId, id],
            [s.currency, currency],
            [s.network, network],
            [s.status, s.pendingVerification],
          ]}
        />
        <View
          style={[
            styles.card,
            { borderColor: t.borderColor, backgroundColor: cssTint(t.status.warning, 0.06) },
          ]}
        >
          <View style={styles.row}>
            <MaterialIcons name="schedule" size={18} color={t.textSecondary} />
            <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{s.pleaseWait}</Text>
          </View>
          <Text style={[styles.small, { color: t.textSecondary }]}>{s.pleaseWaitLine}</Text>
        </View>
        <Pressable
          testID="spot-verification-cancel"
          onPress={() => setConfirming(true)}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: t.status.danger }]}>{s.cancelVerification}</Text>
        </Pressable>
      </View>
    );
  } else if (state instanceof SpotDepositUnderReview) {
    // There is neither a retry nor a cancel here, only done. An empty message from the state falls
    // back to a standard line, so the panel is not left without an explanation.
    body = (
      <View testID="spot-verification-review" style={styles.gap}>
        <View style={[styles.panel, { backgroundColor: cssTint(t.status.warning, 0.08) }]}>
          <MaterialIcons name="pending-actions" size={40} color={t.status.warning} />
          <Text style={[styles.panelTitle, { color: t.status.warning }]}>{s.beingReviewed}</Text>
          <Text style={[styles.centre, { color: t.textSecondary }]}>
            {state.message || s.reviewMessageFallback}
          </Text>
          <Text style={[styles.small, styles.centre, { color: t.textTertiary }]}>{s.fundsSafe}</Text>
        </View>
        <DetailsCard
          title={s.transactionDetails}
          rows={[
            [s.transactionId, id],
            [s.currency, currency],
            [s.network, network],
          ]}
        />
        <FilledAction
          testID="spot-verification-done"
          label={s.done}
          color={t.colors.primary}
          onPress={onDone}
        />
      </View>
    );
  } else {
    // Catches every state not named above, such as the one before verification has started, so the
    // screen has something to show for any bloc state.
    body = (
      <View testID="spot-verification-initial" style={styles.panel}>
        <ActivityIndicator color={t.colors.primary} />
        <Text style={{ color: t.textSecondary }}>{s.initializing}</Text>
      </View>
    );
  }

  // The heading repeats the condition of the first two branches, verified or credited, and has to
  // change with them; otherwise it could say "in progress" above a completed panel. The dialog is
  // a sibling of the scrolling body, so it does not depend on which branch is drawn.
  return (
    <View testID="spot-verification" style={[styles.root, { backgroundColor: t.background }]}>
      <View style={[styles.bar, { backgroundColor: t.colors.surface }]}>
        <Text style={[styles.barTitle, { color: t.textPrimary }]}>{s.verificationTitle}</Text>
      </View>
      <Text testID="spot-verification-heading" style={[styles.heading, { color: t.textPrimary }]}>
        {state instanceof SpotDepositVerified || credited ? s.verificationComplete : s.inProgress}
      </Text>
      <Text style={[styles.small, { color: t.textSecondary }]}>{s.verifyingLine(currency, network)}</Text>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      <AppDialog
        visible={confirming}
        testID="spot-verification-cancel-dialog"
        onClose={() => setConfirming(false)}
        maxWidth={360}
        style={{ backgroundColor: t.background }}
        title={s.cancelVerification}
        message={s.cancelVerificationLine}
        actions={
          <>
            <Pressable
              testID="spot-verification-continue"
              onPress={() => setConfirming(false)}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { color: t.colors.primary }]}>{s.continueWaiting}</Text>
            </Pressable>
            <Pressable
              testID="spot-verification-confirm-cancel"
              onPress={() => {
                // The dialog is closed first, so it is not left open if the parent keeps this
                // screen mounted after onDone. No event goes to the bloc from here: cancelling
                // means leaving the screen, and stopping any work is up to the parent or the bloc.
                setConfirming(false);
                onDone();
              }}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { color: t.status.danger }]}>{s.cancel}</Text>
            </Pressable>
          </>
        }
      />
    </View>
  );
}

/**
 * Serves both completed cases. With a result it adds a summary card; without one it shows just the
 * success panel and the done button. When a verified report arrives after credited, the same view
 * gains the card.
 */
function VerifiedView({
  result,
  currency,
  onDone,
}: {
  /** Absent when the deposit was seen credited before any verification report arrived. */
  result?: SpotDepositVerificationResult;
  currency: string;
  onDone: () => void;
}) {
  const t = useAppTheme();
  // Undefined when there is no result, which leaves rows empty and drops the summary card instead
  // of drawing it with only a title.
  const tx = result?.transaction;
  // The balance row is added by comparing with undefined, not by truthiness, so a balance of 0
  // still gets its row. Spreading an empty array leaves the row out and keeps the others in order.
  // Both amounts are labelled with the currency passed in by the parent, not with one read from
  // the transaction.
  const rows: [string, string][] = tx
    ? [
        [s.amount, `${plainNumberText(tx.amount)} ${currency}`],
        [s.status, tx.status],
        ...(result?.balance !== undefined
          ? ([[s.newBalance, `${plainNumberText(result?.balance ?? 0)} ${currency}`]] as [string, string][])
          : []),
        [s.date, verificationDate(tx.createdAt)],
      ]
    : [];
  return (
    <View testID="spot-verification-verified" style={styles.gap}>
      <View style={[styles.panel, { backgroundColor: cssTint(t.status.success, 0.08) }]}>
        <MaterialIcons name="check-circle" size={40} color={t.status.success} />
        <Text style={[styles.panelTitle, { color: t.status.success }]}>{s.completed}</Text>
        <Text style={[styles.centre, { color: t.textSecondary }]}>{s.completedLine(currency)}</Text>
      </View>
      {tx ? <DetailsCard title={s.summary} rows={rows} /> : null}
      <FilledAction
        testID="spot-verification-done"
        label={s.done}
        color={t.colors.primary}
        onPress={onDone}
      />
    </View>
  );
}

/**
 * Theme colours are added inline at render. The info value takes the remaining width and aligns
 * right, so a long transaction id wraps inside its own column instead of pushing the label away.
 */
const styles = StyleSheet.create({
  root: { flex: 1, gap: 6 },
  bar: { height: 48, justifyContent: 'center', paddingHorizontal: 4 },
  barTitle: { fontSize: 17, fontWeight: '600' },
  heading: { fontSize: 20, fontWeight: '700' },
  content: { paddingVertical: 12, paddingBottom: 32 },
  gap: { gap: 12 },
  panel: { borderRadius: 12, padding: 16, alignItems: 'center', gap: 8 },
  panelTitle: { fontSize: 16, fontWeight: '700' },
  centre: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 12, lineHeight: 18 },
  infoRow: { flexDirection: 'row', gap: 12 },
  infoLabel: { fontWeight: '500', fontSize: 13 },
  infoValue: { flex: 1, textAlign: 'right', fontFamily: 'monospace', fontSize: 13 },
  filled: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filledText: { fontSize: 16, fontWeight: '600' },
  textButton: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
});
