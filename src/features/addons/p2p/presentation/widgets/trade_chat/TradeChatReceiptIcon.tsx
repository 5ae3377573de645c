import React from 'react';

import { P2P_TRADES_PALETTE } from '@/core/theme/palettes/p2pTrades';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TradeChatReceipt } from '../../bloc/trade_chat/TradeChatLine';

const S = p2pStrings.tradeChat.receipts;
/** Read receipts keep one fixed green whatever the operator's colours. */
export const READ_RECEIPT_COLOR = P2P_TRADES_PALETTE.readReceipt;

/** How far an own message got, as a small mark named for accessibility. */
export function TradeChatReceiptIcon({ receipt, testID }: { receipt: TradeChatReceipt; testID?: string }) {
  const t = useAppTheme();
  const [icon, color, label] =
    receipt > TradeChatReceipt.delivered
      ? (['done-all', READ_RECEIPT_COLOR, S.read] as const)
      : receipt === TradeChatReceipt.delivered
        ? (['done-all', t.textTertiary, S.delivered] as const)
        : receipt === TradeChatReceipt.sent
          ? (['check', t.textTertiary, S.sent] as const)
          : receipt === TradeChatReceipt.failed
            ? (['error-outline', t.colors.error, S.failed] as const)
            : (['schedule', t.textTertiary, S.pending] as const);
  return (
    <MaterialIcons
      testID={testID}
      name={icon}
      size={14}
      color={color}
      accessible
      accessibilityLabel={label}
    />
  );
}
