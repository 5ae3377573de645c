/*
 * Shows one transaction as label and value rows in a modal that slides up from the bottom. It
 * keeps no state: the transaction prop decides both whether the modal is visible and what it
 * holds, and closing just calls onClose, so the parent has to clear the prop. Amounts, dates and
 * the status go through shared formatting helpers, and colours, text styles and the screen height
 * come from the history theme.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sub } from '@/core/utils/decimal';
import { statusLabel, type TransactionEntity } from '@/core/entities/TransactionEntity';
import { detailsAmountText, detailsDateText } from '@/features/history/domain/transactionFormats';
import { historyStrings as S } from '@/l10n/historyStrings';

import { useHistoryTheme } from './historyTheme';

/**
 * The testID is built from the label, so two rows with the same label could not be told apart in a
 * test.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const { t } = useHistoryTheme();
  return (
    <View style={styles.row}>
      <Text style={[t.bodyM, styles.label, { color: t.textSecondary }]}>{label}</Text>
      <Text testID={`detail-${label}`} style={[t.bodyM, styles.value, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/** Every field of one transaction, in a sheet 70 % of the screen tall. */
export function TransactionDetailsSheet({
  transaction,
  onClose,
}: {
  transaction: TransactionEntity | undefined;
  onClose: () => void;
}) {
  // A hook has to run on every render, so it is called before the check for a transaction, also
  // while the sheet is closed.
  const h = useHistoryTheme();
  const { t } = h;
  const tx = transaction;
  const currency = tx?.currencyLabel ?? '';
  // The backdrop, the close button and the system's own close request, such as Android's back
  // button, all end in onClose. The anchor lies over the backdrop, and box-none lets a touch above
  // the panel through to it. The net row is the amount less the fee: 100 with a fee of 1.5 gives
  // 98.5. An absent or empty description leaves its row out.
  return (
    <Modal visible={tx !== undefined} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={S.close} />
      <SafeAreaView edges={['bottom']} style={styles.anchor} pointerEvents="box-none">
        {tx ? (
          <View
            testID="transaction-details"
            style={[styles.panel, { height: t.screenHeight * 0.7, backgroundColor: t.background }]}
          >
            <View style={[styles.handle, { backgroundColor: t.borderColor }]} />
            <View style={styles.header}>
              <Text style={[t.h5, styles.heading, { color: t.textPrimary }]}>{S.detailsTitle}</Text>
              <Pressable
                testID="transaction-details-close"
                accessibilityRole="button"
                accessibilityLabel={S.close}
                onPress={onClose}
                hitSlop={8}
              >
                <MaterialIcons name="close" size={24} color={t.textTertiary} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.body}>
              <DetailRow label={S.detailId} value={tx.id} />
              <DetailRow label={S.detailType} value={tx.displayTitle} />
              <DetailRow label={S.detailStatus} value={statusLabel(tx.status)} />
              <DetailRow label={S.detailAmount} value={detailsAmountText(tx.amount, currency)} />
              <DetailRow label={S.detailFee} value={detailsAmountText(tx.fee, currency)} />
              <DetailRow label={S.detailNet} value={detailsAmountText(sub(tx.amount, tx.fee), currency)} />
              {tx.description ? <DetailRow label={S.detailDescription} value={tx.description} /> : null}
              <DetailRow label={S.detailDate} value={detailsDateText(tx.createdAt)} />
            </ScrollView>
          </View>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * flex-end in anchor holds the panel at the bottom edge, and overflow hidden clips its content to
 * the rounded top corners. The fixed label width lines the values up in one column, where long
 * ones wrap.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  anchor: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  heading: { flex: 1, fontWeight: '600' },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', marginBottom: 16 },
  label: { width: 100 },
  value: { flex: 1, fontWeight: '500' },
});
