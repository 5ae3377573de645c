/*
 * Shows one transaction's fields as label and value rows inside a bottom sheet. The caller owns
 * the state: a transaction makes the sheet visible, and undefined hides it and leaves its body
 * empty. The sheet and the close button in its header both report through the same onClose, so the
 * caller has to clear its transaction there for the sheet to go away. Amounts and the date become
 * text in the domain formatters.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { statusLabel, type TransactionEntity } from '@/core/entities/TransactionEntity';
import { sub } from '@/core/utils/decimal';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { historyStrings as S } from '@/l10n/historyStrings';

import { useHistoryTheme } from './historyTheme';
import { detailsAmountText, detailsDateText } from '../../domain/transactionFormats';

/**
 * The test id is built from the label text, so rewording a label also changes the id that a test
 * looks up. The label column has a fixed width and the value takes the rest, so a long value wraps
 * inside its own column.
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
  const { t } = useHistoryTheme();
  const tx = transaction;
  // The amount, fee and net rows share this label. The net is worked out here and not read from
  // the entity: an amount of 100 with a fee of 2 shows 98.
  const currency = tx?.currencyLabel ?? '';
  return (
    <BottomSheet
      visible={tx !== undefined}
      onClose={onClose}
      height={0.7}
      testID="transaction-details"
      style={styles.panel}
      title={<Text style={[t.h5, styles.heading, { color: t.textPrimary }]}>{S.detailsTitle}</Text>}
      headerRight={
        <Pressable
          testID="transaction-details-close"
          accessibilityRole="button"
          accessibilityLabel={S.close}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={t.textTertiary} />
        </Pressable>
      }
    >
      {tx ? (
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
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  heading: { fontWeight: '600', paddingVertical: 8 },
  body: { paddingBottom: 40 },
  row: { flexDirection: 'row', marginBottom: 16 },
  label: { width: 100 },
  value: { flex: 1, fontWeight: '500' },
});
