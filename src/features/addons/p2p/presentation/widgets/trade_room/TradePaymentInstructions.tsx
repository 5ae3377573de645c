import React from 'react';

import { p2pStrings } from '@/l10n/p2pStrings';

import { fiatAmountText, tradeFiatCurrency } from './tradeMoney';
import { CopyRow, RoomNote, RoomPanel } from './TradeRoomParts';
import {
  fixed,
  paymentDetailRows,
  paymentInstructions,
  paymentMethodName,
  paymentReference,
} from './tradeRoomRules';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';

const S = p2pStrings.tradeRoom;

/** How to pay: the method's account details, the exact amount and the reference, each copyable. */
export function TradePaymentInstructions({
  trade,
  counterpartyName,
}: {
  trade: P2PTradeEntity;
  counterpartyName: string;
}) {
  const rows = paymentDetailRows(trade.paymentDetails);
  const instructions = paymentInstructions(trade);
  return (
    <RoomPanel
      testID="p2p-trade-room-payment"
      icon="account-balance"
      title={S.payBy(paymentMethodName(trade))}
    >
      {rows.length > 0 ? (
        rows.map((row) => (
          <CopyRow
            key={row.key}
            testID={`p2p-trade-room-detail-${row.key}`}
            label={row.label}
            value={row.value}
            fixedWidth={row.fixedWidth}
          />
        ))
      ) : (
        <RoomNote testID="p2p-trade-room-no-details" text={S.noAccountDetails(counterpartyName)} />
      )}
      <CopyRow
        testID="p2p-trade-room-exact-amount"
        label={S.exactAmount}
        value={fiatAmountText(trade.total, tradeFiatCurrency(trade))}
        // The digits alone go on the clipboard, for the amount field of a banking app.
        copyValue={fixed(trade.total, 2)}
        fixedWidth
      />
      <CopyRow
        testID="p2p-trade-room-reference"
        label={S.reference}
        value={paymentReference(trade.id)}
        fixedWidth
        emphasis
        hint={S.referenceHint}
      />
      {instructions !== '' ? (
        <RoomNote testID="p2p-trade-room-instructions" title={S.from(counterpartyName)} text={instructions} />
      ) : null}
    </RoomPanel>
  );
}

/** Where the account details would be: why there is nothing for the viewer to pay on this trade. */
export function TradeNothingToPay({ reason }: { reason: string }) {
  return (
    <RoomPanel testID="p2p-trade-room-nothing-to-pay" icon="account-balance" title={S.payment}>
      <RoomNote testID="p2p-trade-room-nothing-to-pay-reason" text={reason} />
    </RoomPanel>
  );
}
