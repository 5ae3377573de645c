import { seededOfferId } from './p2p';
import type { P2PTradeRecord, P2PTradeStatusText } from './p2pTrades';

/**
 * More trades for one account, so the trades list has pages to scroll and every tab a known count.
 * With the account's own seeds the demo account then holds, per tab of the list:
 */
export const TRADE_LIST_COUNTS = Object.freeze({ active: 26, pending: 3, completed: 5, disputed: 3 });

/** A version-4 UUID whose last group counts these trades (apart from the account's own seeds). */
export const listedTradeId = (n: number): string => `5d2c8e1f-3b4a-4c6d-9e7f-${String(n).padStart(12, '0')}`;

const COUNTERPARTIES = [
  'p2p-trader-ana',
  'p2p-trader-ben',
  'p2p-trader-chen',
  'p2p-trader-dora',
  'p2p-trader-emeka',
];
const METHODS = ['Bank Transfer', 'PayPal', 'Wise', 'Revolut'];
const COINS: [string, number, number][] = [
  ['BTC', 0.012, 65000],
  ['ETH', 0.35, 3200],
  ['USDT', 300, 1],
];

const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

/** The added trades: 22 active ones (in progress or paid), 2 pending, 3 completed and 1 disputed. */
export function tradeListPages(userId: string, now = Date.now()): P2PTradeRecord[] {
  const statuses: P2PTradeStatusText[] = [
    ...Array.from({ length: 22 }, (_, i): P2PTradeStatusText =>
      i % 3 === 2 ? 'PAYMENT_SENT' : 'IN_PROGRESS',
    ),
    'PENDING',
    'PENDING',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'DISPUTED',
  ];
  return statuses.map((status, i) => {
    const n = i + 1;
    const counterparty = COUNTERPARTIES[i % COUNTERPARTIES.length]!;
    const userBuys = i % 2 === 0;
    const [coin, base, price] = COINS[i % COINS.length]!;
    const amount = Math.round(base * (1 + (i % 5) / 4) * 1e6) / 1e6;
    // Older than the account's own seeds, one hour apart.
    const created = minutesAgo(now, 1200 + i * 60);
    const at = (minutes: number) => minutesAgo(now, 1200 + i * 60 - minutes);
    return {
      id: listedTradeId(n),
      offerId: seededOfferId(1 + (i % 8)),
      buyerId: userBuys ? userId : counterparty,
      sellerId: userBuys ? counterparty : userId,
      type: userBuys ? 'BUY' : 'SELL',
      currency: coin,
      fiatCurrency: 'USD',
      amount,
      price,
      total: Math.round(amount * price * 100) / 100,
      status,
      paymentMethod: METHODS[i % METHODS.length]!,
      paymentDetails: { bankName: 'First Demo Bank', accountName: 'Ana Silva', reference: `P2P-L${n}` },
      paymentReference: status === 'PAYMENT_SENT' || status === 'COMPLETED' ? `TXN-L${n}` : null,
      terms: 'Pay within the window and mark the payment as sent.',
      escrowAmount: amount,
      escrowFee: Math.round(amount * 0.001 * 1e8) / 1e8,
      messages: [],
      timeline: [{ status: 'PENDING', description: 'Trade opened', time: created }],
      dispute:
        status === 'DISPUTED'
          ? {
              id: `0a9b8c7d-6e5f-4a3b-9c2d-${String(900 + n).padStart(12, '0')}`,
              tradeId: listedTradeId(n),
              reportedById: userId,
              againstId: counterparty,
              reason: 'PAYMENT_NOT_RECEIVED',
              description: 'The payment has not arrived after two hours.',
              status: 'PENDING',
              priority: 'MEDIUM',
              appeal: null,
              evidence: [],
              createdAt: at(30),
              updatedAt: at(30),
              statusBefore: 'PAYMENT_SENT',
            }
          : null,
      createdAt: created,
      updatedAt: status === 'COMPLETED' ? at(20) : created,
      completedAt: status === 'COMPLETED' ? at(20) : null,
      cancelledAt: null,
      disputedAt: status === 'DISPUTED' ? at(30) : null,
      expiresAt: status === 'PENDING' || status === 'IN_PROGRESS' ? minutesAgo(now, -30) : null,
    };
  });
}
