/*
 * Drives the launchpad endpoints of a running simulator over HTTP: offerings, investments, the
 * portfolio, statistics and pictures. Each test starts its own simulator and signs in, since
 * investing changes the transactions, the wallet and the amount raised. Expected totals are mostly
 * worked out from what the other endpoints report, so the tests show that those views agree with
 * one another. Scenario switches then make endpoints fail or answer oddly, and the transactions
 * are read again to see what really happened.
 */
import { get as httpGet } from 'node:http';

import { Big } from 'big.js';

import type { ScenarioPatch } from '../../scenarios';
import { startSimulator, type RunningSimulator } from '../../server';
import { accessTokenOf, send, sendText, signedInCall, type SignedInCall } from '../../__tests__/simRequest';

type Json = Record<string, unknown>;

describe('the launchpad routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: SignedInCall;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  const flip = (patch: ScenarioPatch) => sim.ctx.scenarios.set(patch);
  /** A signed-in request whose answer is kept as the text that arrived. */
  const raw = async (method: string, path: string, body: unknown) =>
    sendText(sim, method, path, body, { accesstoken: await accessTokenOf(sim) });
  // Lists come wrapped under a name that differs by endpoint: "offerings", "projects", "data" or
  // "performanceData". The status is checked here, so a refused list fails at this point and not
  // in a later comparison.
  const list = async (path: string, key: string) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    return answer.body?.[key] as Json[];
  };
  const ids = (items: Json[]) => items.map((i) => i.id);
  const portfolio = async () => (await call('GET', '/api/ico/portfolio')).body as Json;
  // Returns the whole answer without checking it, because many callers expect a refusal.
  const invest = (body: Json) => call('POST', '/api/ico/transaction', body);

  it.each([
    ['GET', '/api/ico/offer'],
    ['GET', '/api/ico/offer/featured'],
    ['GET', '/api/ico/offer/ico-nova'],
    ['GET', '/api/ico/portfolio'],
    ['GET', '/api/ico/portfolio/performance?timeframe=1M'],
    ['GET', '/api/ico/transaction'],
    ['POST', '/api/ico/transaction'],
    ['GET', '/api/ico/stats'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    const answer = await send(sim, method, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(401);
  });

  // The filter words are not the statuses themselves: "success" covers both SUCCESS and COMPLETED,
  // and "failed" selects CANCELLED.
  it.each<[string, string[]]>([
    ['upcoming', ['UPCOMING']],
    ['pending', ['PENDING']],
    ['success', ['SUCCESS', 'COMPLETED']],
    ['failed', ['CANCELLED']],
    ['rejected', ['REJECTED']],
  ])('the status filter %s lists only offerings of that state', async (status, texts) => {
    const offerings = await list(`/api/ico/offer?status=${status}&page=1&limit=20`, 'offerings');
    expect(offerings.length).toBeGreaterThan(0);
    // Duplicates are dropped and both sides sorted, so neither the number of offerings nor their
    // order matters.
    expect([...new Set(offerings.map((o) => o.status))].sort()).toEqual([...texts].sort());
  });

  it('pages the active offerings by the limit, the second page holding the rest', async () => {
    const first = await list('/api/ico/offer?status=active&page=1&limit=20', 'offerings');
    const second = await list('/api/ico/offer?status=active&page=2&limit=20', 'offerings');
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(3);
    // 20 and 3 distinct ids make 23, so no offering appears on both pages.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(23);
    expect([...first, ...second].every((o) => o.status === 'ACTIVE')).toBe(true);
  });

  it('searches names and symbols in any letter case, within the status asked for', async () => {
    // "NOVA" and "atv" are written in a different case from the name "Nova Grid" and the symbol
    // "ATV" that they find.
    expect(ids(await list('/api/ico/offer?page=1&limit=20&search=NOVA', 'offerings'))).toEqual(['ico-nova']);
    expect(ids(await list('/api/ico/offer?page=1&limit=20&search=atv', 'offerings'))).toEqual(['ico-atlas']);
    // The Nova offering is active, so a search limited to upcoming offerings must not find it.
    expect(await list('/api/ico/offer?status=upcoming&page=1&limit=20&search=nova', 'offerings')).toEqual([]);
  });

  it('refuses an unknown status filter and an unreadable page', async () => {
    // Filter words are lower case: "ACTIVE" is refused even though it is the status the offerings
    // carry. Pages count from 1, so page 0 is refused as well.
    expect((await call('GET', '/api/ico/offer?status=ACTIVE')).status).toBe(400);
    expect((await call('GET', '/api/ico/offer?page=0')).status).toBe(400);
  });

  it('sends a rich offering with numbers as numbers, phases, token detail, team, roadmap and links', async () => {
    const nova = (await call('GET', '/api/ico/offer/ico-nova')).body as Json;
    // Checks only the fields named here and allows others. The sale percentage agrees with the
    // amounts beside it: 300,000,000 of 1,000,000,000 tokens is 30.
    expect(nova).toMatchObject({
      id: 'ico-nova',
      status: 'ACTIVE',
      tokenPrice: 0.05,
      targetAmount: 2000000,
      currentRaised: 1250000,
      featured: true,
      currentPhase: { id: 'ico-nova-phase-3', offeringId: 'ico-nova', tokenPrice: 0.05 },
      nextPhase: null,
      tokenDetail: {
        tokenType: 'Utility',
        blockchain: 'Ethereum',
        totalSupply: 1000000000,
        tokensForSale: 300000000,
        salePercentage: 30,
        links: { whitepaper: 'https://novagrid.example.com/whitepaper.pdf' },
      },
    });
    expect(nova.phases).toHaveLength(3);
    expect(nova.teamMembers).toHaveLength(3);
    expect((nova.roadmapItems as Json[]).map((r) => r.completed)).toEqual([true, true, false]);
    expect(String(nova.icon)).toMatch(/^http:\/\/.+\/api\/ico\/image\/nova\.svg$/);
  });

  it('answers 404 for an offering it does not have, whatever the id holds', async () => {
    expect((await call('GET', '/api/ico/offer/nope')).status).toBe(404);
    // The encoded slash keeps the id in one path segment, so the request looks for an offering
    // called "ico-nova/x" and does not fall back to "ico-nova".
    expect((await call('GET', `/api/ico/offer/${encodeURIComponent('ico-nova/x')}`)).status).toBe(404);
  });

  it('lists the featured offerings under "projects"', async () => {
    const featured = await list('/api/ico/offer/featured', 'projects');
    // The ids are sorted first, so the order of the featured offerings is left open.
    expect(ids(featured).sort()).toEqual(['ico-atlas', 'ico-nova', 'ico-orbit']);
  });

  it('lists every transaction without a query, and pages them by limit and page, newest first', async () => {
    const all = await list('/api/ico/transaction', 'data');
    expect(all).toHaveLength(24);
    const dates = all.map((t) => String(t.createdAt));
    // Sorting the dates as text puts them in time order only while they all share one ISO format.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(ids(await list('/api/ico/transaction?limit=5', 'data'))).toEqual(ids(all.slice(0, 5)));
    // Page 2 with a limit of 20 skips the first 20 of the 24 transactions and holds the last 4.
    expect(ids(await list('/api/ico/transaction?limit=20&page=2', 'data'))).toEqual(ids(all.slice(20)));
    expect(all[0]?.offering).toMatchObject({ id: 'ico-nova', name: 'Nova Grid', symbol: 'NOVA' });
  });

  it('sums the portfolio by status from the transactions, and sends no profit or return figures', async () => {
    const all = await list('/api/ico/transaction', 'data');
    // Without a status, this adds up everything except rejected transactions. The sum is done in
    // decimals and turned into a number at the end, since plain addition would drift: 0.1 + 0.2
    // gives 0.30000000000000004.
    const total = (status?: string) =>
      Number(
        all
          .filter((t) => (status ? t.status === status : t.status !== 'REJECTED'))
          .reduce((s, t) => s.plus(String(t.amount)), new Big(0))
          .toFixed(),
      );
    const p = await portfolio();
    // An exact comparison, so any extra field, such as a profit figure, would fail it. The current
    // value equals the amount invested.
    expect(p).toEqual({
      totalInvested: total(),
      pendingInvested: total('PENDING'),
      pendingVerificationInvested: total('VERIFICATION'),
      receivedInvested: total('RELEASED'),
      rejectedInvested: total('REJECTED'),
      currentValue: total(),
    });
  });

  it('takes an investment, then lists it first and counts it in the portfolio and the offering', async () => {
    const before = await portfolio();
    const offering = (await call('GET', '/api/ico/offer/ico-atlas')).body as Json;
    // The spaces around the address are there to be trimmed: the answer holds "0xabc".
    const answer = await invest({ offeringId: 'ico-atlas', amount: 75.5, walletAddress: '  0xabc  ' });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      offeringId: 'ico-atlas',
      amount: 75.5,
      price: 0.8,
      status: 'PENDING',
      walletAddress: '0xabc',
      offering: { name: 'Atlas Vault', symbol: 'ATV' },
    });
    const first = (await list('/api/ico/transaction?limit=5', 'data'))[0];
    expect(first?.id).toBe(answer.body?.id);
    const after = await portfolio();
    // A new investment is PENDING, so it counts in that part of the portfolio at once. The
    // expected sum is made in decimals to match the number sent.
    expect(after.pendingInvested).toBe(Number(new Big(String(before.pendingInvested)).plus('75.5')));
    const raised = (await call('GET', '/api/ico/offer/ico-atlas')).body as Json;
    // The offering's raised amount grows by the same 75.5, so the pending investment already
    // counts towards its target.
    expect(raised.currentRaised).toBe(Number(new Big(String(offering.currentRaised)).plus('75.5')));
  });

  it('pays an investment from the US-dollar wallet, and refuses one the wallet cannot pay', async () => {
    const usd = async () => Number((await call('GET', '/api/finance/wallet/FIAT/USD')).body?.balance);
    const before = await usd();
    expect((await invest({ offeringId: 'ico-atlas', amount: 75.5, walletAddress: '0xabc' })).status).toBe(
      201,
    );
    expect(await usd()).toBe(Number(new Big(String(before)).minus('75.5')));
    // Asks for the balance as it was before the first investment, which is 75.5 more than is left.
    // From 10000, for example, 9924.5 remains. The amount must also stay within what the offering
    // can still take, or the refusal would come with another message.
    const tooMuch = await invest({ offeringId: 'ico-pulse', amount: before, walletAddress: '0xabc' });
    expect([tooMuch.status, tooMuch.body?.message]).toEqual([400, 'Insufficient balance']);
  });

  it('sends the minimum investment of an offering', async () => {
    // The refusal test further down relies on this minimum, trying 49.99 against it.
    expect((await call('GET', '/api/ico/offer/ico-atlas')).body?.minInvestment).toBe(50);
  });

  // The last column counts the transactions really made, which the status does not tell: "failed"
  // answers 200 and makes none, while "lost" answers 500 after making one. A client that simply
  // retries after "lost" would invest twice.
  it.each<[ScenarioPatch['icoInvestAnswer'], number, string, number]>([
    ['failed', 200, '{"status":"FAILED"}', 0],
    ['empty', 200, '', 1],
    ['truncated', 200, '{"id":"ico-tx-new-1"', 1],
    ['lost', 500, '{"message":"Launchpad service failed"}', 1],
  ])('answers an investment as %s, having made %i', async (how, status, starts, made) => {
    const before = (await list('/api/ico/transaction', 'data')).length;
    flip({ icoInvestAnswer: how });
    const answer = await raw('POST', '/api/ico/transaction', {
      offeringId: 'ico-atlas',
      amount: 60,
      walletAddress: '0xabc',
    });
    expect(answer.status).toBe(status);
    expect(answer.text.startsWith(starts)).toBe(true);
    expect((await list('/api/ico/transaction', 'data')).length).toBe(before + made);
  });

  // Each case breaks one rule. A numeric text such as '100' is refused like a zero, because the
  // amount must be a JSON number. The two limits are missed by a single cent: 49.99 under a
  // minimum of 50, and 47500.01 over the 47500 that remains.
  it.each<[string, Json, number, string]>([
    ['a closed offering', { offeringId: 'ico-ember', amount: 100, walletAddress: '0x1' }, 400, 'not open'],
    ['an upcoming offering', { offeringId: 'ico-orbit', amount: 100, walletAddress: '0x1' }, 400, 'not open'],
    ['an unknown offering', { offeringId: 'ico-none', amount: 100, walletAddress: '0x1' }, 404, 'not found'],
    ['an amount as text', { offeringId: 'ico-nova', amount: '100', walletAddress: '0x1' }, 400, 'positive'],
    ['a zero amount', { offeringId: 'ico-nova', amount: 0, walletAddress: '0x1' }, 400, 'positive'],
    ['a blank address', { offeringId: 'ico-nova', amount: 100, walletAddress: '   ' }, 400, 'Wallet address'],
    ['less than the minimum', { offeringId: 'ico-atlas', amount: 49.99, walletAddress: '0x1' }, 400, '$50'],
    ['more than remains', { offeringId: 'ico-pulse', amount: 47500.01, walletAddress: '0x1' }, 400, '$47500'],
  ])('refuses %s with a message and changes nothing', async (_name, body, status, text) => {
    const before = await list('/api/ico/transaction', 'data');
    const answer = await invest(body);
    expect(answer.status).toBe(status);
    expect(String(answer.body?.message)).toContain(text);
    // Compares the full list and not just its length, so a change to an existing transaction would
    // fail too.
    expect(await list('/api/ico/transaction', 'data')).toEqual(before);
  });

  // The number of points depends on the timeframe: 24 for a day, 7 for a week, 30 for a month and
  // 52 for a year.
  it.each<[string, number]>([
    ['1D', 24],
    ['1W', 7],
    ['1M', 30],
    ['1Y', 52],
  ])('draws the invested amount over %s in %i points, ending at the total invested', async (frame, n) => {
    const points = await list(`/api/ico/portfolio/performance?timeframe=${frame}`, 'performanceData');
    expect(points).toHaveLength(n);
    expect(points[n - 1]?.value).toBe((await portfolio()).totalInvested);
    const values = points.map((p) => Number(p.value));
    // The line shows a running total, so its values may stay level but never fall. Its last point
    // must match the portfolio's own figure.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(points.every((p) => !Number.isNaN(Date.parse(String(p.date))))).toBe(true);
  });

  it('refuses an unknown timeframe', async () => {
    expect((await call('GET', '/api/ico/portfolio/performance?timeframe=5Y')).status).toBe(400);
  });

  it('sends the statistics as numbers, counting the successful offerings', async () => {
    const stats = (await call('GET', '/api/ico/stats')).body as Json;
    // Comparing the keys as a list fixes their order as well as their names, so a reordered or
    // added field fails here.
    expect(Object.keys(stats)).toEqual([
      'totalRaised',
      'raisedGrowth',
      'successfulOfferings',
      'offeringsGrowth',
      'totalInvestors',
      'investorsGrowth',
      'averageROI',
      'roiGrowth',
    ]);
    expect(Object.values(stats).every((v) => typeof v === 'number')).toBe(true);
    expect(stats.successfulOfferings).toBe(2);
  });

  it.each<[string, string, number]>([
    ['featured:404', '/api/ico/offer/featured', 404],
    ['portfolio:401', '/api/ico/portfolio', 401],
    ['stats:500', '/api/ico/stats', 500],
  ])('the switch %s makes that endpoint answer its status', async (flag, path, status) => {
    flip({ icoRefuse: flag });
    expect((await call('GET', path)).status).toBe(status);
    // The offering list still answers, so a switch reaches only the endpoint it names.
    expect((await call('GET', '/api/ico/offer')).status).toBe(200);
  });

  it('the malformed switch puts one unreadable element first in a list and turns an object into a list', async () => {
    flip({ icoRefuse: 'offers:malformed' });
    const offerings = await list('/api/ico/offer?status=active&page=1&limit=20', 'offerings');
    expect(offerings[0]).toMatchObject({ id: 'unreadable', tokenPrice: '0.05' });
    // The page holds 21 entries for a limit of 20, because the unreadable one is added on top of a
    // full page and replaces nothing. Its price is a text where the real offerings send a number.
    expect(offerings).toHaveLength(21);
    flip({ icoRefuse: 'stats:malformed' });
    // The statistics are normally an object, so here it is the outer shape that is wrong.
    expect(Array.isArray((await call('GET', '/api/ico/stats')).body)).toBe(true);
  });

  it('serves the pictures: drawn SVG, PNG, and 404 for a gone one', async () => {
    // Asks without an access token, so the pictures are open to requests that are not signed in,
    // unlike the launchpad's data endpoints.
    const get = (file: string) =>
      new Promise<{ status: number; type: string }>((done, fail) => {
        httpGet(`${sim.url}/api/ico/image/${file}`, (res) => {
          // Discards the body. A response nobody reads never finishes and would keep its
          // connection busy.
          res.resume();
          done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) });
        }).on('error', fail);
      });
    expect(await get('nova.svg')).toEqual({ status: 200, type: 'image/svg+xml' });
    expect(await get('atlas.png')).toEqual({ status: 200, type: 'image/png' });
    // Only the status is compared, which leaves the content type of a missing picture open.
    expect((await get('pulse-gone.png')).status).toBe(404);
  });
});
