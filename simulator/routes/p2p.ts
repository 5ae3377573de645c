/*
 * Serves simulated P2P offers from one in-memory slice of traders, payment methods and offers. A
 * request passes through the guard, which may delay it, resolves the user and may fail it, and
 * then reaches a synchronous handler. Reads filter the shared offer list into a new array, sort
 * and page it, and shape each record for the wire by joining it with its maker and payment
 * methods. Creation checks the raw body, builds a full record and puts it into that same list
 * before choosing an answer, so later reads see it whatever the answer said.
 */
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import {
  P2P_COIN_USD,
  P2P_FIAT_RATE,
  type P2POfferRecord,
  type P2PPaymentMethodRecord,
  type P2PTraderRecord,
  seedP2POffers,
  seededOfferId,
  seedP2PPaymentMethods,
  seedP2PTraders,
} from '../seed/p2p';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * P2P offers: the market board (one page of public active offers for the viewer's side, filtered by
 * coin, fiat, amount, payment methods and country, sorted, with facets that count each choice under the
 * other filters), the older plain offer list, one offer by id, the popular offers and offer creation.
 * Every call needs a signed-in user.
 * Scenario flags: `p2pServerError` answers 500 to every P2P call, `p2pSlowMs` delays every answer,
 * `p2pBoard` makes the board missing ("missing": 404; "bodyNotFound": a 200 whose body says 404;
 * "noItems": a 200 without "items"), so the client falls back to the plain list; `p2pCreateAnswer`
 * makes a creation answer without confirming ("unconfirmed"), without the offer ("noOffer"), with the offer
 * under "Offer created" ("createdWithoutWord") or with a 500 after storing it ("storedThenFailed");
 * `p2pCreateRefused` refuses every otherwise sound creation with a 400 message.
 */

export interface P2PSlice {
  traders: P2PTraderRecord[];
  /**
   * Catalogue methods alone; those created by makers live in another slice, so look ids up through
   * knownMethods rather than here.
   */
  methods: P2PPaymentMethodRecord[];
  /**
   * Created offers go to the front. A record with deletedAt set may remain here, so readers have
   * to skip it themselves, as onBoard and the offer-by-id route do.
   */
  offers: P2POfferRecord[];
  /**
   * Number handed to seededOfferId for the next created offer. It starts one past the seed count
   * (8 seeds give 9), and create raises it by one per stored offer.
   */
  nextOffer: number;
}

/**
 * Callers change the returned object in place: create raises nextOffer and unshifts into offers.
 * It therefore has to be the stored slice itself, not a copy.
 */
export const p2pState = (ctx: SimContext): P2PSlice =>
  slice(ctx.state, 'p2p', () => {
    const offers = seedP2POffers();
    return {
      traders: seedP2PTraders(),
      methods: seedP2PPaymentMethods(),
      offers,
      nextOffer: offers.length + 1,
    };
  });

export const p2pTrader = (ctx: SimContext, id: string): P2PTraderRecord | undefined =>
  p2pState(ctx).traders.find((t) => t.id === id);

/**
 * The catalogue's methods and the ones makers created (kept by the traders' routes in their slice,
 * read here without importing them): an offer may accept either.
 */
const knownMethods = (ctx: SimContext): P2PPaymentMethodRecord[] => {
  // The slice may not exist yet, or may hold no custom methods; the optional chaining then leaves
  // just the catalogue.
  const people = ctx.state.slices.get('p2pPeople') as { custom?: P2PPaymentMethodRecord[] } | undefined;
  return [...p2pState(ctx).methods, ...(people?.custom ?? [])];
};

/**
 * Resolves ids in the order the offer lists them. An id that matches no known method drops out
 * silently instead of failing the answer.
 */
const methodsOf = (ctx: SimContext, offer: P2POfferRecord): P2PPaymentMethodRecord[] =>
  offer.paymentMethodIds.flatMap((id) => knownMethods(ctx).filter((m) => m.id === id));

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The board, the plain list and the popular offers share this test, so a rule added here changes
 * all three. The offer-by-id route does not use it.
 */
const onBoard = (o: P2POfferRecord) =>
  o.status === 'ACTIVE' && o.deletedAt === null && o.tradeSettings.visibility === 'PUBLIC';

/** The maker as offers carry it: public fields only, never the e-mail address. */
function userWire(t: P2PTraderRecord | undefined, id: string): Record<string, unknown> {
  // An offer whose maker is not among the traders still gets a user object with the right id, but
  // without the username and profile keys.
  if (!t) return { id, firstName: null, lastName: null, avatar: null, emailVerified: false };
  return {
    id: t.id,
    firstName: t.firstName,
    lastName: t.lastName,
    username: t.username,
    avatar: t.avatar,
    emailVerified: t.emailVerified,
    profile: { completedTrades: t.completedTrades, completionRate: t.completionRate, avgRating: t.avgRating },
  };
}

/** An offer as the offer endpoints answer it; some records send their configurations as JSON text. */
export function offerWire(ctx: SimContext, offer: P2POfferRecord): Record<string, unknown> {
  // Takes the configsAsText switch out of the record so that it steers the encoding below without
  // being sent to the client.
  const { configsAsText, ...record } = offer;
  // Null stays null even for a text-encoded record; stringifying it would send the word "null" as
  // a string.
  const asText = (v: unknown) => (configsAsText && v !== null ? JSON.stringify(v) : v);
  // The spread has to come first, because the keys after it replace the raw configurations with
  // their encoded form.
  return {
    ...record,
    amountConfig: asText(record.amountConfig),
    priceConfig: asText(record.priceConfig),
    tradeSettings: asText(record.tradeSettings),
    locationSettings: asText(record.locationSettings),
    userRequirements: asText(record.userRequirements),
    user: userWire(p2pTrader(ctx, offer.userId), offer.userId),
    // A method the catalogue lists for many currencies is paid in the offer's own fiat on this offer, as
    // the board's rows say, so the offer reads the same on the board and on its own page.
    paymentMethods: methodsOf(ctx, offer).map((m) => ({
      ...m,
      currency: m.currency === 'multi' ? offer.priceCurrency : m.currency,
    })),
  };
}

/**
 * Flattens an offer and its maker into one board row. A missing maker does not break the row: each
 * trader field has a fallback, and zero completed trades then marks the maker as new. The
 * new-trader limit is exclusive, so 9 trades count as new and 10 do not.
 */
function boardRow(ctx: SimContext, offer: P2POfferRecord, viewerId: string, side: string) {
  const t = p2pTrader(ctx, offer.userId);
  // Without a username the name is cut to the first name and last initial, so Ana Ruiz shows as
  // "Ana R.".
  const name = t ? (t.username ?? `${t.firstName} ${t.lastName.charAt(0)}.`) : 'A trader';
  return {
    id: offer.id,
    offerType: offer.type,
    viewerSide: side,
    currency: offer.currency,
    price: offer.priceConfig.finalPrice,
    priceCurrency: offer.priceCurrency,
    walletType: offer.walletType,
    availableAmount: offer.amountConfig.total,
    minLimit: offer.amountConfig.min,
    maxLimit: offer.amountConfig.max,
    paymentMethods: methodsOf(ctx, offer).map((m) => ({ id: m.id, name: m.name, icon: m.icon })),
    location: offer.locationSettings?.country ?? null,
    terms: offer.tradeSettings.termsOfTrade,
    paymentWindow: offer.tradeSettings.autoCancel,
    kycRequired: offer.tradeSettings.kycRequired,
    isOwn: offer.userId === viewerId,
    createdAt: offer.createdAt,
    trader: {
      id: offer.userId,
      name,
      avatar: t?.avatar ?? null,
      verified: t?.emailVerified ?? false,
      completedTrades: t?.completedTrades ?? 0,
      completionRate: t?.completionRate ?? 0,
      avgRating: t?.avgRating ?? 0,
      reviewCount: t?.reviewCount ?? 0,
      avgReleaseSeconds: t?.avgReleaseSeconds ?? null,
      avgPaymentSeconds: t?.avgPaymentSeconds ?? null,
      isNewTrader: (t?.completedTrades ?? 0) < 10,
      lastSeenAt: t?.lastSeenAt ?? null,
      tradedWithYou: false,
    },
  };
}

/**
 * Turns each run of other characters into one hyphen and trims the ends: "Bank Transfer (EU)"
 * becomes "bank-transfer-eu". Clients that filter by method name must build the same form.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/**
 * An empty string, an undefined amount or an empty method list means that filter is off.
 */
interface BoardFilters {
  currency: string;
  fiat: string;
  country: string;
  /**
   * Money in the offer's fiat, not a quantity of the coin.
   */
  amount: number | undefined;
  /**
   * Each entry is a method id or "name:" followed by the slug of a method name; an offer needs to
   * match just one of them.
   */
  methods: string[];
}

/**
 * The amount is absent on purpose of the type: it can't be left out, so it narrows the counts of
 * all four facets.
 */
type Dimension = 'currency' | 'fiat' | 'country' | 'methods';

/** Whether an offer passes every filter but the one left out (so facets count each choice's offers). */
function passes(ctx: SimContext, o: P2POfferRecord, f: BoardFilters, leaveOut?: Dimension): boolean {
  // The filter is upper-cased and the stored code is not, so "btc" finds an offer stored as "BTC".
  if (leaveOut !== 'currency' && f.currency && o.currency !== f.currency.toUpperCase()) return false;
  if (leaveOut !== 'fiat' && f.fiat && o.priceCurrency !== f.fiat.toUpperCase()) return false;
  // An offer without a location gets an empty country here and so fails any country filter.
  const country = o.locationSettings?.country ?? '';
  if (leaveOut !== 'country' && f.country && country.toLowerCase() !== f.country.toLowerCase()) return false;
  if (f.amount !== undefined) {
    // Limits are in fiat and the total is in coin, hence the multiplication below. With limits 50
    // to 5000 and a total of 0.05 at a price of 60000, the offer is worth 3000: an amount of 4000
    // is within the limits but is still rejected. A null limit is not checked.
    const { min, max, total } = o.amountConfig;
    if (min !== null && f.amount < min) return false;
    if (max !== null && f.amount > max) return false;
    if (f.amount > total * o.priceConfig.finalPrice) return false;
  }
  if (leaveOut !== 'methods' && f.methods.length > 0) {
    // Each method answers to its id and to its name, so a name token also finds methods that share
    // a name under different ids.
    const tokens = methodsOf(ctx, o).flatMap((m) => [m.id, `name:${slug(m.name)}`]);
    if (!f.methods.some((w) => tokens.includes(w))) return false;
  }
  return true;
}

/**
 * Choices come out in order of first appearance, not by count: USDT, BTC, USDT gives USDT 2, then
 * BTC 1.
 */
function counted(values: string[]): { value: string; offers: number }[] {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].map(([value, offers]) => ({ value, offers }));
}

/**
 * Takes the offers of the chosen side before the other filters ran. Given the already filtered
 * list, picking one coin would make the other coins vanish from the choices.
 */
function facetsOf(ctx: SimContext, sided: P2POfferRecord[], f: BoardFilters) {
  const under = (d: Dimension) => sided.filter((o) => passes(ctx, o, f, d));
  const methodCounts = new Map<string, { id: string; name: string; count: number }>();
  // An offer with two methods adds one to both, so these counts can add up to more than the number
  // of offers.
  for (const o of under('methods')) {
    for (const m of methodsOf(ctx, o)) {
      const entry = methodCounts.get(m.id) ?? { id: m.id, name: m.name, count: 0 };
      entry.count += 1;
      methodCounts.set(m.id, entry);
    }
  }
  return {
    currencies: counted(under('currency').map((o) => o.currency)),
    fiats: counted(under('fiat').map((o) => o.priceCurrency)),
    paymentMethods: [...methodCounts.values()],
    countries: counted(
      under('country').flatMap((o) => (o.locationSettings ? [o.locationSettings.country] : [])),
    ),
  };
}

export const P2P_BOARD_SORTS = ['best', 'price', 'trades', 'speed', 'newest'] as const;

/**
 * Returns a comparator for one request. Apart from the newest and price orders, each compares a
 * maker's figure first and falls through to the price when the difference is zero.
 */
function sorter(ctx: SimContext, sort: string, viewerBuys: boolean) {
  const trader = (o: P2POfferRecord) => p2pTrader(ctx, o.userId);
  // The viewer's best price: the cheapest offer when buying, the highest bid when selling.
  const byPrice = (a: P2POfferRecord, b: P2POfferRecord) =>
    viewerBuys
      ? a.priceConfig.finalPrice - b.priceConfig.finalPrice
      : b.priceConfig.finalPrice - a.priceConfig.finalPrice;
  const newest = (a: P2POfferRecord, b: P2POfferRecord) => Date.parse(b.createdAt) - Date.parse(a.createdAt);
  switch (sort) {
    case 'price':
      return byPrice;
    case 'trades':
      return (a: P2POfferRecord, b: P2POfferRecord) =>
        (trader(b)?.completedTrades ?? 0) - (trader(a)?.completedTrades ?? 0) || byPrice(a, b);
    // Makers without a release time count as Infinity and go last. Two such makers give Infinity
    // minus Infinity, which is NaN and therefore falsy, so the price decides between them.
    case 'speed':
      return (a: P2POfferRecord, b: P2POfferRecord) =>
        (trader(a)?.avgReleaseSeconds ?? Infinity) - (trader(b)?.avgReleaseSeconds ?? Infinity) ||
        byPrice(a, b);
    case 'newest':
      return newest;
    default:
      // Best match: the most reliable makers first, then the better price.
      return (a: P2POfferRecord, b: P2POfferRecord) =>
        (trader(b)?.completionRate ?? 0) - (trader(a)?.completionRate ?? 0) || byPrice(a, b);
  }
}

/** A whole number from 1, the default when absent, undefined when malformed. */
function positive(raw: string | null, fallback: number): number | undefined {
  if (raw === null) return fallback;
  // Accepts plain digits without a leading zero, so "0", "007", "1.5" and an empty value come back
  // undefined, which callers answer with a 400.
  return /^[1-9]\d*$/.test(raw) ? Number(raw) : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A handler runs synchronously and gets the id of the signed-in user, so it need not look up the
 * session again.
 */
export type P2PGuarded = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

/** A P2P route: the slow and failing switches first, then the signed-in user, for every P2P file. */
export const guarded =
  (handler: P2PGuarded) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // A flag that is not numeric becomes NaN, fails the comparison below and causes no delay.
    const delay = Number(ctx.scenarios.flags.p2pSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    // The session is checked before the failure switch, so a signed-out call gets 401 even while
    // p2pServerError is on.
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    if (ctx.scenarios.on('p2pServerError')) return message('P2P service failed', 500);
    return handler(req, ctx, session.userId);
  };

const board: P2PGuarded = (req, ctx, userId) => {
  // These answers leave before the query is read, so even a call with a bad side or page receives
  // them.
  const missing = ctx.scenarios.flags.p2pBoard;
  if (missing === 'missing') return message('Cannot GET /api/p2p/market/board', 404);
  if (missing === 'bodyNotFound') return json({ statusCode: 404, message: 'Route not found' });
  if (missing === 'noItems') return json({ data: [] });
  const q = req.query;
  // The side is the viewer's and must be given in lower case; there is no default.
  const side = q.get('side') ?? '';
  if (side !== 'buy' && side !== 'sell') return message('"side" must be buy or sell', 400);
  const page = positive(q.get('page'), 1);
  const limit = positive(q.get('limit'), 20);
  if (page === undefined || limit === undefined || limit > 100) {
    return message('"page" takes a whole number from 1 and "limit" one from 1 to 100', 400);
  }
  const sort = q.get('sort') ?? 'best';
  // The tuple is widened to plain strings because includes would otherwise not accept an arbitrary
  // string. Refusing unknown words here means the sorter's default branch serves "best" for this
  // route.
  if (!(P2P_BOARD_SORTS as readonly string[]).includes(sort)) {
    return message(`"sort" takes one of ${P2P_BOARD_SORTS.join(', ')}`, 400);
  }
  const rawAmount = q.get('amount');
  // An absent amount turns the filter off, but an empty one becomes 0 and is refused below, as is
  // text that gives NaN.
  const amount = rawAmount === null ? undefined : Number(rawAmount);
  if (amount !== undefined && !(Number.isFinite(amount) && amount > 0)) {
    return message('"amount" must be a number above 0', 400);
  }
  const filters: BoardFilters = {
    currency: q.get('currency') ?? '',
    fiat: q.get('fiat') ?? '',
    country: q.get('country') ?? '',
    amount,
    methods: (q.get('paymentMethods') ?? '')
      .split(',')
      .map((m) => m.trim())
      .filter((m) => m !== ''),
  };
  // The viewer buys from makers who sell.
  const makerType = side === 'buy' ? 'SELL' : 'BUY';
  const sided = p2pState(ctx).offers.filter((o) => onBoard(o) && o.type === makerType);
  // The filter makes a new array, so sorting it leaves the shared offer list in its own order.
  const matching = sided.filter((o) => passes(ctx, o, filters)).sort(sorter(ctx, sort, side === 'buy'));
  // Page 3 with a limit of 20 takes indexes 40 to 59. A page past the end gives an empty list with
  // the true totals, not an error.
  const items = matching.slice((page - 1) * limit, page * limit).map((o) => boardRow(ctx, o, userId, side));
  return json({
    items,
    pagination: { page, limit, totalItems: matching.length, totalPages: Math.ceil(matching.length / limit) },
    facets: facetsOf(ctx, sided, filters),
  });
};

/**
 * Here the type is the maker's own, with no flip as on the board: SELL lists offers whose makers
 * sell. Rows are whole offers from offerWire, the pagination keys differ from the board's, and
 * perPage has no upper bound.
 */
const legacyList: P2PGuarded = (req, ctx) => {
  const q = req.query;
  const type = q.get('type');
  if (type !== null && type !== 'BUY' && type !== 'SELL') return message('"type" must be BUY or SELL', 400);
  const page = positive(q.get('page'), 1);
  const perPage = positive(q.get('perPage'), 10);
  if (page === undefined || perPage === undefined) {
    return message('"page" and "perPage" take whole numbers from 1', 400);
  }
  const currency = (q.get('currency') ?? '').toUpperCase();
  const location = (q.get('location') ?? '').toLowerCase();
  // Offers with the same creation time keep their list order, which puts the later created one
  // first.
  const found = p2pState(ctx)
    .offers.filter(
      (o) =>
        onBoard(o) &&
        (type === null || o.type === type) &&
        (currency === '' || o.currency === currency) &&
        (location === '' || (o.locationSettings?.country ?? '').toLowerCase() === location),
    )
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  return json({
    items: found.slice((page - 1) * perPage, page * perPage).map((o) => offerWire(ctx, o)),
    pagination: {
      totalItems: found.length,
      currentPage: page,
      perPage,
      totalPages: Math.ceil(found.length / perPage),
    },
  });
};

/**
 * Numeric strings such as "5" are refused, as are NaN and Infinity.
 */
const positiveNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const optionalNumber = (v: unknown): v is number | null | undefined =>
  v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/** Why a creation body is refused, or undefined when it is sound. */
function creationProblem(ctx: SimContext, body: Record<string, unknown>): string | undefined {
  // Checks run in order and the first failure is the one reported. The casts in create rely on
  // them, so loosening a check here can let a value of the wrong type into a stored offer.
  const { type, currency, walletType, amountConfig: amount, priceConfig: price, tradeSettings: trade } = body;
  if (type !== 'BUY' && type !== 'SELL') return 'Trade type must be BUY or SELL';
  if (typeof currency !== 'string' || !(currency in P2P_COIN_USD)) {
    return `Currency must be one of ${Object.keys(P2P_COIN_USD).join(', ')}`;
  }
  if (walletType !== 'FIAT' && walletType !== 'SPOT' && walletType !== 'ECO') {
    return 'Wallet type must be FIAT, SPOT, or ECO';
  }
  if (!isMap(amount) || !positiveNumber(amount.total)) return 'Total amount must be greater than 0';
  if (!optionalNumber(amount.min) || !optionalNumber(amount.max)) return 'Limits must be numbers';
  // Compared only when both limits are given; equal limits pass.
  if (typeof amount.min === 'number' && typeof amount.max === 'number' && amount.min > amount.max) {
    return 'The minimum limit cannot exceed the maximum';
  }
  if (!isMap(price) || !positiveNumber(price.finalPrice)) return 'Final price must be greater than 0';
  if (price.model !== undefined && !['FIXED', 'MARKET', 'MARGIN'].includes(String(price.model))) {
    return 'Price model must be FIXED, MARKET or MARGIN';
  }
  if (price.currency !== undefined && !(String(price.currency) in P2P_FIAT_RATE)) {
    return `"priceConfig.currency" takes one of ${Object.keys(P2P_FIAT_RATE).join(', ')}`;
  }
  if (!isMap(trade) || !Number.isInteger(trade.autoCancel) || (trade.autoCancel as number) <= 0) {
    return 'Auto cancel time must be greater than 0';
  }
  // Missing or null ids count as an empty list, which passes, so an offer may be created without a
  // payment method.
  const ids = body.paymentMethodIds ?? [];
  if (!Array.isArray(ids) || !ids.every((id) => knownMethods(ctx).some((m) => m.id === id))) {
    return '"paymentMethodIds" must list known payment methods';
  }
  if (body.locationSettings !== undefined && !isMap(body.locationSettings)) {
    return '"locationSettings" must be an object';
  }
  if (body.userRequirements !== undefined && !isMap(body.userRequirements)) {
    return '"userRequirements" must be an object';
  }
  const needs = isMap(body.userRequirements) ? body.userRequirements : {};
  // A missing or non-numeric requirement reads as 0 and passes the range checks; create likewise
  // stores 0 for it.
  const value = (key: string) => (typeof needs[key] === 'number' ? (needs[key] as number) : 0);
  if (value('minCompletedTrades') < 0) return 'Minimum completed trades cannot be negative';
  if (value('minSuccessRate') < 0 || value('minSuccessRate') > 100) {
    return 'Minimum success rate must be between 0 and 100';
  }
  if (value('minAccountAge') < 0) return 'Minimum account age cannot be negative';
  return undefined;
}

/**
 * Blank text becomes null, while other text is kept as sent, with its outer spaces.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const create: P2PGuarded = (req, ctx, userId) => {
  const body = isMap(req.body) ? req.body : {};
  const problem = creationProblem(ctx, body);
  if (problem) return message(problem, 400);
  // Placed after the body checks, so an unsound body still gets its own message while creation is
  // paused.
  if (ctx.scenarios.on('p2pCreateRefused'))
    return message('Offer creation is paused, try again shortly', 400);
  // These casts hold because creationProblem has already found all three to be plain objects.
  const amount = body.amountConfig as Record<string, unknown>;
  const price = body.priceConfig as Record<string, unknown>;
  const trade = body.tradeSettings as Record<string, unknown>;
  const location = isMap(body.locationSettings) ? body.locationSettings : undefined;
  const needs = isMap(body.userRequirements) ? body.userRequirements : undefined;
  const state = p2pState(ctx);
  const now = new Date().toISOString();
  const fiat = typeof price.currency === 'string' ? price.currency : 'USD';
  // Copies named fields one by one, so unknown keys in the body are not stored. Visibility is
  // PUBLIC unless the body says exactly PRIVATE, and the status is ACTIVE, so a public offer
  // appears on the board at once.
  const offer: P2POfferRecord = {
    id: seededOfferId(state.nextOffer++),
    userId,
    type: body.type as P2POfferRecord['type'],
    currency: body.currency as string,
    priceCurrency: fiat,
    walletType: body.walletType as P2POfferRecord['walletType'],
    amountConfig: {
      total: amount.total as number,
      min: num(amount.min),
      max: num(amount.max),
      availableBalance: num(amount.availableBalance),
    },
    priceConfig: {
      model: price.model === 'MARGIN' ? 'MARGIN' : 'FIXED',
      value: num(price.value) ?? (price.finalPrice as number),
      marketPrice: num(price.marketPrice),
      finalPrice: price.finalPrice as number,
      currency: fiat,
    },
    tradeSettings: {
      autoCancel: trade.autoCancel as number,
      kycRequired: trade.kycRequired === true,
      visibility: trade.visibility === 'PRIVATE' ? 'PRIVATE' : 'PUBLIC',
      termsOfTrade: text(trade.termsOfTrade),
      additionalNotes: text(trade.additionalNotes),
    },
    locationSettings: location
      ? {
          country: String(location.country ?? ''),
          region: text(location.region),
          city: text(location.city),
          restrictions: Array.isArray(location.restrictions) ? location.restrictions.map(String) : [],
        }
      : null,
    userRequirements: needs
      ? {
          minCompletedTrades: num(needs.minCompletedTrades) ?? 0,
          minSuccessRate: num(needs.minSuccessRate) ?? 0,
          minAccountAge: num(needs.minAccountAge) ?? 0,
          trustedOnly: needs.trustedOnly === true,
        }
      : null,
    status: 'ACTIVE',
    views: 0,
    systemTags: [],
    adminNotes: null,
    paymentMethodIds: (body.paymentMethodIds as string[] | undefined) ?? [],
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  };
  // Stored before the answer is chosen: after "storedThenFailed" the client sees a 500 although
  // the offer exists, and sending the same body again creates a second one.
  state.offers.unshift(offer);
  const answer = ctx.scenarios.flags.p2pCreateAnswer;
  if (answer === 'noOffer') return json({ message: 'Offer created successfully' });
  if (answer === 'unconfirmed') return json({ message: 'Offer received', offer: offerWire(ctx, offer) });
  if (answer === 'createdWithoutWord') return json({ message: 'Offer created', offer: offerWire(ctx, offer) });
  if (answer === 'storedThenFailed') return message('Database timeout', 500);
  return json({ message: 'Offer created successfully', offer: offerWire(ctx, offer) });
};

export function register(router: Router): void {
  router.get('/api/p2p/market/board', guarded(board));
  router.get('/api/p2p/offer', guarded(legacyList));
  // Before the offer-by-id route, which would take "popularity" for an id.
  router.get(
    '/api/p2p/offer/popularity',
    guarded((_req, ctx) => {
      // The filter's copy is what gets sorted, so ranking by views does not disturb the shared
      // list. Equal views keep their list order.
      const top = p2pState(ctx)
        .offers.filter(onBoard)
        .sort((a, b) => b.views - a.views)
        .slice(0, 10);
      return json(top.map((o) => offerWire(ctx, o)));
    }),
  );
  router.get(
    '/api/p2p/offer/:id',
    guarded((req, ctx) => {
      // Checks deletion but neither status nor visibility, so a PRIVATE or inactive offer can
      // still be opened by its id.
      const offer = p2pState(ctx).offers.find((o) => o.id === req.params.id && o.deletedAt === null);
      return offer ? json(offerWire(ctx, offer)) : message('Offer not found', 404);
    }),
  );
  router.post('/api/p2p/offer', guarded(create));
}
