/*
 * Answers requests about other traders and payment methods from state kept per simulator context.
 * Requests enter through `register`: `guarded` hands each handler a user id, and `refusable` can
 * swap a trader action for its refusal. The follow, block and report handlers first resolve the
 * path's trader with `otherTrader`, then change the slice that `p2pPeople` returns, in place.
 * Reads combine that slice with others: a profile also counts the trader's offers, and a block
 * also counts open trades from the trades slice. Follows and blocks are linked, since blocking
 * removes follows in both directions.
 */
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { customMethodId, type P2PPaymentMethodRecord, type P2PTraderRecord } from '../seed/p2p';
import { slice } from '../state';
import { p2pState, p2pTrader, guarded, type P2PGuarded } from './p2p';
import { p2pTradesState } from './p2pTrades';

/**
 * P2P traders as people and payment methods: a trader's profile with the viewer's relation, follow and
 * unfollow, block and unblock, reports, the viewer's blocked list; the operator's global payment methods
 * beside each user's own, and the creation of one's own. Every call needs a signed-in user. Shares the
 * offer routes' scenario flags: `p2pServerError` answers 500, `p2pSlowMs` delays every answer; and
 * `p2pTraderRefused` refuses one trader action with a message.
 */

type TraderAction = 'follow' | 'block' | 'report' | 'blockedList';

/**
 * Keyed by the scenario's action name. Undoing shares the key of doing: refusing `follow` also
 * refuses unfollowing, and `block` also covers unblocking.
 */
const REFUSALS: Record<TraderAction, string> = {
  follow: 'Following is not available right now',
  block: 'Blocking is not available right now',
  report: 'Reports are not being taken right now',
  blockedList: 'The blocked list is not available right now',
};

/** The action, unless the scenario refuses it with its message. */
const refusable =
  (action: TraderAction, handler: P2PGuarded): P2PGuarded =>
  (req, ctx, userId) =>
    ctx.scenarios.flags.p2pTraderRefused === action
      ? message(REFUSALS[action], 400)
      : handler(req, ctx, userId);

/** Trades that have not ended yet: a block leaves them to run their course. */
const OPEN_TRADE = ['PENDING', 'IN_PROGRESS', 'PAYMENT_SENT', 'DISPUTED'];

/**
 * Matches the pair in either role, because the same two users may have traded as buyer and seller
 * both ways round. With one pending trade where a buys and one disputed trade where b buys, the
 * count is 2; a completed one adds nothing.
 */
function openTradesBetween(ctx: SimContext, a: string, b: string): number {
  return p2pTradesState(ctx).trades.filter(
    (t) =>
      OPEN_TRADE.includes(t.status) &&
      ((t.buyerId === a && t.sellerId === b) || (t.buyerId === b && t.sellerId === a)),
  ).length;
}

/**
 * The accepted values of a report's `reason`, matched exactly, case included. `report` also prints
 * this list in its refusal, so a value added here is both accepted and announced.
 */
export const P2P_REPORT_REASONS = [
  'PAYMENT_OUTSIDE_PLATFORM',
  'THIRD_PARTY_PAYMENT',
  'ABUSIVE_CONDUCT',
  'CONTACT_DETAILS_IN_ADVERT',
  'SUSPECTED_FRAUD',
  'IMPERSONATION',
  'OTHER',
] as const;

export interface P2PReportRecord {
  reporterId: string;
  traderId: string;
  reason: string;
  details: string;
  /**
   * Null when the report was sent without a trade id.
   */
  tradeId: string | null;
}

/**
 * A user's own payment method: the common record plus its owner, by whom `listMethods` filters,
 * and the payment instructions.
 */
export interface P2PCustomMethodRecord extends P2PPaymentMethodRecord {
  userId: string;
  instructions: string;
}

export interface P2PPeopleSlice {
  /** Viewer id → the trader ids they follow. */
  follows: Map<string, Set<string>>;
  /** Viewer id → trader id → when it was blocked. */
  blocks: Map<string, Map<string, string>>;
  reports: P2PReportRecord[];
  custom: P2PCustomMethodRecord[];
  /**
   * Number for the next custom method's id. One counter serves all users, so two owners never draw
   * the same number.
   */
  nextMethod: number;
}

/** Followers each seeded trader had before anyone here followed them. */
const SEED_FOLLOWERS: Record<string, number> = {
  'p2p-trader-ana': 342,
  'p2p-trader-chen': 518,
  'p2p-trader-ben': 97,
  'p2p-trader-emeka': 160,
};

export const p2pPeople = (ctx: SimContext): P2PPeopleSlice =>
  slice(ctx.state, 'p2pPeople', () => ({
    follows: new Map(),
    blocks: new Map(),
    reports: [],
    custom: [],
    nextMethod: 1,
  }));

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before a body's fields
 * are read.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Without a username, the last name is cut to its initial: Ana Silva shows as "Ana S.".
 */
const displayName = (t: P2PTraderRecord) => t.username ?? `${t.firstName} ${t.lastName.charAt(0)}.`;

/**
 * Adds the viewers whose set holds the trader to the seeded figure, or to 0 for a trader with
 * none. With 342 seeded and two followers here, the answer is 344. Nothing is cached, so a count
 * taken after a change includes it.
 */
function followerCount(ctx: SimContext, traderId: string): number {
  let n = SEED_FOLLOWERS[traderId] ?? 0;
  for (const set of p2pPeople(ctx).follows.values()) if (set.has(traderId)) n += 1;
  return n;
}

/**
 * Stores the new map before returning it; otherwise a first block would be written to a map nobody
 * keeps. Reading therefore also leaves an empty entry for the viewer.
 */
const blocksOf = (ctx: SimContext, viewerId: string): Map<string, string> => {
  const all = p2pPeople(ctx).blocks;
  const own = all.get(viewerId) ?? new Map<string, string>();
  all.set(viewerId, own);
  return own;
};

function profile(ctx: SimContext, t: P2PTraderRecord, viewerId: string) {
  const own = t.id === viewerId;
  // Paused or otherwise inactive offers and deleted ones do not count as live.
  const live = p2pState(ctx).offers.filter(
    (o) => o.userId === t.id && o.status === 'ACTIVE' && o.deletedAt === null,
  ).length;
  return {
    trader: {
      id: t.id,
      name: displayName(t),
      firstName: t.firstName,
      avatar: t.avatar,
      verified: t.emailVerified,
      lastSeenAt: t.lastSeenAt,
      joinedAt: t.createdAt,
      isOwnProfile: own,
    },
    stats: {
      completedTrades: t.completedTrades,
      // Started trades that ended either way, of which the completion rate is the completed share.
      finishedTrades: Math.round(t.completedTrades / (t.completionRate / 100)),
      completionRate: t.completionRate,
      avgReleaseSeconds: t.avgReleaseSeconds,
      reviewCount: t.reviewCount,
      isNewTrader: t.completedTrades < 10,
      rating: { overall: t.avgRating },
      liveOffers: live,
      followers: followerCount(ctx, t.id),
    },
    viewerRelation: own
      ? null
      : {
          following: p2pPeople(ctx).follows.get(viewerId)?.has(t.id) ?? false,
          blocked: blocksOf(ctx, viewerId).has(t.id),
        },
  };
}

/** The trader named by the path, or the answer that there is none (or that it is the viewer). */
function otherTrader(req: SimRequest, ctx: SimContext, userId: string): P2PTraderRecord | SimResponse {
  const t = p2pTrader(ctx, req.params.id ?? '');
  if (!t) return message('Trader not found', 404);
  if (t.id === userId) return message('You cannot do that to yourself', 400);
  return t;
}

const follow =
  (on: boolean): P2PGuarded =>
  (req, ctx, userId) => {
    const t = otherTrader(req, ctx, userId);
    // Tells the two results of `otherTrader` apart: a trader record has an `id`, while a ready
    // answer does not and is returned as it is.
    if (!('id' in t)) return t;
    const follows = p2pPeople(ctx).follows;
    const own = follows.get(userId) ?? new Set<string>();
    follows.set(userId, own);
    if (on) own.add(t.id);
    else own.delete(t.id);
    // Counted after the set has changed, so the figure includes this call. Repeating a follow or
    // unfollow leaves it the same.
    return json({ following: on, followers: followerCount(ctx, t.id) });
  };

const block =
  (on: boolean): P2PGuarded =>
  (req, ctx, userId) => {
    const t = otherTrader(req, ctx, userId);
    if (!('id' in t)) return t;
    const own = blocksOf(ctx, userId);
    // Blocking again keeps the first time; only unblocking and blocking anew sets a later one.
    if (on && !own.has(t.id)) own.set(t.id, new Date().toISOString());
    if (!on) own.delete(t.id);
    // A block ends following both ways; open trades between the two carry on.
    if (on) {
      // Either side may never have followed anyone and so have no set, in which case there is
      // nothing to remove.
      p2pPeople(ctx).follows.get(userId)?.delete(t.id);
      p2pPeople(ctx).follows.get(t.id)?.delete(userId);
    }
    // Unblocking reports 0 without counting trades.
    return json({ blocked: on, openTradesUnaffected: on ? openTradesBetween(ctx, userId, t.id) : 0 });
  };

const report: P2PGuarded = (req, ctx, userId) => {
  const t = otherTrader(req, ctx, userId);
  if (!('id' in t)) return t;
  // A body that is no object is read as empty and then fails on the missing reason with a 400.
  const body = isMap(req.body) ? req.body : {};
  const extra = Object.keys(body).filter((k) => !['reason', 'details', 'tradeId'].includes(k));
  if (extra.length > 0) return message(`Unexpected field "${extra[0]}"`, 400);
  const { reason, details, tradeId } = body;
  if (typeof reason !== 'string' || !(P2P_REPORT_REASONS as readonly string[]).includes(reason)) {
    return message(`"reason" takes one of ${P2P_REPORT_REASONS.join(', ')}`, 400);
  }
  if (typeof details !== 'string' || details.trim() === '') return message('"details" is required', 400);
  // Leaving the field out is fine, but an explicit null is refused, as it is neither undefined nor
  // a string.
  if (tradeId !== undefined && (typeof tradeId !== 'string' || tradeId === '')) {
    return message('"tradeId" must be a trade id', 400);
  }
  p2pPeople(ctx).reports.push({
    reporterId: userId,
    traderId: t.id,
    reason,
    details,
    tradeId: tradeId ?? null,
  });
  return json({ message: 'Report received' });
};

const blockedList: P2PGuarded = (_req, ctx, userId) =>
  json({
    blocked: [...blocksOf(ctx, userId)].map(([id, blockedAt]) => {
      // A blocked id with no trader record stays in the list, with null name and avatar. Rows
      // follow the map's insertion order, so the earliest block comes first.
      const t = p2pTrader(ctx, id);
      return { id, name: t ? displayName(t) : null, avatar: t?.avatar ?? null, blockedAt };
    }),
  });

/**
 * `rank` is the method's place in the global list counted from 1, so reordering that list changes
 * the ranks.
 */
const methodWire = (m: P2PPaymentMethodRecord, rank: number) => ({
  ...m,
  isGlobal: true,
  popularityRank: rank,
});

const listMethods: P2PGuarded = (_req, ctx, userId) =>
  json({
    global: p2pState(ctx).methods.map((m, i) => methodWire(m, i + 1)),
    custom: p2pPeople(ctx)
      .custom.filter((m) => m.userId === userId)
      .map((m) => ({ ...m, isCustom: true })),
  });

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

const createMethod: P2PGuarded = (req, ctx, userId) => {
  const b = isMap(req.body) ? req.body : {};
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  // Measured after trimming: " A " counts as one character and is refused, while 49 characters
  // pass and 50 do not.
  if (name.length < 2 || name.length >= 50) return message('"name" takes 2 to 49 characters', 400);
  if (typeof b.instructions !== 'string') return message('"instructions" must be text', 400);
  if (!optionalText(b.description) || !optionalText(b.processingTime)) {
    return message('"description" and "processingTime" must be text when given', 400);
  }
  const people = p2pPeople(ctx);
  // Names clash only within one user's own methods and regardless of case: "My Bank" blocks "my
  // bank" for the same user, not for another.
  if (people.custom.some((m) => m.userId === userId && m.name.toLowerCase() === name.toLowerCase())) {
    return message('You already have a payment method with that name', 409);
  }
  const method: P2PCustomMethodRecord = {
    id: customMethodId(people.nextMethod++),
    name,
    icon: typeof b.icon === 'string' ? b.icon : 'credit_card',
    type: 'custom',
    currency: 'multi',
    description: typeof b.description === 'string' ? b.description : '',
    processingTime: typeof b.processingTime === 'string' ? b.processingTime : '',
    available: b.available !== false,
    userId,
    instructions: b.instructions,
  };
  people.custom.push(method);
  // `isCustom` is added to the answer only; the stored record goes without it, and `listMethods`
  // adds it again.
  return json({ message: 'Payment method created', paymentMethod: { ...method, isCustom: true } });
};

export function register(router: Router): void {
  // Before the per-trader route, which would take "blocked" for a trader id.
  router.get('/api/p2p/trader/blocked', guarded(refusable('blockedList', blockedList)));
  router.get(
    '/api/p2p/trader/:id',
    guarded((req, ctx, userId) => {
      const t = p2pTrader(ctx, req.params.id ?? '');
      return t ? json(profile(ctx, t, userId)) : message('Trader not found', 404);
    }),
  );
  // `refusable` sits inside `guarded` and answers before the handler looks up the trader, so a
  // refused action gets its 400 even for an unknown id.
  router.post('/api/p2p/trader/:id/follow', guarded(refusable('follow', follow(true))));
  router.delete('/api/p2p/trader/:id/follow', guarded(refusable('follow', follow(false))));
  router.post('/api/p2p/trader/:id/block', guarded(refusable('block', block(true))));
  router.delete('/api/p2p/trader/:id/block', guarded(refusable('block', block(false))));
  router.post('/api/p2p/trader/:id/report', guarded(refusable('report', report)));
  router.get('/api/p2p/payment-method', guarded(listMethods));
  router.post('/api/p2p/payment-method', guarded(createMethod));
}
