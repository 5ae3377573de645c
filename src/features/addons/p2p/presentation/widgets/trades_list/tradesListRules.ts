import { round, toFixed, toPlain } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import {
  type P2PRecord,
  type P2PTradeEntity,
  type P2PTradesResponse,
  type P2PTradeStats,
  P2PTradeStatus,
} from '../../../domain/entities/P2PTradeEntity';
import type { TradeChatArgs } from '../../navigation/p2pNavigation';
import { fiatAmountText, tradeFiatCurrency } from '../trade_room/tradeMoney';

const texts = p2pStrings.tradesList;

export type TradesTabKey = 'active' | 'pending' | 'completed' | 'disputed';

export interface TradesTab {
  readonly key: TradesTabKey;
  readonly label: string;
  /** The status filter the tab sends; the active dashboard sends none. */
  readonly status?: string;
  readonly trades: (r: P2PTradesResponse) => readonly P2PTradeEntity[];
}

/** The tabs, in order. */
export const TRADES_TABS: readonly TradesTab[] = [
  { key: 'active', label: texts.tabs.active, trades: (r) => r.activeTrades },
  { key: 'pending', label: texts.tabs.pending, status: 'PENDING', trades: (r) => r.pendingTrades },
  { key: 'completed', label: texts.tabs.completed, status: 'COMPLETED', trades: (r) => r.completedTrades },
  { key: 'disputed', label: texts.tabs.disputed, status: 'DISPUTED', trades: (r) => r.disputedTrades },
];

/** The share of the scroll extent past which the next page is asked. */
const PAGING_POINT = 0.8;

/** Whether a list scrolled to `offset` of a content `content` tall in a `viewport` tall view asks the next page. */
export function reachesPagingPoint(offset: number, viewport: number, content: number): boolean {
  const maxExtent = Math.max(0, content - viewport);
  return offset >= PAGING_POINT * maxExtent;
}

/** The completion figure: the whole percentage the data layer read, as it is (85 shows "85%"). */
export const completionText = (stats: P2PTradeStats): string => `${toPlain(round(stats.successRate, 0))}%`;

/** The volume in the currency the listed trades are paid in, when they share one. */
export const volumeText = (stats: P2PTradeStats, currency: string | undefined): string =>
  fiatAmountText(stats.totalVolume, currency);

export const sideText = (trade: P2PTradeEntity): string =>
  trade.type === P2PTradeType.buy ? texts.card.buying(trade.currency) : texts.card.selling(trade.currency);

export const amountText = (trade: P2PTradeEntity): string =>
  texts.card.amount(toFixed(trade.amount, 4), trade.currency);

export const totalText = (trade: P2PTradeEntity): string =>
  texts.card.total(fiatAmountText(trade.total, tradeFiatCurrency(trade)));

export const paymentText = (trade: P2PTradeEntity): string =>
  texts.card.payment(trade.paymentMethod || texts.card.noPaymentMethod);

/** The theme role a status badge takes its colour from. */
export type TradeStatusTone = 'orange' | 'secondary' | 'primary' | 'tertiary' | 'error';

const BADGES: Record<P2PTradeStatus, { text: string; tone: TradeStatusTone }> = {
  [P2PTradeStatus.pending]: { text: texts.status.pending, tone: 'orange' },
  [P2PTradeStatus.inProgress]: { text: texts.status.inProgress, tone: 'secondary' },
  [P2PTradeStatus.paymentSent]: { text: texts.status.paymentSent, tone: 'secondary' },
  [P2PTradeStatus.completed]: { text: texts.status.completed, tone: 'primary' },
  [P2PTradeStatus.cancelled]: { text: texts.status.cancelled, tone: 'tertiary' },
  [P2PTradeStatus.disputed]: { text: texts.status.disputed, tone: 'error' },
  [P2PTradeStatus.expired]: { text: texts.status.expired, tone: 'tertiary' },
};

export const statusBadge = (status: P2PTradeStatus) => BADGES[status];

const nameOf = (party: P2PRecord | undefined): string => {
  const name = party?.name;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? texts.counterparty : trimmed;
};

/** The chat of a trade as the signed-in user sees it: the other side is the one they are not. */
export function tradeChatArgs(trade: P2PTradeEntity, currentUserId: string | undefined): TradeChatArgs {
  let counterpartyId: string | undefined;
  let party: P2PRecord | undefined;
  if (currentUserId !== undefined && currentUserId === trade.buyerId) {
    counterpartyId = trade.sellerId;
    party = trade.seller;
  } else if (currentUserId !== undefined && currentUserId === trade.sellerId) {
    counterpartyId = trade.buyerId;
    party = trade.buyer;
  }
  return { tradeId: trade.id, counterpartyId, counterpartyName: nameOf(party), currentUserId };
}
