/*
 * Draws two cards from a trade: its history and what escrow holds. Both read the entity directly
 * and keep no state, leaving the wording of entries and most number formatting to shared helpers.
 * The history card vanishes when it has no rows, while the escrow card is drawn for any trade it
 * is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { coinAmountText } from './tradeMoney';
import { fixed, timelineRows } from './tradeRoomRules';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';

const S = p2pStrings.tradeRoom;

/** What happened so far, one row per entry in the server's order; nothing when there is none. */
export function TradeTimeline({ trade }: { trade: P2PTradeEntity }) {
  const t = useAppTheme();
  // An entry without a usable time still makes a row: a status of `PAYMENT_SENT` with the time
  // `yesterday` gives that title and no time line. Rows carry just a title and a time, neither of
  // them unique, so the list is keyed by position.
  const rows = timelineRows(trade.timeline);
  // Comes after the theme hook, so the hooks run in the same order whether or not there are rows.
  if (rows.length === 0) return null;
  return (
    <View
      testID="p2p-trade-room-timeline"
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <Text style={[t.h6, { color: t.textPrimary }]}>{S.timeline}</Text>
      {rows.map((row, i) => (
        <View key={i} testID="p2p-trade-room-timeline-row" style={styles.row}>
          <MaterialIcons name="check-circle" size={20} color={t.colors.primary} />
          <View style={styles.flex}>
            <Text testID="p2p-trade-room-timeline-title" style={[t.bodyM, { color: t.textPrimary }]}>
              {row.title}
            </Text>
            {row.time !== undefined ? (
              <Text testID="p2p-trade-room-timeline-time" style={[t.bodyS, { color: t.textSecondary }]}>
                {row.time}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/** What escrow holds for this trade, and its fee when the server names one. */
export function TradeEscrowCard({ trade }: { trade: P2PTradeEntity }) {
  // `??` replaces a missing escrow amount with the trade's own amount but keeps a real 0. The fee
  // is tested against undefined for the same reason: a fee of 0 still gets its row.
  // `coinAmountText` keeps small fees visible, so 0.000015 reads `0.000015 BTC`.
  const t = useAppTheme();
  return (
    <View
      testID="p2p-trade-room-escrow"
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <Text style={[t.h6, { color: t.textPrimary }]}>{S.escrow}</Text>
      <InfoRow
        label={S.escrowAmount}
        value={`${fixed(trade.escrowAmount ?? trade.amount, 4)} ${trade.currency}`}
        testID="p2p-trade-room-escrow-amount"
      />
      {trade.escrowFee !== undefined ? (
        // The fee is taken from what escrow holds, so it is in the coin too.
        <InfoRow
          label={S.escrowFee}
          value={coinAmountText(trade.escrowFee, trade.currency)}
          testID="p2p-trade-room-escrow-fee"
        />
      ) : null}
    </View>
  );
}

/**
 * The testID sits on the value and not on the row, so a test reads the figure without its label.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[t.bodyM, styles.strong, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  strong: { fontWeight: '600' },
});
