import { randomBytes, randomUUID } from 'node:crypto';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { type P2PTradeRecord, type P2PTradeStatusText, seedP2PTrades } from '../seed/p2pTrades';
import { slice } from '../state';
import { userById } from '../seed/auth';
import { tradeDashboardLists } from './p2pTradeList';
import { p2pState, p2pTrader, guarded, type P2PGuarded } from './p2p';

/**
 * P2P trades: the signed-in user's trades (as buyer or seller) listed by status and page, one trade,
 * opening a trade on an offer, and every trade action: the buyer's confirmation, cancelling, the
 * seller's release, disputing, withdrawing a dispute, the appeal, evidence and the chat. Then the
 * release's second factor: the policy, sending a code and exchanging it for a one-use release token.
 * A release without a valid token is refused whenever the policy asks for one.
 * Scenario flags: `p2pServerError` and `p2pSlowMs` as for offers; `p2pVerification` makes the policy
 * unreadable ("unreadable": 500), ask for no code ("noChallenge"), or a verify answer carry no token
 * ("noToken").
 */

/** The code every seeded account's release accepts (sent by e-mail, or read from the app). */
export const P2P_RELEASE_CODE = '246810';

/** Each account's second factor for releases. */
const RELEASE_FACTOR: Record<string, string> = { 'user-demo': 'EMAIL', 'user-otp': 'APP' };

export interface P2PTradesSlice {
  trades: P2PTradeRecord[];
  /** Release tokens issued and not yet spent, with the user each was issued to. */
  tokens: Map<string, string>;
  /** How many codes each user asked for. */
  codesSent: Map<string, number>;
}

export const p2pTradesState = (ctx: SimContext): P2PTradesSlice =>
  slice(ctx.state, 'p2pTrades', () => ({ trades: seedP2PTrades(), tokens: new Map(), codesSent: new Map() }));

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const bodyOf = (req: SimRequest): Record<string, unknown> => (isMap(req.body) ? req.body : {});

/** The list filter "TIMEOUT" names the trades the backend keeps as expired. */
const FILTERS: Record<string, P2PTradeStatusText> = {
  PENDING: 'PENDING',
  IN_PROGRESS: 'IN_PROGRESS',
  PAYMENT_SENT: 'PAYMENT_SENT',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  DISPUTED: 'DISPUTED',
  TIMEOUT: 'EXPIRED',
};

const nowText = () => new Date().toISOString();

/** A party as trades carry it: public fields only. */
function partyWire(ctx: SimContext, id: string): Record<string, unknown> {
  const t = p2pTrader(ctx, id);
  if (t)
    return {
      id,
      name: t.username ?? `${t.firstName} ${t.lastName}`,
      firstName: t.firstName,
      avatar: t.avatar,
    };
  const u = userById(ctx.state, id);
  return {
    id,
    name: u ? `${u.firstName} ${u.lastName}` : 'Trader',
    firstName: u?.firstName ?? null,
    avatar: null,
  };
}

function tradeWire(ctx: SimContext, t: P2PTradeRecord, viewerId: string): Record<string, unknown> {
  const { dispute, fiatCurrency, ...record } = t;
  const withdrawable = dispute !== null && dispute.reportedById === viewerId && t.status === 'DISPUTED';
  return {
    ...record,
    buyer: partyWire(ctx, t.buyerId),
    seller: partyWire(ctx, t.sellerId),
    offer: { id: t.offerId, currency: t.currency, priceCurrency: fiatCurrency },
    dispute: dispute && {
      id: dispute.id,
      reason: dispute.reason,
      description: dispute.description,
      status: dispute.status,
      priority: dispute.priority,
      appeal: dispute.appeal,
      evidence: dispute.evidence.map((e) => ({ filename: e.filename, description: e.description })),
      viewerCanWithdraw: withdrawable,
      viewerCanAppeal: t.status === 'DISPUTED' && dispute.appeal === null,
      viewerCanSubmitEvidence: t.status === 'DISPUTED',
    },
  };
}


type TradeHandler = (req: SimRequest, ctx: SimContext, userId: string, trade: P2PTradeRecord) => SimResponse;

/** A trade the user is a party to; anyone else's is not found, as the backend does. */
const onTrade = (handler: TradeHandler) =>
  guarded((req, ctx, userId) => {
    const trade = p2pTradesState(ctx).trades.find((t) => t.id === req.params.id);
    if (!trade || (trade.buyerId !== userId && trade.sellerId !== userId))
      return message('Trade not found', 404);
    return handler(req, ctx, userId, trade);
  });

function moved(t: P2PTradeRecord, status: P2PTradeStatusText, description: string): void {
  const at = nowText();
  t.status = status;
  t.updatedAt = at;
  t.timeline.push({ status, description, time: at });
}

const list: P2PGuarded = (req, ctx, userId) => {
  const raw = req.query.get('status');
  const filter = raw === null ? undefined : FILTERS[raw];
  if (raw !== null && !filter) return message(`Invalid status: ${raw}`, 400);
  const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
  const perPage = Math.max(1, Math.min(100, Number(req.query.get('perPage') ?? 20) || 20));
  const mine = p2pTradesState(ctx)
    .trades.filter((t) => t.buyerId === userId || t.sellerId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const shown = filter ? mine.filter((t) => t.status === filter) : mine;
  const rows = shown.slice((page - 1) * perPage, page * perPage);
  const active = mine.filter((t) => t.status === 'IN_PROGRESS' || t.status === 'PAYMENT_SENT');
  const completed = mine.filter((t) => t.status === 'COMPLETED');
  const finished = mine.filter((t) => ['COMPLETED', 'CANCELLED', 'EXPIRED'].includes(t.status));
  return json({
    // Unfiltered, the list is the dashboard: each of its lists paged on its own.
    ...(filter
      ? { data: rows.map((t) => tradeWire(ctx, t, userId)) }
      : tradeDashboardLists(mine, page, perPage, (t) => tradeWire(ctx, t, userId))),
    tradeStats: {
      activeCount: active.length,
      totalVolume: Math.round(completed.reduce((sum, t) => sum + t.total, 0) * 100) / 100,
      avgCompletionTime: '18 min',
      successRate: finished.length === 0 ? 0 : Math.round((completed.length / finished.length) * 100),
    },
    recentActivity: mine.slice(0, 5).map((t) => ({
      message: `${t.type === 'BUY' ? 'Buying' : 'Selling'} ${t.amount} ${t.currency}: ${t.status}`,
    })),
    pagination: {
      page,
      perPage,
      total: shown.length,
      totalPages: Math.max(1, Math.ceil(shown.length / perPage)),
    },
  });
};

const initiate: P2PGuarded = (req, ctx, userId) => {
  const offer = p2pState(ctx).offers.find((o) => o.id === req.params.id && o.deletedAt === null);
  if (!offer || offer.status !== 'ACTIVE') return message('Offer not found', 404);
  if (offer.userId === userId) return message('You cannot trade on your own offer', 400);
  const b = bodyOf(req);
  const amount = typeof b.amount === 'number' ? b.amount : NaN;
  if (!(amount > 0)) return message('Amount must be greater than 0', 400);
  if (amount > offer.amountConfig.total) return message('Amount exceeds what the offer has available', 400);
  const method = p2pState(ctx).methods.find((m) => m.id === b.paymentMethodId);
  if (!method || !offer.paymentMethodIds.includes(method.id))
    return message('Payment method not accepted', 400);
  const price = offer.priceConfig.finalPrice;
  const userBuys = offer.type === 'SELL';
  const at = nowText();
  const trade: P2PTradeRecord = {
    id: randomUUID(),
    offerId: offer.id,
    buyerId: userBuys ? userId : offer.userId,
    sellerId: userBuys ? offer.userId : userId,
    type: userBuys ? 'BUY' : 'SELL',
    currency: offer.currency,
    fiatCurrency: offer.priceCurrency,
    amount,
    price,
    total: Math.round(amount * price * 100) / 100,
    status: 'PENDING',
    paymentMethod: method.name,
    paymentDetails: { method: method.name, reference: `P2P-${Date.now() % 100000}` },
    paymentReference: null,
    terms: offer.tradeSettings.termsOfTrade,
    escrowAmount: amount,
    escrowFee: Math.round(amount * 0.001 * 1e8) / 1e8,
    messages:
      typeof b.message === 'string' && b.message !== ''
        ? [{ id: randomUUID(), senderId: userId, message: b.message, createdAt: at }]
        : [],
    timeline: [{ status: 'PENDING', description: 'Trade opened', time: at }],
    dispute: null,
    createdAt: at,
    updatedAt: at,
    completedAt: null,
    cancelledAt: null,
    disputedAt: null,
    expiresAt: new Date(Date.now() + offer.tradeSettings.autoCancel * 60_000).toISOString(),
  };
  p2pTradesState(ctx).trades.push(trade);
  return json({ message: 'Trade initiated successfully', trade: { id: trade.id, status: trade.status } });
};

const confirm: TradeHandler = (req, _ctx, userId, t) => {
  if (t.buyerId !== userId) return message('Only the buyer can confirm the payment', 403);
  if (t.status !== 'PENDING' && t.status !== 'IN_PROGRESS')
    return message('This trade cannot be confirmed now', 400);
  const ref = bodyOf(req).paymentReference;
  if (typeof ref === 'string' && ref.trim() !== '') t.paymentReference = ref;
  moved(t, 'PAYMENT_SENT', 'Buyer marked the payment as sent');
  return json({ message: 'Payment confirmed' });
};

const cancel: TradeHandler = (req, _ctx, _userId, t) => {
  if (t.status !== 'PENDING' && t.status !== 'IN_PROGRESS')
    return message('This trade cannot be cancelled now', 400);
  const reason = bodyOf(req).reason;
  if (typeof reason !== 'string' || reason.trim().length < 10)
    return message('A cancellation reason is required', 400);
  moved(t, 'CANCELLED', `Cancelled: ${reason}`);
  t.cancelledAt = t.updatedAt;
  return json({ message: 'Trade cancelled' });
};

/** The policy of a user: every seeded account is asked for a code unless the scenario says not. */
function policyOf(ctx: SimContext, userId: string) {
  const type = RELEASE_FACTOR[userId] ?? null;
  const requireChallenge = ctx.scenarios.flags.p2pVerification !== 'noChallenge';
  return {
    requireEnrollment: false,
    requireChallenge,
    acceptedTypes: ['EMAIL', 'SMS', 'APP'],
    userType: type,
    userEnabled: type !== null,
    satisfied: !requireChallenge,
  };
}

const release: TradeHandler = (req, ctx, userId, t) => {
  if (t.sellerId !== userId) return message('Only the seller can release the escrow', 403);
  if (t.status !== 'PAYMENT_SENT') return message('The escrow can be released once the payment is sent', 400);
  if (policyOf(ctx, userId).requireChallenge) {
    const token = bodyOf(req).twoFactorToken;
    const tokens = p2pTradesState(ctx).tokens;
    if (typeof token !== 'string' || tokens.get(token) !== userId) {
      return message('A valid verification is required to release the escrow', 403);
    }
    tokens.delete(token);
  }
  moved(t, 'COMPLETED', 'Seller released the escrow');
  t.completedAt = t.updatedAt;
  return json({ message: 'Escrow released' });
};

const DISPUTE_REASONS = new Set([
  'PAYMENT_NOT_RECEIVED',
  'PAYMENT_NOT_SENT',
  'WRONG_AMOUNT',
  'SCAM_ATTEMPT',
  'BUYER_UNRESPONSIVE',
  'SELLER_UNRESPONSIVE',
  'PAYMENT_METHOD_ISSUE',
  'OTHER',
]);

const dispute: TradeHandler = (req, _ctx, userId, t) => {
  if (t.status !== 'IN_PROGRESS' && t.status !== 'PAYMENT_SENT')
    return message('This trade cannot be disputed now', 400);
  const { reason, description } = bodyOf(req);
  if (typeof reason !== 'string' || !DISPUTE_REASONS.has(reason))
    return message('Invalid dispute reason', 400);
  if (typeof description !== 'string' || description.length < 20)
    return message('Describe what happened', 400);
  const at = nowText();
  t.dispute = {
    id: randomUUID(),
    tradeId: t.id,
    reportedById: userId,
    againstId: t.buyerId === userId ? t.sellerId : t.buyerId,
    reason,
    description,
    status: 'PENDING',
    priority: reason === 'SCAM_ATTEMPT' ? 'HIGH' : 'MEDIUM',
    appeal: null,
    evidence: [],
    createdAt: at,
    updatedAt: at,
    statusBefore: t.status,
  };
  moved(t, 'DISPUTED', 'Dispute opened');
  t.disputedAt = at;
  const { statusBefore: _before, appeal: _appeal, evidence: _evidence, ...record } = t.dispute;
  return json({ message: 'Dispute opened', dispute: record });
};

const withdraw: TradeHandler = (req, _ctx, userId, t) => {
  const d = t.dispute;
  if (t.status !== 'DISPUTED' || !d) return message('This trade has no open dispute', 400);
  if (d.reportedById !== userId) return message('Only the party who opened the dispute can withdraw it', 403);
  const note = bodyOf(req).note;
  moved(t, d.statusBefore, typeof note === 'string' ? `Dispute withdrawn: ${note}` : 'Dispute withdrawn');
  t.dispute = null;
  t.disputedAt = null;
  return json({ message: 'Dispute withdrawn' });
};

const appeal: TradeHandler = (req, _ctx, _userId, t) => {
  const d = t.dispute;
  if (t.status !== 'DISPUTED' || !d) return message('This trade has no open dispute', 400);
  if (d.appeal !== null) return message('An appeal was already filed', 400);
  const statement = bodyOf(req).statement;
  if (typeof statement !== 'string' || statement.trim().length < 20)
    return message('The statement is too short', 400);
  if (statement.length > 2000) return message('The statement is too long', 400);
  d.appeal = statement;
  d.updatedAt = nowText();
  return json({ message: 'Appeal filed' });
};

const evidence: TradeHandler = (req, _ctx, _userId, t) => {
  const d = t.dispute;
  if (t.status !== 'DISPUTED' || !d) return message('This trade has no open dispute', 400);
  const { file, filename, description } = bodyOf(req);
  if (typeof file !== 'string' || !/^data:[^;,]+;base64,/.test(file))
    return message('The file could not be read', 400);
  if (typeof filename !== 'string' || filename === '') return message('A file name is required', 400);
  const base64 = file.slice(file.indexOf(',') + 1);
  d.evidence.push({
    filename,
    description: typeof description === 'string' ? description : null,
    bytes: Buffer.from(base64, 'base64').length,
    createdAt: nowText(),
  });
  d.updatedAt = nowText();
  return json({ message: 'Evidence submitted' });
};

const messages: TradeHandler = (_req, _ctx, _userId, t) => json({ data: t.messages });

const sendMessage: TradeHandler = (req, _ctx, userId, t) => {
  const text = bodyOf(req).message;
  if (typeof text !== 'string' || text.trim() === '')
    return json({ statusCode: 400, message: 'Message cannot be empty' });
  if (['COMPLETED', 'CANCELLED', 'EXPIRED'].includes(t.status)) {
    return json({ statusCode: 403, message: 'This trade is closed to new messages' });
  }
  const m = { id: randomUUID(), senderId: userId, message: text, createdAt: nowText() };
  t.messages.push(m);
  return json({ message: 'Message sent', data: m });
};

const policy: P2PGuarded = (_req, ctx, userId) => {
  if (ctx.scenarios.flags.p2pVerification === 'unreadable')
    return message('Verification service unavailable', 500);
  return json(policyOf(ctx, userId));
};

const sendCode: P2PGuarded = (_req, ctx, userId) => {
  const type = RELEASE_FACTOR[userId];
  const s = p2pTradesState(ctx);
  s.codesSent.set(userId, (s.codesSent.get(userId) ?? 0) + 1);
  const delivered = type === 'EMAIL' || type === 'SMS';
  return json({
    type: type ?? null,
    delivered,
    message: delivered ? 'Code sent' : 'Use the code from your authenticator app',
  });
};

const verify: P2PGuarded = (req, ctx, userId) => {
  if (bodyOf(req).otp !== P2P_RELEASE_CODE) return message('Invalid or expired code', 400);
  if (ctx.scenarios.flags.p2pVerification === 'noToken') return json({ message: 'Verified' });
  const token = randomBytes(16).toString('hex');
  p2pTradesState(ctx).tokens.set(token, userId);
  return json({ message: 'Verified', twoFactorToken: token });
};

export function register(router: Router): void {
  router.get('/api/p2p/trade', guarded(list));
  router.get(
    '/api/p2p/trade/:id',
    onTrade((_req, ctx, userId, t) => json({ trade: tradeWire(ctx, t, userId) })),
  );
  router.post('/api/p2p/offer/:id/initiate-trade', guarded(initiate));
  router.post('/api/p2p/trade/:id/confirm', onTrade(confirm));
  router.post('/api/p2p/trade/:id/cancel', onTrade(cancel));
  router.post('/api/p2p/trade/:id/release', onTrade(release));
  router.post('/api/p2p/trade/:id/dispute', onTrade(dispute));
  router.delete('/api/p2p/trade/:id/dispute', onTrade(withdraw));
  router.post('/api/p2p/trade/:id/dispute/appeal', onTrade(appeal));
  router.post('/api/p2p/trade/:id/dispute/evidence', onTrade(evidence));
  router.get('/api/p2p/trade/:id/message', onTrade(messages));
  router.post('/api/p2p/trade/:id/message', onTrade(sendMessage));
  router.get('/api/p2p/verification', guarded(policy));
  router.post('/api/p2p/verification', guarded(sendCode));
  router.post('/api/p2p/verification/verify', guarded(verify));
}
