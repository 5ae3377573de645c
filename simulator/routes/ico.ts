/*
 * Simulates a token launchpad over one shared slice of state holding the offerings and the
 * transactions of all users. A request passes through `route`, which applies the delay, the
 * session check and the refusal switch, then hands the user id to a synchronous handler; pictures
 * bypass it. Handlers read records whose amounts are decimal text, add them up with Big and turn
 * them into JSON numbers only when building the answer. Investing is the one handler that changes
 * an offering, and it does so in place, so later lists, portfolios and statistics follow from it.
 */
import { Big } from 'big.js';

import {
  cutShort,
  json,
  message,
  type Router,
  type SimContext,
  type SimRequest,
  type SimResponse,
} from '../router';
import {
  type IcoOfferingRecord,
  type IcoStatusText,
  type IcoTransactionRecord,
  seedIcoOfferings,
  seedIcoTransactions,
} from '../seed/ico';
import { debit } from '../ledger';
import { slice } from '../state';
import { sessionOf } from './auth';
import { namedPictureAnswer } from './shared';

/**
 * Token launchpad: offerings by status with search and paging, the featured ones, one offering, the
 * signed-in user's portfolio, its performance by timeframe, the investment transactions with paging,
 * a new investment (refused when the offering is closed, the amount is below the minimum or above what
 * remains, the address is blank or the user's US-dollar wallet cannot pay it, which it is paid from; the
 * new transaction is then listed first), the platform statistics, and the offerings' pictures. Every
 * call but the pictures needs a signed-in user. Scenario switches: `icoSlowMs` delays every answer;
 * `icoRefuse` makes one endpoint answer a status or an unreadable body; `icoInvestAnswer` answers an
 * investment with a refusal in a 200, or, once made, with an empty, cut-short or failed answer.
 */

const DEMO_USER = 'user-demo';
const DAY_MS = 86_400_000;
/**
 * A larger requested limit is refused with 400, not lowered to this value.
 */
const PAGE_LIMIT_MAX = 100;

/**
 * `transactions` mixes the records of all users, so read it through `transactionsOf`, which also
 * adds the seeds. `nextId` is shared by all users too, which keeps the ids of new investments
 * distinct.
 */
interface IcoSlice {
  offerings: IcoOfferingRecord[];
  transactions: IcoTransactionRecord[];
  seededUsers: Set<string>;
  nextId: number;
}

/**
 * Callers change the returned object and its records in place; there is no separate save step.
 */
const ico = (ctx: SimContext): IcoSlice =>
  slice(ctx.state, 'ico', () => ({
    offerings: seedIcoOfferings(),
    transactions: [],
    seededUsers: new Set(),
    nextId: 1,
  }));

/** The user's transactions, newest first; the demo user's seeded on first sight. */
function transactionsOf(ctx: SimContext, userId: string): IcoTransactionRecord[] {
  const s = ico(ctx);
  // Marking the user before adding the seeds keeps a second call from adding them again. Other
  // users are marked as well, though they get no seeds.
  if (!s.seededUsers.has(userId)) {
    s.seededUsers.add(userId);
    if (userId === DEMO_USER) s.transactions.push(...seedIcoTransactions(userId));
  }
  // `filter` makes a new array, so the sort leaves the shared list in its order and a record
  // pushed later does not show up in a result already taken. ISO timestamps of one format sort by
  // time as text; equal times fall back to the id, descending.
  return s.transactions
    .filter((t) => t.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

/** The statuses a filter member stands for (the backend keeps a few older names). */
const STATUS_FILTER: Record<string, IcoStatusText[]> = {
  active: ['ACTIVE'],
  upcoming: ['UPCOMING'],
  pending: ['PENDING'],
  success: ['SUCCESS', 'COMPLETED'],
  failed: ['FAILED', 'CANCELLED'],
  rejected: ['REJECTED'],
};

/**
 * The gap between two points is days divided by points: an hour for 1D, a day for 1W and 1M, two
 * days for 3M and about a week for 1Y.
 */
const TIMEFRAME_DAYS: Record<string, { days: number; points: number }> = {
  '1D': { days: 1, points: 24 },
  '1W': { days: 7, points: 7 },
  '1M': { days: 30, points: 30 },
  '3M': { days: 90, points: 45 },
  '1Y': { days: 365, points: 52 },
  ALL: { days: 730, points: 60 },
};

/**
 * These names are what `icoRefuse` is matched against, so renaming one changes the switch's values
 * too.
 */
type Endpoint =
  'offers' | 'featured' | 'offer' | 'portfolio' | 'performance' | 'transactions' | 'invest' | 'stats';

/**
 * `userId` comes from the session `route` has already checked, so handlers do no sign-in check of
 * their own.
 */
type IcoHandler = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Picture addresses are absolute and built on the host the client called, so they lead back to
 * this same server.
 */
const originOf = (req: SimRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
/**
 * Big adds decimal text exactly, so '0.1' and '0.2' give 0.3; an empty list gives 0.
 */
const sum = (values: string[]) => values.reduce((acc, v) => acc.plus(v), new Big(0));

/** What `icoRefuse` asks of this endpoint: a status, "malformed", or nothing. */
function refusalFor(ctx: SimContext, endpoint: Endpoint): number | 'malformed' | undefined {
  // The form is endpoint:how. 'offers:503' refuses the list with 503 and 'offers:malformed'
  // garbles it, while 'offers' alone or 'offers:200' has no effect, as only whole numbers from 400
  // to 599 count.
  const flag = String(ctx.scenarios.flags.icoRefuse ?? '');
  const [name, how] = flag.split(':');
  if (name !== endpoint || !how) return undefined;
  if (how === 'malformed') return how;
  const status = Number(how);
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}

/**
 * A status without an entry here, such as 503, is sent with 'Server error'.
 */
const REFUSAL_TEXT: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  500: 'Launchpad service failed',
};

/** Session, delay and the refusal switch around every launchpad handler. */
const route =
  (endpoint: Endpoint, handler: IcoHandler, malformed: (answer: SimResponse) => SimResponse) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // The wait comes before the session check, so a 401 is delayed as well. A value that is not a
    // number becomes NaN, which fails the comparison and means no delay.
    const delay = Number(ctx.scenarios.flags.icoSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    // A status refusal returns before the handler runs, so a refused investment changes nothing.
    // 'malformed' lets the handler run first: the investment is made and paid, and only its answer
    // is garbled.
    const refusal = refusalFor(ctx, endpoint);
    if (typeof refusal === 'number') return message(REFUSAL_TEXT[refusal] ?? 'Server error', refusal);
    const answer = handler(req, ctx, session.userId);
    // A missing status counts as 200. Error answers pass unchanged, since they lack the body the
    // garbling functions expect.
    return refusal === 'malformed' && (answer.status ?? 200) < 300 ? malformed(answer) : answer;
  };

/** A list answer with one element the strict readers refuse (a price sent as text) put first. */
const withBadElement =
  (key: string) =>
  (answer: SimResponse): SimResponse => {
    // `key` must name the array inside the answer's body, or the spread below fails.
    const body = answer.body as Record<string, unknown>;
    const list = body[key] as Record<string, unknown>[];
    // Copies the first element and overwrites three fields with text, so one helper serves
    // offerings (`tokenPrice`), transactions (`amount`) and performance points (`value`). The real
    // elements stay behind it, so a client that skips the bad one still has the full list.
    const bad = {
      ...(list[0] ?? { id: 'bad' }),
      id: 'unreadable',
      tokenPrice: '0.05',
      amount: '10',
      value: '1',
    };
    return { ...answer, body: { ...body, [key]: [bad, ...list] } };
  };

/** A single answer that is not an object, which the client cannot read as one. */
const asList = (answer: SimResponse): SimResponse => ({ ...answer, body: [answer.body] });

/**
 * Turns a stored 'kind:name' into a picture address: 'svg:abc' gives abc.svg, 'png:abc' gives
 * abc.png, and another kind gives abc-gone.png, which `picture` answers with 404. An empty icon
 * stays empty.
 */
function iconAddress(req: SimRequest, icon: string): string {
  if (!icon) return '';
  const [kind, name] = icon.split(':');
  const file = kind === 'svg' ? `${name}.svg` : kind === 'png' ? `${name}.png` : `${name}-gone.png`;
  return `${originOf(req)}/api/ico/image/${encodeURIComponent(file)}`;
}

/**
 * An index outside the list, such as -1 or one past the last phase, gives null. `offeringWire`
 * relies on this for an offering with no current or no next phase.
 */
function phaseWire(o: IcoOfferingRecord, index: number): Record<string, unknown> | null {
  const p = o.phases[index];
  if (!p) return null;
  return {
    id: p.id,
    offeringId: o.id,
    name: p.name,
    tokenPrice: Number(p.tokenPrice),
    allocation: Number(p.allocation),
    remaining: Number(p.remaining),
    duration: p.duration,
  };
}

/**
 * Builds the full offering sent by the list, the featured and the single route alike, so a field
 * changed here changes in all three. `daysRemaining` counts whole days: 36 hours left gives 1, and
 * a past end date gives 0.
 */
function offeringWire(req: SimRequest, o: IcoOfferingRecord): Record<string, unknown> {
  const d = o.tokenDetail;
  const raised = new Big(o.currentRaised);
  // The percentage is rounded to two places: 1 raised of 3 gives 33.33. A target of zero gives 0,
  // because Big throws when dividing by zero.
  const target = new Big(o.targetAmount);
  return {
    id: o.id,
    name: o.name,
    symbol: o.symbol,
    icon: iconAddress(req, o.icon),
    status: o.status,
    tokenPrice: Number(o.tokenPrice),
    targetAmount: Number(o.targetAmount),
    currentRaised: Number(o.currentRaised),
    currentPrice: Number(o.tokenPrice),
    raisedPercentage: target.gt(0) ? Number(raised.div(target).times(100).round(2).toFixed()) : 0,
    startDate: o.startDate,
    endDate: o.endDate,
    daysRemaining: Math.max(0, Math.floor((Date.parse(o.endDate) - Date.now()) / DAY_MS)),
    participants: o.participants,
    minInvestment: Number(o.minInvestment),
    featured: o.featured,
    website: o.website,
    isPaused: false,
    isFlagged: false,
    phases: o.phases.map((_, i) => phaseWire(o, i)),
    currentPhase: phaseWire(o, o.currentPhase),
    nextPhase: o.currentPhase >= 0 ? phaseWire(o, o.currentPhase + 1) : null,
    tokenDetail: d && {
      id: `${o.id}-detail`,
      offeringId: o.id,
      tokenType: d.tokenType,
      totalSupply: Number(d.totalSupply),
      tokensForSale: Number(d.tokensForSale),
      salePercentage: Number(d.salePercentage),
      blockchain: d.blockchain,
      description: d.description,
      useOfFunds: d.useOfFunds,
      links: d.links,
    },
    teamMembers: o.teamMembers.map((m) => ({
      id: m.id,
      offeringId: o.id,
      name: m.name,
      role: m.role,
      avatar: iconAddress(req, m.avatar),
      bio: m.bio,
      linkedin: m.linkedin,
      twitter: m.twitter,
    })),
    roadmapItems: o.roadmapItems.map((r) => ({ ...r, offeringId: o.id })),
    createdAt: o.createdAt,
    updatedAt: o.createdAt,
  };
}

/**
 * The offering is looked up at answer time and sent as a short summary, or as null when no
 * offering has that id.
 */
function transactionWire(req: SimRequest, ctx: SimContext, t: IcoTransactionRecord): Record<string, unknown> {
  const o = ico(ctx).offerings.find((x) => x.id === t.offeringId);
  return {
    id: t.id,
    userId: t.userId,
    offeringId: t.offeringId,
    amount: Number(t.amount),
    price: Number(t.price),
    status: t.status,
    releaseUrl: t.releaseUrl,
    walletAddress: t.walletAddress,
    notes: t.notes,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    offering: o ? { id: o.id, name: o.name, symbol: o.symbol, icon: iconAddress(req, o.icon) } : null,
  };
}

/** A whole number query value within bounds, the fallback when absent; undefined when unreadable. */
function intParam(req: SimRequest, key: string, fallback: number, max: number): number | undefined {
  // An absent key returns the fallback without testing it against `max`. Present values must be
  // digits only, so an empty value, '-1', '1.5' and '1e3' are unreadable, as are 0 and anything
  // above `max`.
  const raw = req.query.get(key);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= max ? n : undefined;
}

const offers: IcoHandler = (req, ctx) => {
  const status = req.query.get('status');
  const page = intParam(req, 'page', 1, 100000);
  const limit = intParam(req, 'limit', 20, PAGE_LIMIT_MAX);
  if (page === undefined || limit === undefined) return message('Invalid page or limit', 400);
  let list = ico(ctx).offerings;
  if (status !== null) {
    // One filter word may cover several statuses: 'success' keeps both SUCCESS and COMPLETED
    // offerings.
    const texts = STATUS_FILTER[status];
    if (!texts) return message(`Unknown status "${status}"`, 400);
    list = list.filter((o) => texts.includes(o.status));
  }
  // A search of blanks only trims to empty text and filters nothing.
  const search = req.query.get('search')?.trim().toLowerCase();
  if (search) {
    list = list.filter(
      (o) => o.name.toLowerCase().includes(search) || o.symbol.toLowerCase().includes(search),
    );
  }
  // Page 2 with a limit of 20 takes items 20 to 39, counted from 0. A page past the end is an
  // empty list, not an error, and `total` counts what the filters left before paging.
  const pageItems = list.slice((page - 1) * limit, page * limit);
  return json({
    offerings: pageItems.map((o) => offeringWire(req, o)),
    pagination: { page, limit, total: list.length, totalPages: Math.ceil(list.length / limit) },
  });
};

const featured: IcoHandler = (req, ctx) =>
  json({
    projects: ico(ctx)
      .offerings.filter((o) => o.featured)
      .map((o) => offeringWire(req, o)),
  });

const offer: IcoHandler = (req, ctx) => {
  const o = ico(ctx).offerings.find((x) => x.id === req.params.id);
  return o ? json(offeringWire(req, o)) : message('Offering not found', 404);
};

/**
 * Shared by the portfolio total and the performance points, so both leave out the same records;
 * pending ones do count.
 */
const countedStatuses = (t: IcoTransactionRecord) => t.status !== 'REJECTED';

const portfolio: IcoHandler = (_req, ctx, userId) => {
  const mine = transactionsOf(ctx, userId);
  // Adds in Big and converts once at the end, so rounding errors do not pile up across the
  // amounts.
  const total = (keep: (t: IcoTransactionRecord) => boolean) =>
    Number(sum(mine.filter(keep).map((t) => t.amount)).toFixed());
  // The backend values no tokens, so it sends no profit, loss or return figures.
  return json({
    totalInvested: total(countedStatuses),
    pendingInvested: total((t) => t.status === 'PENDING'),
    pendingVerificationInvested: total((t) => t.status === 'VERIFICATION'),
    receivedInvested: total((t) => t.status === 'RELEASED'),
    rejectedInvested: total((t) => t.status === 'REJECTED'),
    currentValue: total(countedStatuses),
  });
};

/** The amount invested (rejected ones left out) as it stood at evenly spaced moments of the timeframe. */
const performance: IcoHandler = (req, ctx, userId) => {
  const timeframe = req.query.get('timeframe') ?? '1M';
  const frame = TIMEFRAME_DAYS[timeframe];
  if (!frame) return message(`Unknown timeframe "${timeframe}"`, 400);
  const mine = transactionsOf(ctx, userId).filter(countedStatuses);
  const now = Date.now();
  // For 1W this is 7 days over 7 points, so one day.
  const step = (frame.days * DAY_MS) / frame.points;
  const points = Array.from({ length: frame.points }, (_, i) => {
    // The last point falls on the present moment and the first lies one step short of the full
    // timeframe: 1W starts six days back.
    const moment = now - (frame.points - 1 - i) * step;
    // A running total, which also counts investments made before the timeframe began, so the line
    // need not start at zero.
    const value = sum(mine.filter((t) => Date.parse(t.createdAt) <= moment).map((t) => t.amount));
    return { date: new Date(moment).toISOString(), value: Number(value.toFixed()) };
  });
  return json({ timeframe, performanceData: points });
};

const transactions: IcoHandler = (req, ctx, userId) => {
  const mine = transactionsOf(ctx, userId);
  const hasLimit = req.query.has('limit');
  // Without a limit the whole list is one page, even beyond the maximum. The `|| 1` keeps an empty
  // list from dividing 0 by 0, which would make `totalPages` NaN.
  const limit = intParam(req, 'limit', mine.length || 1, PAGE_LIMIT_MAX);
  const page = intParam(req, 'page', 1, 100000);
  if (limit === undefined || page === undefined) return message('Invalid page or limit', 400);
  const items = hasLimit ? mine.slice((page - 1) * limit, page * limit) : mine;
  return json({
    data: items.map((t) => transactionWire(req, ctx, t)),
    pagination: { page, limit, total: mine.length, totalPages: Math.ceil(mine.length / limit) },
  });
};

/**
 * The order matters: the request is checked first, the wallet is charged last among the refusals,
 * and only then are the offering and the transaction list changed.
 */
const invest: IcoHandler = (req, ctx, userId) => {
  // A body that is not an object is treated as empty, so it is refused for its missing offering
  // instead of throwing.
  const body = isMap(req.body) ? req.body : {};
  const { offeringId, amount, walletAddress } = body;
  if (typeof offeringId !== 'string' || !offeringId) return message('Offering is required', 400);
  const s = ico(ctx);
  const o = s.offerings.find((x) => x.id === offeringId);
  if (!o) return message('Offering not found', 404);
  if (o.status !== 'ACTIVE') return message('This offering is not open for investment', 400);
  // An amount sent as text, such as '50', is refused. The finite test matters because JSON like
  // 1e999 parses to Infinity.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return message('Amount must be a positive number', 400);
  }
  if (typeof walletAddress !== 'string' || walletAddress.trim() === '') {
    return message('Wallet address is required', 400);
  }
  // Goes through text to keep the decimal digits as sent. An amount equal to the minimum is
  // accepted.
  const invested = new Big(String(amount));
  if (invested.lt(o.minInvestment)) return message(`Minimum investment is $${o.minInvestment}`, 400);
  // With a target of 1000 and 900 raised, 100 is accepted and 100.5 refused. Reaching the target
  // does not change the offering's status, so this check is what stops further investments.
  const left = new Big(o.targetAmount).minus(o.currentRaised);
  if (invested.gt(left)) return message(`Only $${left.toFixed()} of the target remains`, 400);
  // Taken before the new record is pushed, since it later decides whether this is the user's first
  // investment in the offering.
  const mine = transactionsOf(ctx, userId);
  // The current phase sets the price; the offering's own price applies when the phase index points
  // at none.
  const price = o.phases[o.currentPhase]?.tokenPrice ?? o.tokenPrice;
  const now = new Date().toISOString();
  // The number is used up even if the payment below fails, so ids can have gaps.
  const record: IcoTransactionRecord = {
    id: `ico-tx-new-${s.nextId++}`,
    userId,
    offeringId: o.id,
    amount: invested.toFixed(),
    price,
    status: 'PENDING',
    walletAddress: walletAddress.trim(),
    releaseUrl: null,
    notes: null,
    createdAt: now,
    updatedAt: now,
  };
  // Paid from the investor's US-dollar wallet.
  if (!debit(ctx.state, userId, 'FIAT', 'USD', invested.toFixed())) {
    // Neither the offering nor the transaction list has been touched yet, so there is nothing to
    // undo.
    return message('Insufficient balance', 400);
  }
  // Counts investors, not investments: a second one by the same user leaves it unchanged.
  if (!mine.some((t) => t.offeringId === o.id)) o.participants += 1;
  // Stored as text again, since `toFixed` without an argument writes plain digits with no
  // exponent.
  o.currentRaised = new Big(o.currentRaised).plus(invested).toFixed();
  s.transactions.push(record);
  return json(transactionWire(req, ctx, record), 201);
};

/** The investment as `icoInvestAnswer` asks it answered. */
const investAnswered: IcoHandler = (req, ctx, userId) => {
  // 'failed' returns before `invest` runs, while the other values act on its result. A genuine
  // refusal passes through whatever the switch says.
  const how = ctx.scenarios.flags.icoInvestAnswer;
  // A refusal carried in a successful answer: nothing is made.
  if (how === 'failed') return json({ status: 'FAILED' });
  const answer = invest(req, ctx, userId);
  if ((answer.status ?? 200) >= 300) return answer;
  // Made, but the answer is lost or garbled on the way back.
  if (how === 'empty') return { status: 200, body: '' };
  // The usual 201 becomes 200 here.
  if (how === 'truncated') return cutShort({ ...answer, status: 200 });
  // The wallet is already charged and the transaction listed, so a client that simply sends the
  // request again invests twice.
  if (how === 'lost') return message('Launchpad service failed', 500);
  return answer;
};

const stats: IcoHandler = (_req, ctx) => {
  // Only the raised total, the successful count and the investor count follow the offerings;
  // growth and ROI are fixed figures. Someone who invested in two offerings counts as two
  // investors.
  const all = ico(ctx).offerings;
  return json({
    totalRaised: Number(sum(all.map((o) => o.currentRaised)).toFixed()),
    raisedGrowth: 12.5,
    successfulOfferings: all.filter((o) => o.status === 'SUCCESS' || o.status === 'COMPLETED').length,
    offeringsGrowth: 8.3,
    totalInvestors: all.reduce((n, o) => n + o.participants, 0),
    investorsGrowth: 15.2,
    averageROI: 24.7,
    roiGrowth: -3.1,
  });
};

/** An offering's or a member's picture: a drawn SVG, a PNG disc, or 404 for a gone one. */
function picture(req: SimRequest): SimResponse {
  const file = req.params.file ?? '';
  const svg = /^([\w-]+)\.svg$/.exec(file);
  if (svg) {
    // Derives a colour from the name, so the same name gets the same picture on each request. 'ab'
    // gives 97 * 31 + 98 = 3105, hue 225, with the triangle at the opposite hue, 45. The unsigned
    // shift keeps the hash within 32 bits and the hue from going negative.
    let h = 0;
    for (const ch of svg[1]) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const hue = h % 360;
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
        `<circle cx="48" cy="48" r="46" fill="hsl(${hue},70%,45%)"/>` +
        `<path d="M28 60 L48 24 L68 60 Z" fill="hsl(${(hue + 180) % 360},80%,85%)"/></svg>`,
    };
  }
  // Tested before the general PNG answer, because these names end in .png too.
  if (/-gone\.png$/.test(file)) return message('Not found', 404);
  return namedPictureAnswer(file, [40, 40, 90], [0x7f, 0x7f, 0x7f]);
}

export function register(router: Router): void {
  router.get('/api/ico/offer', route('offers', offers, withBadElement('offerings')));
  // 'featured' would also fit the `:id` pattern of the next route, so this one is registered ahead
  // of it.
  router.get('/api/ico/offer/featured', route('featured', featured, withBadElement('projects')));
  router.get('/api/ico/offer/:id', route('offer', offer, asList));
  router.get('/api/ico/portfolio', route('portfolio', portfolio, asList));
  router.get(
    '/api/ico/portfolio/performance',
    route('performance', performance, withBadElement('performanceData')),
  );
  router.get('/api/ico/transaction', route('transactions', transactions, withBadElement('data')));
  // Uses `investAnswered`, not `invest`, so that `icoInvestAnswer` takes effect.
  router.post('/api/ico/transaction', route('invest', investAnswered, asList));
  router.get('/api/ico/stats', route('stats', stats, asList));
  // Not wrapped in `route`, so the delay and the refusal switch do not reach pictures either.
  router.get('/api/ico/image/:file', (req) => picture(req));
}

/**
 * Gives other modules the same live slice, so what they change there shows in these answers.
 */
export { ico as icoState };
