/*
 * Checks the P2P board, the plain offer list, single offers, the popular offers and offer creation
 * by calling the simulator over HTTP. Most expectations are worked out from the offers held in
 * p2pState, or from an unfiltered board, so the tests compare an answer with its source and not
 * with copied rows. Each test gets its own simulator and a signed-in call, while send without
 * headers stands for a visitor with no session. Scenario switches make the board or the creation
 * route answer in unusual ways.
 */
import { startSimulator, type RunningSimulator } from '../../server';
import { p2pState } from '../p2p';
import { send, signedInCall, type SimAnswer } from '../../__tests__/simRequest';

/**
 * The parts of a board row that the tests read. A null minLimit or maxLimit counts as no bound on
 * that side.
 */
type Row = {
  id: string;
  offerType: string;
  currency: string;
  priceCurrency: string;
  price: number;
  minLimit: number | null;
  maxLimit: number | null;
  location: string;
  isOwn: boolean;
  createdAt: string;
  paymentMethods: { id: string; name: string }[];
  trader: { id: string; completedTrades: number };
};
/**
 * Facet entries differ by facet: fiats carry a value, payment methods an id and a count,
 * currencies a number of offers. That is why every field of an entry is optional.
 */
type Board = {
  items: Row[];
  pagination: { page: number; limit: number; totalItems: number; totalPages: number };
  facets: Record<string, { value?: string; id?: string; offers?: number; count?: number }[]>;
};
/**
 * Looser than Row because a configuration may arrive as an object or as JSON text, so a test has
 * to narrow a field before using it.
 */
type Offer = Record<string, unknown> & { id: string; type: string; status: string; userId: string };

/**
 * URLSearchParams encodes the values, so filters with spaces, commas or a colon reach the route
 * unchanged.
 */
const boardPath = (q: Record<string, string>) => `/api/p2p/market/board?${new URLSearchParams(q).toString()}`;

/**
 * A body the route accepts as it stands, so a refusal can be put down to the override. The spread
 * is shallow: overriding amountConfig with { min: 1 } replaces the whole object, which is how the
 * "no total" case loses its total.
 */
const creation = (over: Record<string, unknown> = {}) => ({
  type: 'SELL',
  currency: 'ETH',
  walletType: 'SPOT',
  amountConfig: { total: 1.5, min: 100, max: 2000 },
  priceConfig: { model: 'FIXED', value: 3250, finalPrice: 3250, currency: 'USD' },
  tradeSettings: { autoCancel: 30, kycRequired: false, visibility: 'PUBLIC', termsOfTrade: 'Zelle only' },
  locationSettings: { country: 'US' },
  paymentMethodIds: ['00000000-0000-4000-9000-000000000006'],
  ...over,
});

describe('the P2P offer routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  // Asserts the 200 itself, so it fits only requests that should succeed; refusals and switched
  // answers go through call.
  const board = async (q: Record<string, string>) => {
    const a = await call('GET', boardPath(q));
    expect(a.status).toBe(200);
    return a.body as Board;
  };
  // Tests store offers and set switches without undoing them, so each one needs a fresh simulator.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  it('answers only a signed-in user', async () => {
    for (const path of [boardPath({ side: 'buy' }), '/api/p2p/offer', '/api/p2p/offer/popularity']) {
      expect((await send(sim, 'GET', path)).status).toBe(401);
    }
    expect((await send(sim, 'POST', '/api/p2p/offer', creation())).status).toBe(401);
  });

  describe('the board', () => {
    it('pages the makers of the other side, each public active offer once, the viewer’s own marked', async () => {
      const first = await board({ side: 'buy', page: '1', limit: '10' });
      const { totalItems, totalPages } = first.pagination;
      const pages = [first];
      // The first page is already fetched and tells how many there are, so the loop starts at 2.
      for (let page = 2; page <= totalPages; page++) {
        pages.push(await board({ side: 'buy', page: String(page), limit: '10' }));
      }
      const rows = pages.flatMap((p) => p.items);
      // Someone who wants to buy is shown makers who sell, so side "buy" is checked against the
      // SELL offers. Paused, deleted and non-public offers are left out.
      const expected = p2pState(sim.ctx).offers.filter(
        (o) =>
          o.type === 'SELL' &&
          o.status === 'ACTIVE' &&
          o.deletedAt === null &&
          o.tradeSettings.visibility === 'PUBLIC',
      );
      expect(totalPages).toBeGreaterThan(1);
      // Comparing sorted lists and not sets catches an offer repeated on two pages as well as one
      // that was skipped.
      expect(rows.map((r) => r.id).sort()).toEqual(expected.map((o) => o.id).sort());
      expect(totalItems).toBe(expected.length);
      // Exactly one of the seeded offers on this side belongs to the demo user, so one marked row
      // is expected.
      expect(rows.filter((r) => r.isOwn).map((r) => r.trader.id)).toEqual(['user-demo']);
      const sell = await board({ side: 'sell', limit: '100' });
      expect(sell.items.length).toBeGreaterThan(0);
      expect(sell.items.every((r) => r.offerType === 'BUY')).toBe(true);
    });

    it('filters by coin, fiat, country, payment method (id or name token) and amount within the limits', async () => {
      // A limit of 100 is accepted and 101 is refused, so this is the largest page. The
      // comparisons below hold only while the board side fits on it.
      const all = (await board({ side: 'buy', limit: '100' })).items;
      // Each case pairs a query with the rule that should pick the same rows from the unfiltered
      // board. Lower-case "btc" and "de" must still match, as must an id with spaces around it and
      // a trailing comma, and "name:mobile-money" must find "Mobile Money". For the amount 4000,
      // an offer limited to 100–2000 drops out because 2000 < 4000, while one with no maximum
      // stays.
      const cases: [Record<string, string>, (r: Row) => boolean][] = [
        [{ currency: 'btc' }, (r) => r.currency === 'BTC'],
        [{ fiat: 'NGN' }, (r) => r.priceCurrency === 'NGN'],
        [{ country: 'de' }, (r) => r.location === 'DE'],
        [
          { paymentMethods: ' 00000000-0000-4000-9000-000000000006 ,' },
          (r) => r.paymentMethods.some((m) => m.id === '00000000-0000-4000-9000-000000000006'),
        ],
        [
          { paymentMethods: 'name:mobile-money' },
          (r) => r.paymentMethods.some((m) => m.name === 'Mobile Money'),
        ],
        [
          { fiat: 'USD', amount: '4000.0' },
          (r) => r.priceCurrency === 'USD' && (r.minLimit ?? 0) <= 4000 && (r.maxLimit ?? Infinity) >= 4000,
        ],
      ];
      for (const [filter, keeps] of cases) {
        const shown = (await board({ side: 'buy', limit: '100', ...filter })).items.map((r) => r.id).sort();
        const wanted = all
          .filter(keeps)
          .map((r) => r.id)
          .sort();
        // The filter sits on both sides of the comparison so that a failure prints which case
        // broke.
        expect([filter, shown]).toEqual([filter, wanted]);
        expect(shown.length).toBeGreaterThan(0);
        // A filter that was ignored would return all the rows, so the result has to be smaller
        // than the full board as well as not empty.
        expect(shown.length).toBeLessThan(all.length);
      }
    });

    it('counts each facet under the other filters, so a chosen fiat still lists the others', async () => {
      const { facets, items } = await board({ side: 'buy', limit: '100', fiat: 'EUR' });
      const fiats = facets.fiats!.map((f) => f.value);
      // The fiat facet leaves its own filter out: with EUR chosen it still offers USD and NGN, so
      // the user can switch.
      expect(fiats).toEqual(expect.arrayContaining(['USD', 'EUR', 'NGN']));
      // The currency facet does obey the chosen fiat. Each offer has one currency, so the counts
      // must add up to the EUR rows shown.
      const counted = facets.currencies!.reduce((sum, f) => sum + (f.offers ?? 0), 0);
      expect(counted).toBe(items.length);
      expect(
        facets.paymentMethods!.every((m) => typeof m.id === 'string' && typeof m.count === 'number'),
      ).toBe(true);
    });

    // The best price depends on the side: lowest first for a buyer, highest first for a seller.
    // The comparisons include equality, so ties may stand in either order.
    it.each([
      ['buy', 'price', (a: Row, b: Row) => a.price <= b.price],
      ['sell', 'price', (a: Row, b: Row) => a.price >= b.price],
      ['buy', 'newest', (a: Row, b: Row) => Date.parse(a.createdAt) >= Date.parse(b.createdAt)],
      ['sell', 'trades', (a: Row, b: Row) => a.trader.completedTrades >= b.trader.completedTrades],
    ])('side %s sorted by %s', async (side, sort, inOrder) => {
      // Prices can be compared only within one fiat currency, hence the USD filter.
      const rows = (await board({ side, sort, limit: '100', fiat: 'USD' })).items;
      expect(rows.length).toBeGreaterThan(2);
      // slice(1) shifts the index by one, so rows[i] is the row just before r.
      expect(rows.slice(1).every((r, i) => inOrder(rows[i]!, r))).toBe(true);
    });

    it.each([
      [{ side: 'both' }],
      [{ side: 'buy', page: '0' }],
      [{ side: 'buy', limit: '101' }],
      [{ side: 'buy', sort: 'cheapest' }],
      [{ side: 'buy', amount: '-5' }],
    ])('refuses %j with 400', async (q) => {
      expect((await call('GET', boardPath(q))).status).toBe(400);
    });

    // The last column is a statusCode inside the body, apart from the HTTP status. Under
    // "bodyNotFound" the request succeeds with 200 while the body says 404, so a client has to
    // look at both.
    it.each([
      ['missing', 404, undefined],
      ['bodyNotFound', 200, 404],
      ['noItems', 200, undefined],
    ] as const)('when switched %s the board answers %i without items', async (p2pBoard, status, inBody) => {
      sim.ctx.scenarios.set({ p2pBoard });
      const a = await call('GET', boardPath({ side: 'buy' }));
      expect(a.status).toBe(status);
      expect((a.body as { items?: unknown }).items).toBeUndefined();
      expect((a.body as { statusCode?: number }).statusCode).toBe(inBody);
    });
  });

  describe('the plain offer list, one offer and the popular offers', () => {
    it('lists one maker type page by page, narrowed by currency and location', async () => {
      // The blank currency must not narrow the list, and "ng" must mean the same as "NG". The
      // later pages leave the currency out and use upper case, so the total below adds up only if
      // both hold.
      const first = await call('GET', '/api/p2p/offer?type=BUY&currency=&location=ng&page=1&perPage=2');
      const body = first.body as { items: Offer[]; pagination: Record<string, number> };
      expect(body.items).toHaveLength(2);
      expect(body.pagination.totalPages).toBeGreaterThan(1);
      const pages = [body.items];
      for (let p = 2; p <= body.pagination.totalPages; p++) {
        const next = await call('GET', `/api/p2p/offer?type=BUY&location=NG&page=${p}&perPage=2`);
        pages.push((next.body as { items: Offer[] }).items);
      }
      const offers = pages.flat();
      expect(offers).toHaveLength(body.pagination.totalItems!);
      expect(offers.every((o) => o.type === 'BUY' && o.status === 'ACTIVE')).toBe(true);
      // The seed has a single active BTC offer of this type in NG, so one entry is the whole
      // answer.
      const onlyBtc = await call('GET', '/api/p2p/offer?type=BUY&currency=BTC&location=NG&page=1&perPage=10');
      expect((onlyBtc.body as { items: Offer[] }).items.map((o) => o.currency)).toEqual(['BTC']);
    });

    it('answers an offer by id with its maker and methods, some configurations as JSON text', async () => {
      const all = p2pState(sim.ctx).offers;
      // configsAsText marks an offer whose configurations go out as JSON strings. The state keeps
      // them as objects, hence the parse before comparing.
      const textual = all.find((o) => o.configsAsText)!;
      const got = (await call('GET', `/api/p2p/offer/${textual.id}`)).body as Offer;
      expect(typeof got.priceConfig).toBe('string');
      expect(JSON.parse(got.priceConfig as string)).toEqual(textual.priceConfig);
      const plain = all.find((o) => !o.configsAsText)!;
      const other = (await call('GET', `/api/p2p/offer/${plain.id}`)).body as Offer;
      expect(other.amountConfig).toEqual(plain.amountConfig);
      expect(other.user).toMatchObject({ id: plain.userId });
      // The maker is shown to other users, so the email address has to stay out of the answer.
      expect(other.user).not.toHaveProperty('email');
      expect((other.paymentMethods as { id: string }[]).map((m) => m.id)).toEqual(plain.paymentMethodIds);
      // Methods listed for many currencies are paid in the offer's fiat here, as on the board.
      const banked = all.find(
        (o) => o.paymentMethodIds.includes('00000000-0000-4000-9000-000000000001') && o.deletedAt === null,
      )!;
      const methods = ((await call('GET', `/api/p2p/offer/${banked.id}`)).body as Offer).paymentMethods;
      expect(methods).toContainEqual(
        expect.objectContaining({
          id: '00000000-0000-4000-9000-000000000001',
          currency: banked.priceCurrency,
        }),
      );
      // A deleted offer stays in the state with deletedAt set, yet it answers 404 just like an id
      // that was never used.
      const deleted = all.find((o) => o.deletedAt !== null)!;
      expect((await call('GET', `/api/p2p/offer/${deleted.id}`)).status).toBe(404);
      expect((await call('GET', '/api/p2p/offer/00000000-0000-4000-8000-000000009999')).status).toBe(404);
    });

    it('answers the ten most viewed board offers as a list', async () => {
      const list = (await call('GET', '/api/p2p/offer/popularity')).body as unknown as Offer[];
      expect(list).toHaveLength(10);
      const views = list.map((o) => o.views as number);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(views).toEqual([...views].sort((a, b) => b - a));
      expect(list.every((o) => o.status === 'ACTIVE' && o.deletedAt === null)).toBe(true);
    });
  });

  describe('offer creation', () => {
    it('stores the offer as the signed-in user’s and confirms it with the offer', async () => {
      const a = await call('POST', '/api/p2p/offer', creation());
      expect(a.status).toBe(200);
      const { message, offer } = a.body as { message: string; offer: Offer };
      expect(message).toBe('Offer created successfully');
      // The request body names no user, so the owner can only come from the session.
      expect(offer).toMatchObject({ userId: 'user-demo', type: 'SELL', currency: 'ETH', status: 'ACTIVE' });
      expect((await call('GET', `/api/p2p/offer/${offer.id}`)).body).toMatchObject({ id: offer.id });
      // The new SELL offer must also turn up on the buy side of the board, where its own maker
      // sees it marked.
      const mine = (await board({ side: 'buy', currency: 'ETH', limit: '100' })).items.find(
        (r) => r.id === offer.id,
      );
      expect(mine).toMatchObject({ isOwn: true, price: 3250, priceCurrency: 'USD', location: 'US' });
    });

    // Each row spoils one part of the valid body. Limits of 500 to 100, for example, are refused
    // because the minimum exceeds the maximum.
    it.each([
      ['a lower-case type', { type: 'sell' }],
      ['an unknown coin', { currency: 'DOGE' }],
      ['an unknown wallet', { walletType: 'FUNDING' }],
      ['no total', { amountConfig: { min: 1 } }],
      ['limits the wrong way round', { amountConfig: { total: 1, min: 500, max: 100 } }],
      ['a zero price', { priceConfig: { finalPrice: 0 } }],
      ['no payment window', { tradeSettings: { kycRequired: true } }],
      ['an unknown payment method', { paymentMethodIds: ['pm-carrier-pigeon'] }],
    ])('refuses %s with a 400 message and stores nothing', async (_what, over) => {
      const before = p2pState(sim.ctx).offers.length;
      const a = await call('POST', '/api/p2p/offer', creation(over));
      expect(a.status).toBe(400);
      expect(typeof (a.body as { message: unknown }).message).toBe('string');
      // The status alone would not show whether the offer was stored before the refusal, so the
      // count is compared too.
      expect(p2pState(sim.ctx).offers).toHaveLength(before);
    });

    // All four answers leave exactly one new offer behind, even the 500. A client that simply
    // posts again after that failure would create a second one, so it has to look for the offer
    // first. The last column tells whether the body carries the offer.
    it.each([
      ['unconfirmed', 200, 'Offer received', true],
      ['noOffer', 200, 'Offer created successfully', false],
      ['createdWithoutWord', 200, 'Offer created', true],
      ['storedThenFailed', 500, 'Database timeout', false],
    ] as const)(
      'when switched %s stores the offer once and answers %d %j',
      async (p2pCreateAnswer, status, message, withOffer) => {
        sim.ctx.scenarios.set({ p2pCreateAnswer });
        const before = p2pState(sim.ctx).offers.length;
        const a = await call('POST', '/api/p2p/offer', creation());
        const body = a.body as Record<string, unknown>;
        // Uses "in" and not a truthiness check, because the point is whether the field is present
        // at all.
        expect([a.status, body.message, 'offer' in body]).toEqual([status, message, withOffer]);
        expect(p2pState(sim.ctx).offers).toHaveLength(before + 1);
      },
    );
  });
});
