/*
 * Checks that trades and disputes compare by content and that the trade statuses keep their order.
 * Small builders make a new record per call, so equality cannot come from comparing an instance
 * with itself; the cases then vary a single field and expect the match to break.
 */
import { P2PTradeType } from '../P2POfferEnums';
import {
  P2P_TRADE_STATUSES,
  P2PDisputeEntity,
  P2PDisputePriority,
  P2PDisputeStatus,
  P2PTradeEntity,
  P2PTradeStatus,
} from '../P2PTradeEntity';

const at = new Date('2026-01-01T00:00:00Z');
/**
 * The date is shared between calls, but the payment details and the timeline are new each time.
 * The figures agree: 0.5 at 65000 makes 32500.
 */
const trade = () =>
  new P2PTradeEntity({
    id: 't',
    offerId: 'o',
    buyerId: 'b',
    sellerId: 's',
    type: P2PTradeType.buy,
    currency: 'BTC',
    amount: 0.5,
    price: 65000,
    total: 32500,
    status: P2PTradeStatus.pending,
    paymentDetails: { iban: 'DE00' },
    timeline: [{ status: 'PENDING' }],
    createdAt: at,
    updatedAt: at,
  });

describe('the trade records', () => {
  it('keeps the status order the trade screens switch on', () => {
    expect(P2P_TRADE_STATUSES).toEqual([
      P2PTradeStatus.pending,
      P2PTradeStatus.inProgress,
      P2PTradeStatus.paymentSent,
      P2PTradeStatus.completed,
      P2PTradeStatus.cancelled,
      P2PTradeStatus.disputed,
      P2PTradeStatus.expired,
    ]);
  });

  it('compares trades by value, maps and lists by content, with a hash to match', () => {
    expect(trade().equals(trade())).toBe(true);
    expect(trade().hashCode).toBe(trade().hashCode);
    // One millisecond is enough to make two trades differ.
    expect(trade().equals(trade().copyWith({ updatedAt: new Date(at.getTime() + 1) }))).toBe(false);
    // The map has the same key with another value, so the comparison must look inside it.
    expect(trade().equals(trade().copyWith({ paymentDetails: { iban: 'DE01' } }))).toBe(false);
    expect(trade().copyWith({ status: P2PTradeStatus.completed }).status).toBe(P2PTradeStatus.completed);
  });

  it('compares disputes by value', () => {
    // Only the status varies between calls.
    const d = (status: P2PDisputeStatus) =>
      new P2PDisputeEntity({
        id: 'd',
        tradeId: 't',
        reportedById: '',
        againstId: '',
        reason: 'OTHER',
        description: 'x',
        status,
        priority: P2PDisputePriority.medium,
        createdAt: at,
        updatedAt: at,
      });
    expect(d(P2PDisputeStatus.pending).equals(d(P2PDisputeStatus.pending))).toBe(true);
    expect(d(P2PDisputeStatus.pending).equals(d(P2PDisputeStatus.closed))).toBe(false);
  });
});
