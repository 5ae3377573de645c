/*
 * Shows what a manual deposit is about to send, as labelled rows for currency, amount, fees,
 * method and the extra details. It holds no state: figures are derived from the props on each
 * render by the deposit domain helpers. The row component is exported because the outcome dialog
 * lays out its figures with it too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { depositStrings as S } from '@/l10n/depositStrings';

import {
  currencySymbol,
  detailLabel,
  feeBreakdown,
  summaryAmount,
  type DepositChoice,
} from '../../../../domain/depositFigures';

export function FiatDepositSummary({
  currency,
  amount,
  chosen,
  details,
}: {
  currency: string | undefined;
  amount: number | undefined;
  /**
   * Supplies the fees, the method's title and the labels of its custom fields. When it is
   * undefined or its title is empty, the method row falls back to the custom deposit text.
   */
  chosen: DepositChoice | undefined;
  details: Readonly<Record<string, string>>;
}) {
  const t = useAppTheme();
  // Rows follow the record's own key order. An empty record gives no entries, and the details box
  // with its heading is then left out.
  const entries = Object.entries(details);
  // The fees the chosen method adds on top, as the amount step showed them.
  const fees = amount !== undefined && amount > 0 ? feeBreakdown(amount, chosen) : undefined;
  // Put in front of the fee and the total only; the amount row gets its text from summaryAmount.
  // With an amount of 0 or none, fees is undefined and both of those rows are absent.
  const symbol = currencySymbol(currency ?? '');
  return (
    <View testID="deposit-summary" style={styles.fill}>
      <View style={[styles.summaryCard, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
        <Text style={[t.h6, { color: t.textPrimary, marginBottom: 8 }]}>{S.summaryTitle}</Text>
        <FiatDepositSummaryRow label={S.summaryCurrency} value={currency ?? ''} />
        <FiatDepositSummaryRow
          label={S.summaryAmount}
          value={summaryAmount(amount, currency ?? '')}
          highlight
          testID="summary-amount"
        />
        {fees ? (
          <>
            <FiatDepositSummaryRow
              label={S.summaryFee}
              value={`${symbol}${fees.totalFee}`}
              testID="summary-fee"
            />
            <FiatDepositSummaryRow
              label={S.summaryTotal}
              value={`${symbol}${fees.total}`}
              testID="summary-total"
            />
          </>
        ) : null}
        {/* The method the user chose, by its own name. */}
        <FiatDepositSummaryRow
          label={S.summaryMethod}
          value={chosen?.title || S.customDeposit}
          testID="summary-method"
        />
        {entries.length > 0 ? (
          <View testID="summary-details" style={[styles.detailsBox, { backgroundColor: t.inputBackground }]}>
            <Text style={[t.bodyS, { color: t.textSecondary, fontWeight: '700', marginBottom: 4 }]}>
              {S.additionalInformation}
            </Text>
            {entries.map(([k, v]) => (
              <FiatDepositSummaryRow
                key={k}
                label={detailLabel(k, chosen?.customFields)}
                value={String(v)}
                testID={`summary-detail-${k}`}
              />
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.secured}>
        <MaterialIcons name="lock" size={14} color={t.textTertiary} />
        <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.securedNote}</Text>
      </View>
    </View>
  );
}

/**
 * One label and value pair, pushed to opposite edges. The test id sits on the value, so a test
 * that looks it up reads the figure without its label.
 */
export function FiatDepositSummaryRow({
  label,
  value,
  highlight,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Draws the value in the primary colour and a heavier weight, 700 instead of 600; the summary
   * uses it for the amount.
   */
  highlight?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{label}</Text>
      <Text
        testID={testID}
        style={[
          t.bodyM,
          {
            color: highlight ? t.colors.primary : t.textPrimary,
            fontWeight: highlight ? '700' : '600',
            flexShrink: 1,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The gap in summaryRow keeps a long value from touching its label, and the value's inline
 * flexShrink lets it wrap within the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summaryCard: { borderWidth: 1, borderRadius: 16, padding: 16 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  detailsBox: { borderRadius: 10, padding: 10, marginTop: 10 },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
});
