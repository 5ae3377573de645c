/*
 * Covers what a client needs to set up a P2P offer: coins by wallet kind, a ticker price, the
 * countries, and finally the creation call with its exact refusal messages. The coin list and the
 * creation call go through a signed-in call, while the ticker is asked without a session. Scenario
 * switches hold the ticker back, strip its price or pause creation. Each test has its own
 * simulator, so a switch left on does not reach the next.
 */
import { startSimulator, type RunningSimulator } from '../../server';
import { send, signedInCall, type SimAnswer } from '../../__tests__/simRequest';

/**
 * Valid as it stands. Overrides replace a whole top-level field, so { amountConfig: { total: 0 } }
 * also removes min and max.
 */
const creation = (over: Record<string, unknown> = {}) => ({
  type: 'SELL',
  currency: 'BTC',
  walletType: 'SPOT',
  amountConfig: { total: 0.5, min: 100, max: 5000 },
  priceConfig: { model: 'MARKET', value: 65000, marketPrice: 65000, finalPrice: 65000 },
  tradeSettings: { autoCancel: 30, kycRequired: false, visibility: 'PUBLIC', termsOfTrade: 'Bank only' },
  locationSettings: { country: 'US' },
  paymentMethodIds: ['00000000-0000-4000-9000-000000000006'],
  ...over,
});

describe('the offer wizard’s lookups and creation in the simulator', () => {
  let sim: RunningSimulator;
  let call: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  it('lists the coins of each wallet kind, the eco wallet’s under FUNDING, to signed-in users only', async () => {
    expect((await send(sim, 'GET', '/api/finance/currency/valid')).status).toBe(401);
    const lists = (await call('GET', '/api/finance/currency/valid')).body as Record<
      string,
      { value: string; label: string }[]
    >;
    // The eco wallet's coins are listed under FUNDING, but creation takes ECO and refuses FUNDING,
    // so a client must translate the name before posting.
    expect(Object.keys(lists).sort()).toEqual(['FIAT', 'FUNDING', 'SPOT']);
    expect(lists.SPOT).toContainEqual({ value: 'BTC', label: 'Bitcoin' });
    expect(lists.FUNDING.map((c) => c.value)).toContain('USDT');
    expect(lists.FIAT.map((c) => c.value)).toContain('USD');
  });

  // USDT quoted in itself is worth 1. An unknown coin gets a 404 with no price in the body.
  it.each([
    ['BTC', 'USDT', 200, 65000],
    ['USDT', 'USDT', 200, 1],
    ['NOPE', 'USDT', 404, undefined],
  ])('answers the ticker of %s/%s with %d and price %p', async (coin, quote, status, price) => {
    const a = await send(sim, 'GET', `/api/exchange/ticker/${coin}/${quote}`);
    expect(a.status).toBe(status);
    expect((a.body as { price?: number }).price).toBe(price);
  });

  it('answers a ticker without a price when switched so', async () => {
    sim.ctx.scenarios.set({ tickerNoPrice: true });
    const body = (await send(sim, 'GET', '/api/exchange/ticker/BTC/USDT')).body as Record<string, unknown>;
    expect(body).toEqual({ symbol: 'BTC/USDT' });
  });

  it('holds ticker answers while switched so, and lets them go once switched off', async () => {
    sim.ctx.scenarios.set({ tickerHeld: true });
    let answered = false;
    // Not awaited here, because the request has to be waiting at the route while the switch is on.
    const pending = send(sim, 'GET', '/api/exchange/ticker/BTC/USDT').then((a) => {
      answered = true;
      return a;
    });
    // Held however long it waits: the route answers only once the switch is off.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answered).toBe(false);
    // The switch must go off before pending is awaited; the other way round the test would hang
    // until its timeout.
    sim.ctx.scenarios.set({ tickerHeld: false });
    expect(((await pending).body as { price?: number }).price).toBe(65000);
  });

  it('lists the countries with their regions', async () => {
    const body = (await call('GET', '/api/p2p/location')).body as {
      countries: { code: string; regions: string[] }[];
    };
    // The comparison is ordered, so moving a country in the list fails the test.
    expect(body.countries.map((c) => c.code)).toEqual(['US', 'GB', 'DE', 'NG']);
    expect(body.countries[0].regions).toContain('Texas');
  });

  it('creates a market-priced offer', async () => {
    // This priceConfig has no currency field, and the offer is still accepted.
    const a = await call('POST', '/api/p2p/offer', creation());
    expect(a.status).toBe(200);
    expect((a.body as { message: string }).message).toBe('Offer created successfully');
  });

  // The texts are matched in full, so rewording a message on the server breaks the row. The values
  // sit just past the limit where there is one: 101 for a rate that ends at 100, -1 for a count
  // that starts at 0.
  it.each([
    [{ type: 'sell' }, 'Trade type must be BUY or SELL'],
    [{ walletType: 'FUNDING' }, 'Wallet type must be FIAT, SPOT, or ECO'],
    [{ amountConfig: { total: 0 } }, 'Total amount must be greater than 0'],
    [{ priceConfig: { model: 'MARKET', finalPrice: 0 } }, 'Final price must be greater than 0'],
    [{ priceConfig: { model: 'AUCTION', finalPrice: 1 } }, 'Price model must be FIXED, MARKET or MARGIN'],
    [{ tradeSettings: { autoCancel: 0 } }, 'Auto cancel time must be greater than 0'],
    [{ userRequirements: { minCompletedTrades: -1 } }, 'Minimum completed trades cannot be negative'],
    [{ userRequirements: { minSuccessRate: 101 } }, 'Minimum success rate must be between 0 and 100'],
    [{ userRequirements: { minAccountAge: -3 } }, 'Minimum account age cannot be negative'],
  ])('refuses %j with the message %j', async (over, text) => {
    const a = await call('POST', '/api/p2p/offer', creation(over));
    expect(a.status).toBe(400);
    expect((a.body as { message: string }).message).toBe(text);
  });

  it('refuses a sound offer while creation is switched off, and takes it once switched back', async () => {
    sim.ctx.scenarios.set({ p2pCreateRefused: true });
    const refused = await call('POST', '/api/p2p/offer', creation());
    expect(refused.status).toBe(400);
    expect((refused.body as { message: string }).message).toBe('Offer creation is paused, try again shortly');
    sim.ctx.scenarios.set({ p2pCreateRefused: false });
    // The same body that was refused now passes, which shows that the refusal came from the switch
    // and not from the offer.
    expect((await call('POST', '/api/p2p/offer', creation())).status).toBe(200);
  });
});
