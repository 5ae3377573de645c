import { compare, div } from '@/core/utils/decimal';

import { isJsonMap, type JsonMap } from './strictJson';
import { readDisputePriority, readDisputeStatus, readTradeSide, readTradeStatus } from './tradeEnumText';
import { dateOf, integerOf, mapOf, mapsOf, numberOf, textOf, textsOf, timelineOf } from './tradeValues';
import {
  P2PDisputeEntity,
  P2PTradeEntity,
  P2PTradeStatus,
  type P2PTradesResponse,
} from '../../domain/entities/P2PTradeEntity';

// The server's trade records come in several shapes; every field has a fallback key, so only an epoch
// time no date can hold fails a record.

/** The first value that is present (neither undefined nor null). */
const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);

/** The trade of an answer: its "trade", else its "data", else the answer itself; never anything but a map. */
export function tradePayload(body: JsonMap): JsonMap {
  const payload = first(body.trade, body.data, body);
  return isJsonMap(payload) ? payload : {};
}

export interface TradeFallbacks {
  amount?: number;
  offerId?: string;
}

export function mapTrade(
  json: JsonMap,
  fallbacks: TradeFallbacks = {},
  now: () => Date = () => new Date(),
): P2PTradeEntity {
  const at = now();
  const offer = mapOf(json.offer);
  const buyer = mapOf(json.buyer);
  const seller = mapOf(json.seller);
  const dispute = mapOf(json.dispute);
  const method = mapOf(json.paymentMethodDetails);
  const amount = numberOf(json.amount) ?? fallbacks.amount ?? 0;
  const total = numberOf(first(json.total, json.fiatAmount, json.fiat_amount)) ?? 0;
  // The unit price the server left out, from what the trade is worth in decimal, never in binary.
  const derived = compare(amount, 0) > 0 ? div(total, amount) : undefined;
  // The record holds reals like the server's; only the quotient itself is taken in decimal.
  const price = numberOf(json.price) ?? (derived ? Number(derived.toString()) : 0);
  // A present but unreadable creation time does not fall through to "date".
  const createdAt = dateOf(first(json.createdAt, json.date)) ?? at;
  const updatedAt = dateOf(first(json.updatedAt, json.date)) ?? createdAt;
  return new P2PTradeEntity({
    id: textOf(json.id) ?? '',
    offerId: textOf(first(json.offerId, offer?.id, fallbacks.offerId)) ?? '',
    buyerId: textOf(first(json.buyerId, json.buyerUserId, buyer?.id)) ?? '',
    sellerId: textOf(first(json.sellerId, json.sellerUserId, seller?.id)) ?? '',
    type: readTradeSide(first(json.type, json.tradeType)),
    currency: textOf(first(json.currency, json.coin, offer?.currency)) ?? 'BTC',
    amount,
    price,
    total,
    status: readTradeStatus(json.status),
    paymentMethod: textOf(first(method?.name, json.paymentMethod)),
    paymentDetails: mapOf(json.paymentDetails),
    terms: textOf(json.terms),
    disputeReason: textOf(json.disputeReason),
    disputeDetails: textOf(json.disputeDetails),
    completedAt: dateOf(json.completedAt),
    cancelledAt: dateOf(json.cancelledAt),
    disputedAt: dateOf(json.disputedAt),
    expiresAt: dateOf(json.expiresAt),
    buyer,
    seller,
    offer,
    dispute,
    messages: mapsOf(json.messages),
    timeline: timelineOf(json.timeline),
    escrowAmount: numberOf(json.escrowAmount),
    escrowFee: numberOf(json.escrowFee),
    paymentReference: textOf(json.paymentReference),
    paymentProof: textsOf(json.paymentProof),
    createdAt,
    updatedAt,
  });
}

const LIST_KEYS = [
  'activeTrades',
  'pendingTrades',
  'completedTrades',
  'disputedTrades',
  'cancelledTrades',
  'data',
];

const mapTrades = (v: unknown, now: () => Date): P2PTradeEntity[] => {
  if (!Array.isArray(v)) return [];
  const trades: P2PTradeEntity[] = [];
  for (const item of v) {
    if (!isJsonMap(item)) continue;
    try {
      trades.push(mapTrade(item, {}, now));
    } catch {
      // One unreadable trade does not hide the others.
    }
  }
  return trades;
};

/** The trades dashboard of one answer; a bucket the server left empty is filled from every list sent. */
export function mapTradesDashboard(
  body: JsonMap,
  now: () => Date = () => new Date(),
): Omit<P2PTradesResponse, 'stale' | 'storedAt'> {
  const [active, pending, completed, disputed, cancelled, data] = LIST_KEYS.map((k) =>
    mapTrades(body[k], now),
  );
  const all = [...active!, ...pending!, ...completed!, ...disputed!, ...cancelled!, ...data!];
  const bucket = (own: P2PTradeEntity[], ...statuses: P2PTradeStatus[]) =>
    own.length > 0 ? own : all.filter((t) => statuses.includes(t.status));
  const activeTrades = bucket(active!, P2PTradeStatus.inProgress, P2PTradeStatus.paymentSent);
  const stats = mapOf(first(body.tradeStats, body.stats)) ?? {};
  const activity = first(body.recentActivity, body.tradingActivity);
  return {
    stats: {
      activeCount: integerOf(stats.activeCount) ?? activeTrades.length,
      totalVolume: numberOf(stats.totalVolume) ?? 0,
      avgCompletionTime: textOf(stats.avgCompletionTime),
      successRate: integerOf(stats.successRate) ?? 0,
    },
    recentActivity: Array.isArray(activity)
      ? activity.filter(isJsonMap).map((a) => ({ message: textOf(a.message) ?? '' }))
      : [],
    activeTrades,
    pendingTrades: bucket(pending!, P2PTradeStatus.pending),
    completedTrades: bucket(completed!, P2PTradeStatus.completed),
    disputedTrades: bucket(disputed!, P2PTradeStatus.disputed),
  };
}

/** The dispute of a dispute answer, completed from what was sent. */
export function mapDispute(
  body: JsonMap,
  tradeId: string,
  reason: string,
  description: string,
  now: () => Date = () => new Date(),
): P2PDisputeEntity {
  const found = first(body.dispute, body.data, body);
  const d = isJsonMap(found) ? found : {};
  const at = now();
  return new P2PDisputeEntity({
    id: textOf(d.id) ?? `dispute_${at.getTime()}`,
    tradeId: textOf(d.tradeId) ?? tradeId,
    reportedById: textOf(first(d.reportedById, d.userId)) ?? '',
    againstId: textOf(first(d.againstId, d.againstUserId)) ?? '',
    reason: textOf(d.reason) ?? reason,
    description: textOf(d.description) ?? description,
    status: readDisputeStatus(d.status),
    priority: readDisputePriority(d.priority),
    createdAt: dateOf(d.createdAt) ?? at,
    updatedAt: dateOf(d.updatedAt) ?? at,
  });
}
