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
 * Every action checks the actor's role and the trade's status (403 and 409 with a message).
 * Scenario flags: `p2pServerError` and `p2pSlowMs` as for offers; `p2pVerification` makes the policy
 * unreadable ("unreadable": 500), ask for no code ("noChallenge"), or a verify answer carry no token
 * ("noToken"); `p2pTradeActionRefused` refuses one action (or "all") with a 409; `p2pReleaseAnswer`
 * answers a release with a 200 that is no completed answer (before or after releasing);
 * `p2pOpenTradeAnswer` opens the trade, then answers 500 ("lost"), an empty 200 or one cut off.
 * The other side of a trade is played by `p2pCounterpartyActs` (or POST /__sim/p2p/trade/act).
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
  const open = dispute !== null && t.status === 'DISPUTED';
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
      reportedById: dispute.reportedById,
      againstId: dispute.againstId,
      createdAt: dispute.createdAt,
      appeal: dispute.appeal,
      evidence: dispute.evidence.map((e) => ({
        id: e.id,
        submittedById: e.submittedById,
        displayName: e.filename,
        description: e.description,
        kind: evidenceKind(e.mimeType),
        size: e.bytes,
        submittedAt: e.createdAt,
      })),
      // What the viewer may do about the case, as the backend decides it.
      viewerCanWithdraw: open && dispute.reportedById === viewerId,
      viewerCanAppeal: open && dispute.againstId === viewerId && dispute.appeal === null,
      viewerCanSubmitEvidence: open,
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

/** The account details the maker publishes for a method, as the trade shows them to whoever pays. */
function paymentDetailsFor(
  ctx: SimContext,
  makerId: string,
  method: { name: string; processingTime: string },
): Record<string, string> {
  const holder = String(partyWire(ctx, makerId).name);
  const handle = holder
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  const base = { name: method.name, processingTime: method.processingTime, accountName: holder };
  switch (method.name) {
    case 'Bank Transfer':
      return {
        ...base,
        bankName: 'First Demo Bank',
        accountNumber: 'DE89 3704 0044 0532 0130 00',
        instructions: 'Put the reference in the payment note. Payments from someone else are sent back.',
      };
    case 'SEPA Instant':
      return { ...base, iban: 'DE89370400440532013000', bic: 'COBADEFFXXX' };
    case 'PayPal':
    case 'Zelle':
      return { ...base, email: `${handle}@example.com` };
    case 'Revolut':
    case 'Wise':
      return { ...base, tag: `@${handle}` };
    case 'Mobile Money':
      return { ...base, phone: '+234 801 234 5678' };
    default:
      return { name: method.name, instructions: 'Meet in a public place and count the cash together.' };
  }
}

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
    paymentDetails: paymentDetailsFor(ctx, offer.userId, method),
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
  const answer = { message: 'Trade initiated successfully', trade: { id: trade.id, status: trade.status } };
  const broken = ctx.scenarios.flags.p2pOpenTradeAnswer;
  if (broken === 'lost') return message('Trade service failed', 500);
  if (broken === 'empty' || broken === 'truncated') return brokenAnswer(broken, '', answer);
  return json(answer);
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

// The trade actions. Each is a rule (the actor's role first, then the trade's status, then the body)
// and a move; the routes and the other side played for journeys both go through the rule, so neither
// can put a trade where the backend never would. A wrong role is a 403, a wrong status a 409.

type Body = Record<string, unknown>;
type Rule = (actorId: string, t: P2PTradeRecord, body: Body) => SimResponse | undefined;
type Move = (ctx: SimContext, actorId: string, t: P2PTradeRecord, body: Body) => SimResponse;

interface TradeAction {
  /** The refusal of this actor, trade and body, or undefined when the action may go ahead. */
  readonly rule: Rule;
  /** Changes the trade and answers as the backend does; only after the rule let it through. */
  readonly move: Move;
}

const STATUS_WORDS: Record<P2PTradeStatusText, string> = {
  PENDING: 'waiting for the other side to accept it',
  IN_PROGRESS: 'in progress',
  PAYMENT_SENT: 'waiting for the seller to release the escrow',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
  DISPUTED: 'under dispute',
  EXPIRED: 'expired',
};

/** Refuses an action the trade's status does not allow, saying where the trade stands. */
const notNow = (t: P2PTradeRecord, what: string): SimResponse =>
  message(`This trade is ${STATUS_WORDS[t.status]}: it cannot be ${what} now`, 409);

const trimmedText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;

/** A timeline entry that does not change the status. */
function noted(t: P2PTradeRecord, description: string): void {
  const at = nowText();
  t.updatedAt = at;
  t.timeline.push({ status: t.status, description, time: at });
}

const confirm: TradeAction = {
  rule: (actorId, t) => {
    if (t.buyerId !== actorId) return message('Only the buyer can confirm the payment', 403);
    if (t.status !== 'IN_PROGRESS') return notNow(t, 'confirmed');
    return undefined;
  },
  move: (_ctx, _actorId, t, body) => {
    const ref = trimmedText(body.paymentReference);
    if (ref !== undefined) t.paymentReference = ref;
    moved(t, 'PAYMENT_SENT', 'Buyer marked the payment as sent');
    return json({ message: 'Payment confirmed' });
  },
};

const cancel: TradeAction = {
  rule: (actorId, t, body) => {
    if (t.status !== 'PENDING' && t.status !== 'IN_PROGRESS') return notNow(t, 'cancelled');
    // Once under way the buyer may already have paid: only they can call it off.
    if (t.status === 'IN_PROGRESS' && t.buyerId !== actorId)
      return message('Only the buyer can cancel a trade that is under way', 403);
    const reason = body.reason;
    if (typeof reason !== 'string' || reason.trim().length < 10)
      return message('A cancellation reason is required', 400);
    return undefined;
  },
  move: (_ctx, _actorId, t, body) => {
    moved(t, 'CANCELLED', `Cancelled: ${String(body.reason).trim()}`);
    t.cancelledAt = t.updatedAt;
    return json({ message: 'Trade cancelled' });
  },
};

const release: TradeAction = {
  rule: (actorId, t) => {
    if (t.sellerId !== actorId) return message('Only the seller can release the escrow', 403);
    if (t.status !== 'PAYMENT_SENT') return notNow(t, 'released');
    return undefined;
  },
  move: (_ctx, _actorId, t) => {
    moved(t, 'COMPLETED', 'Seller released the escrow');
    t.completedAt = t.updatedAt;
    return json({ message: 'Escrow released' });
  },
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

const dispute: TradeAction = {
  rule: (_actorId, t, body) => {
    if (t.status !== 'IN_PROGRESS' && t.status !== 'PAYMENT_SENT') return notNow(t, 'disputed');
    const { reason, description } = body;
    if (typeof reason !== 'string' || !DISPUTE_REASONS.has(reason))
      return message('Invalid dispute reason', 400);
    if (typeof description !== 'string' || description.length < 20)
      return message('Describe what happened', 400);
    return undefined;
  },
  move: (_ctx, actorId, t, body) => {
    const reason = String(body.reason);
    const at = nowText();
    t.dispute = {
      id: randomUUID(),
      tradeId: t.id,
      reportedById: actorId,
      againstId: t.buyerId === actorId ? t.sellerId : t.buyerId,
      reason,
      description: String(body.description),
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
  },
};

const noOpenDispute = (t: P2PTradeRecord): SimResponse | undefined =>
  t.status !== 'DISPUTED' || !t.dispute ? message('This trade has no open dispute', 409) : undefined;

const withdraw: TradeAction = {
  rule: (actorId, t) =>
    noOpenDispute(t) ??
    (t.dispute!.reportedById !== actorId
      ? message('Only the trader who opened the dispute can withdraw it', 403)
      : undefined),
  move: (_ctx, _actorId, t, body) => {
    const note = trimmedText(body.note);
    moved(t, t.dispute!.statusBefore, note ? `Dispute withdrawn: ${note}` : 'Dispute withdrawn');
    t.dispute = null;
    t.disputedAt = null;
    return json({ message: 'Dispute withdrawn' });
  },
};

const appeal: TradeAction = {
  rule: (actorId, t, body) => {
    const open = noOpenDispute(t);
    if (open) return open;
    const d = t.dispute!;
    if (d.againstId !== actorId)
      return message('Only the trader the dispute was raised against can appeal it', 403);
    if (d.appeal !== null) return message('An appeal was already filed', 409);
    const statement = body.statement;
    if (typeof statement !== 'string' || statement.trim().length < 20)
      return message('The statement is too short', 400);
    if (statement.trim().length > 2000) return message('The statement is too long', 400);
    return undefined;
  },
  move: (_ctx, actorId, t, body) => {
    const d = t.dispute!;
    d.appeal = { byId: actorId, statement: String(body.statement).trim(), createdAt: nowText() };
    d.updatedAt = d.appeal.createdAt;
    noted(t, 'Appeal filed');
    return json({ message: 'Appeal filed' });
  },
};

/** How a case lists a file, by its MIME type; "other" types are not taken. */
const evidenceKind = (mimeType: string): string => {
  const type = mimeType.toLowerCase();
  if (type === 'application/pdf') return 'document';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'image';
  return 'other';
};

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

const evidence: TradeAction = {
  rule: (_actorId, t, body) => {
    const open = noOpenDispute(t);
    if (open) return open;
    const { file, filename } = body;
    const parts = typeof file === 'string' ? DATA_URL.exec(file) : null;
    if (!parts) return message('The file could not be read', 400);
    if (typeof filename !== 'string' || filename.trim() === '')
      return message('A file name is required', 400);
    // Sizes are bounded by the body limit of every request; the type is the case's own rule.
    if (evidenceKind(parts[1]) === 'other') return message('That file type cannot be submitted', 415);
    return undefined;
  },
  move: (_ctx, actorId, t, body) => {
    const parts = DATA_URL.exec(String(body.file))!;
    const d = t.dispute!;
    const at = nowText();
    d.evidence.push({
      id: randomUUID(),
      submittedById: actorId,
      filename: String(body.filename).trim(),
      description: trimmedText(body.description) ?? null,
      mimeType: parts[1],
      bytes: Buffer.from(parts[2], 'base64').length,
      createdAt: at,
    });
    d.updatedAt = at;
    noted(t, 'Evidence added to the dispute');
    return json({ message: 'Evidence submitted' });
  },
};

const ACTIONS = { confirm, cancel, release, dispute, withdraw, appeal, evidence } as const;
type ActionName = keyof typeof ACTIONS;

/** The answer a journey sets with `p2pTradeActionRefused`, as a backend that will not take it now. */
export const P2P_ACTION_REFUSED_TEXT = 'This trade could not be updated right now. Try again in a moment.';

/** What a release answers under `p2pReleaseAnswer` "failedStatus", having released nothing. */
export const P2P_RELEASE_FAILED_TEXT = 'The escrow could not be released: the wallet service timed out.';

/** How a write's 200 breaks: "failedStatus" (nothing done) or an empty or cut-off body, after the write with "Done". */
export type P2PBrokenAnswer = 'failedStatus' | 'empty' | 'truncated' | 'emptyDone' | 'truncatedDone';

/** Whether a broken answer comes after the write was carried out. */
export const brokenAfterWrite = (how: P2PBrokenAnswer): boolean => how.endsWith('Done');

/**
 * A 200 that is no completed answer. A cut-off body is the first bytes of the JSON the write would
 * have answered, as a proxy that dropped the rest sends it.
 */
export function brokenAnswer(how: P2PBrokenAnswer, failedText: string, completed: unknown): SimResponse {
  if (how === 'failedStatus') return json({ status: 'FAILED', message: failedText });
  const headers = { 'Content-Type': 'application/json; charset=utf-8' };
  if (how === 'empty' || how === 'emptyDone') return { status: 200, headers, body: '' };
  const full = JSON.stringify(completed);
  return { status: 200, headers, body: full.slice(0, Math.max(1, Math.floor(full.length / 2))) };
}

/** An action route: the refusal switch, then the rule, then (for a release) the seller's token. */
const onAction = (name: ActionName) =>
  onTrade((req, ctx, userId, t) => {
    const refused = ctx.scenarios.flags.p2pTradeActionRefused;
    if (refused === name || refused === 'all') return message(P2P_ACTION_REFUSED_TEXT, 409);
    const action = ACTIONS[name];
    const body = bodyOf(req);
    const refusal = action.rule(userId, t, body);
    if (refusal) return refusal;
    if (name === 'release' && policyOf(ctx, userId).requireChallenge) {
      const token = body.twoFactorToken;
      const tokens = p2pTradesState(ctx).tokens;
      if (typeof token !== 'string' || tokens.get(token) !== userId) {
        return message('A valid verification is required to release the escrow', 403);
      }
      tokens.delete(token);
    }
    const broken = name === 'release' ? ctx.scenarios.flags.p2pReleaseAnswer : undefined;
    if (broken) {
      const done = brokenAfterWrite(broken)
        ? action.move(ctx, userId, t, body).body
        : { message: 'Escrow released' };
      return brokenAnswer(broken, P2P_RELEASE_FAILED_TEXT, done);
    }
    return action.move(ctx, userId, t, body);
  });

/** What the simulator can do as the other side of a trade, for journeys and the demo. */
export type P2PCounterpartyAction =
  'accept' | 'markPaid' | 'release' | 'cancel' | 'dispute' | 'withdrawDispute' | 'appeal' | 'submitEvidence';

const COUNTERPARTY_ACTIONS: Record<Exclude<P2PCounterpartyAction, 'accept'>, ActionName> = {
  markPaid: 'confirm',
  release: 'release',
  cancel: 'cancel',
  dispute: 'dispute',
  withdrawDispute: 'withdraw',
  appeal: 'appeal',
  submitEvidence: 'evidence',
};

export const isP2PCounterpartyAction = (v: unknown): v is P2PCounterpartyAction =>
  v === 'accept' || (typeof v === 'string' && Object.prototype.hasOwnProperty.call(COUNTERPARTY_ACTIONS, v));

/** The other side of a trade: whoever did not open it (the maker of the offer it was opened on). */
export function p2pCounterpartyOf(t: P2PTradeRecord): string {
  return t.type === 'BUY' ? t.sellerId : t.buyerId;
}

/** What the other side sends when the journey gives nothing. */
function counterpartyBody(t: P2PTradeRecord, actorId: string, action: P2PCounterpartyAction): Body {
  switch (action) {
    case 'cancel':
      return { reason: 'The other side called the trade off' };
    case 'dispute':
      return {
        reason: actorId === t.sellerId ? 'PAYMENT_NOT_RECEIVED' : 'SELLER_UNRESPONSIVE',
        description: 'No answer from the other side for an hour now.',
      };
    case 'appeal':
      return { statement: 'The payment went out on time; the bank statement on the case shows it.' };
    case 'submitEvidence':
      return {
        file: `data:application/pdf;base64,${Buffer.from('%PDF-1.4 statement').toString('base64')}`,
        filename: 'bank-statement.pdf',
        description: 'Statement for the day of the trade',
      };
    default:
      return {};
  }
}

export class P2PCounterpartyRefused extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

/**
 * Plays the other side of a trade: `accept` starts a pending trade, the rest run the same rules as
 * the routes, as that trader (a release needs no code: their second factor is theirs). Throws
 * `P2PCounterpartyRefused` with the rule's answer when the other side may not do it now.
 */
export function p2pCounterpartyActs(
  ctx: SimContext,
  tradeId: string,
  action: P2PCounterpartyAction,
  body?: Body,
): P2PTradeRecord {
  const trades = p2pTradesState(ctx).trades;
  // "latest" names the trade opened last, so the demo can answer a trade without looking up its id.
  const t = tradeId === 'latest' ? trades[trades.length - 1] : trades.find((r) => r.id === tradeId);
  if (!t) throw new P2PCounterpartyRefused(404, 'Trade not found');
  const actorId = p2pCounterpartyOf(t);
  if (action === 'accept') {
    if (t.status !== 'PENDING')
      throw new P2PCounterpartyRefused(409, `This trade is ${STATUS_WORDS[t.status]}`);
    moved(t, 'IN_PROGRESS', 'Trade accepted: the coin is held in escrow');
    return t;
  }
  const named = ACTIONS[COUNTERPARTY_ACTIONS[action]];
  const sent = body ?? counterpartyBody(t, actorId, action);
  const refusal = named.rule(actorId, t, sent);
  if (refusal) {
    const text = (refusal.body as { message?: string }).message ?? 'Refused';
    throw new P2PCounterpartyRefused(refusal.status ?? 400, text);
  }
  named.move(ctx, actorId, t, sent);
  return t;
}

/**
 * POST /__sim/p2p/trade/act {"tradeId" (or "latest"), "action", and the action's own fields}: the same,
 * over HTTP.
 */
const counterpartyRoute = (req: SimRequest, ctx: SimContext): SimResponse => {
  const { tradeId, action, ...rest } = bodyOf(req);
  if (typeof tradeId !== 'string' || !isP2PCounterpartyAction(action))
    return message('"tradeId" and a known "action" are required', 400);
  try {
    const t = p2pCounterpartyActs(ctx, tradeId, action, Object.keys(rest).length > 0 ? rest : undefined);
    return json({ id: t.id, status: t.status });
  } catch (e) {
    if (e instanceof P2PCounterpartyRefused) return message(e.message, e.status);
    throw e;
  }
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
  router.post('/api/p2p/trade/:id/confirm', onAction('confirm'));
  router.post('/api/p2p/trade/:id/cancel', onAction('cancel'));
  router.post('/api/p2p/trade/:id/release', onAction('release'));
  router.post('/api/p2p/trade/:id/dispute', onAction('dispute'));
  router.delete('/api/p2p/trade/:id/dispute', onAction('withdraw'));
  router.post('/api/p2p/trade/:id/dispute/appeal', onAction('appeal'));
  router.post('/api/p2p/trade/:id/dispute/evidence', onAction('evidence'));
  router.get('/api/p2p/trade/:id/message', onTrade(messages));
  router.post('/api/p2p/trade/:id/message', onTrade(sendMessage));
  router.get('/api/p2p/verification', guarded(policy));
  router.post('/api/p2p/verification', guarded(sendCode));
  router.post('/api/p2p/verification/verify', guarded(verify));
  // Test control: the other side of a trade acts, as that trader would from their own app.
  router.post('/__sim/p2p/trade/act', counterpartyRoute);
}
