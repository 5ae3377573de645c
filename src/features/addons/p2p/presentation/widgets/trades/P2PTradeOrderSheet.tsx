import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import type { P2POfferEntity } from '@/features/addons/p2p/domain/entities/P2POfferEntity';
import type { P2PTradeEntity } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';
import { TradeExecutionBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeExecutionBloc';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface P2PTradeOrderSheetProps {
  readonly offer: P2POfferEntity;
  /** The viewer buys the coin: the maker sells. */
  readonly viewerBuys: boolean;
  /** Pre-fills the crypto amount when finite and above 0. */
  readonly initialCryptoAmount?: number;
  /** Preselects the offer's one enabled payment method of this name. */
  readonly preferredPaymentMethodName?: string;
  /** Closes the sheet with the trade it created, or with nothing. */
  readonly onClose: (trade?: P2PTradeEntity) => void;
}

/**
 * The body of the sheet that starts a trade on an offer. Until it is built it names the offer and what
 * it was opened with, and its one button closes it without a trade.
 */
export function P2PTradeOrderSheet({
  offer,
  viewerBuys,
  initialCryptoAmount,
  preferredPaymentMethodName,
  onClose,
}: P2PTradeOrderSheetProps) {
  useBloc(TradeExecutionBloc);
  const t = useAppTheme();
  const args = { viewerBuys, initialCryptoAmount, preferredPaymentMethodName };
  return (
    <View testID="p2p-trade-order-sheet-body" style={styles.body}>
      <Text style={[t.h6, { color: t.textPrimary }]}>{p2pStrings.standIns.tradeOrder}</Text>
      <Text testID="p2p-trade-order-sheet-offer" style={[t.bodyM, { color: t.textSecondary }]}>
        {p2pStrings.standIns.tradeOrderOffer(offer.id)}
      </Text>
      {Object.entries(args)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => (
          <Text key={k} style={[t.bodyS, { color: t.textTertiary }]}>
            {k}: {String(v)}
          </Text>
        ))}
      <FilledButton
        testID="p2p-trade-order-sheet-close"
        label={p2pStrings.standIns.close}
        onPress={() => onClose()}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 6, paddingBottom: 8 },
  close: { marginTop: 12 },
});
