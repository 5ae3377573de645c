/**
 * Seeded P2P trades: one in every status for the demo account and for the second (one-time code)
 * account, on both sides, against the seeded traders, with payment details, messages and timelines.
 * Ids are UUIDs, as the backend issues them.
 */

import { seededOfferId } from './p2p';

export type P2PTradeStatusText =
  'PENDING' | 'IN_PROGRESS' | 'PAYMENT_SENT' | 'COMPLETED' | 'CANCELLED' | 'DISPUTED' | 'EXPIRED';

export interface P2PTradeMessageRecord {
  id: string;
  senderId: string;
  message: string;
  createdAt: string;
}

export interface P2PDisputeAppealRecord {
  byId: string;
  statement: string;
  createdAt: string;
}

/** A file on a dispute case: only its size is kept, not its bytes. */
export interface P2PEvidenceRecord {
  id: string;
  submittedById: string;
  filename: string;
  description: string | null;
  mimeType: string;
  bytes: number;
  createdAt: string;
}

export interface P2PDisputeRecord {
  id: string;
  tradeId: string;
  reportedById: string;
  againstId: string;
  reason: string;
  description: string;
  status: 'PENDING' | 'IN_PROGRESS' | 'RESOLVED';
  priority: 'LOW' | 'MEDIUM' | 'HIGH';
  /** The one appeal, by the trader the dispute was raised against. */
  appeal: P2PDisputeAppealRecord | null;
  evidence: P2PEvidenceRecord[];
  createdAt: string;
  updatedAt: string;
  /** The trade's status before the dispute, restored when it is withdrawn. */
  statusBefore: P2PTradeStatusText;
}

export interface P2PTradeRecord {
  id: string;
  offerId: string;
  buyerId: string;
  sellerId: string;
  /** The side of the user who opened it. */
  type: 'BUY' | 'SELL';
  currency: string;
  fiatCurrency: string;
  amount: number;
  price: number;
  total: number;
  status: P2PTradeStatusText;
  paymentMethod: string;
  paymentDetails: Record<string, string> | null;
  paymentReference: string | null;
  terms: string | null;
  escrowAmount: number;
  escrowFee: number;
  messages: P2PTradeMessageRecord[];
  timeline: { status: string; description: string; time: string }[];
  dispute: P2PDisputeRecord | null;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  cancelledAt: string | null;
  disputedAt: string | null;
  expiresAt: string | null;
}

export const SECOND_P2P_USER_ID = 'user-otp';

const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

/** A version-4 UUID whose last group counts the seeded trades. */
export const seededTradeId = (n: number): string => `7c1e4b2a-9d3f-4a61-8b52-${String(n).padStart(12, '0')}`;

const BANK = {
  bankName: 'First Demo Bank',
  accountName: 'Ana Silva',
  accountNumber: 'DE89 3704 0044 0532 0130 00',
};

export function seedP2PTrades(now = Date.now()): P2PTradeRecord[] {
  const trades: P2PTradeRecord[] = [];
  const add = (
    userId: string,
    counterparty: string,
    userBuys: boolean,
    status: P2PTradeStatusText,
    coin: string,
    amount: number,
    price: number,
    minutes: number,
  ) => {
    const n = trades.length + 1;
    const created = minutesAgo(now, minutes);
    const buyerId = userBuys ? userId : counterparty;
    const sellerId = userBuys ? counterparty : userId;
    const done = status === 'COMPLETED' ? minutesAgo(now, minutes - 20) : null;
    const total = Math.round(amount * price * 100) / 100;
    trades.push({
      id: seededTradeId(n),
      offerId: seededOfferId(n),
      buyerId,
      sellerId,
      type: userBuys ? 'BUY' : 'SELL',
      currency: coin,
      fiatCurrency: 'USD',
      amount,
      price,
      total,
      status,
      paymentMethod: 'Bank Transfer',
      paymentDetails: { ...BANK, reference: `P2P-${n}` },
      paymentReference: status === 'PAYMENT_SENT' || status === 'COMPLETED' ? `TXN-${1000 + n}` : null,
      terms: 'Pay within the window and mark the payment as sent.',
      escrowAmount: amount,
      escrowFee: Math.round(amount * 0.001 * 1e8) / 1e8,
      messages: [
        { id: `msg-${n}-1`, senderId: counterparty, message: 'Hi, ready when you are.', createdAt: created },
      ],
      timeline: [{ status: 'PENDING', description: 'Trade opened', time: created }],
      dispute:
        status === 'DISPUTED'
          ? {
              id: `0a9b8c7d-6e5f-4a3b-9c2d-${String(n).padStart(12, '0')}`,
              tradeId: seededTradeId(n),
              ...(userBuys
                ? {
                    reportedById: userId,
                    againstId: counterparty,
                    reason: 'PAYMENT_NOT_RECEIVED',
                    description: 'The payment has not arrived after two hours.',
                    evidence: [],
                  }
                : // Where the user sells, the buyer raised it: the user has a dispute to answer.
                  {
                    reportedById: counterparty,
                    againstId: userId,
                    reason: 'SELLER_UNRESPONSIVE',
                    description: 'I paid two hours ago and the escrow is still not released.',
                    evidence: [
                      {
                        id: `5e4d3c2b-1a09-4f8e-9d7c-${String(n).padStart(12, '0')}`,
                        submittedById: counterparty,
                        filename: 'transfer-receipt.pdf',
                        description: 'The bank transfer, sent at 14:02',
                        mimeType: 'application/pdf',
                        bytes: 182_344,
                        createdAt: minutesAgo(now, minutes - 35),
                      },
                    ],
                  }),
              status: 'PENDING',
              priority: 'MEDIUM',
              appeal: null,
              createdAt: minutesAgo(now, minutes - 30),
              updatedAt: minutesAgo(now, minutes - 30),
              statusBefore: 'PAYMENT_SENT',
            }
          : null,
      createdAt: created,
      updatedAt: done ?? created,
      completedAt: done,
      cancelledAt: status === 'CANCELLED' ? minutesAgo(now, minutes - 10) : null,
      disputedAt: status === 'DISPUTED' ? minutesAgo(now, minutes - 30) : null,
      expiresAt: status === 'PENDING' || status === 'IN_PROGRESS' ? minutesAgo(now, -30) : null,
    });
  };
  const statuses: P2PTradeStatusText[] = [
    'PENDING',
    'IN_PROGRESS',
    'PAYMENT_SENT',
    'COMPLETED',
    'CANCELLED',
    'DISPUTED',
    'EXPIRED',
  ];
  // The demo account: each status as buyer, and as seller for those a seller acts on.
  statuses.forEach((s, i) =>
    add('user-demo', 'p2p-trader-ana', true, s, 'BTC', 0.015 + i / 1000, 65000, 60 + i * 90),
  );
  (['IN_PROGRESS', 'PAYMENT_SENT', 'COMPLETED', 'DISPUTED'] as const).forEach((s, i) =>
    add('user-demo', 'p2p-trader-ben', false, s, 'USDT', 250 + i * 50, 1, 30 + i * 120),
  );
  // The second account, so lists and caches can be told apart by user.
  statuses.forEach((s, i) =>
    add(SECOND_P2P_USER_ID, 'p2p-trader-chen', i % 2 === 0, s, 'ETH', 0.5 + i / 10, 3200, 45 + i * 75),
  );
  return trades;
}
