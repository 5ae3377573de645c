/*
 * Drives the trade actions of a running simulator over HTTP and checks both the answer and the
 * trade left behind. Seeded trades supply the starting states, so a test picks a role and a status
 * by picking a number. Calls go out as the demo account; the outcome is read either from the
 * simulator's own state or by loading the trade again, as an app would. The other trader is played
 * through a direct function or a control route, which lets a trade run from opening to release. A
 * fresh simulator per test keeps one test's changes out of the next.
 */
import { DEMO_ACCOUNT } from '../../demo';
import { seededTradeId } from '../../seed/p2pTrades';
import { startSimulator, type RunningSimulator } from '../../server';
import { p2pState } from '../p2p';
import {
  P2P_ACTION_REFUSED_TEXT,
  P2P_RELEASE_CODE,
  P2P_RELEASE_FAILED_TEXT,
  P2PCounterpartyRefused,
  p2pCounterpartyActs,
  p2pTradesState,
} from '../p2pTrades';
import { accessTokenOf, send, type SimAnswer } from '../../__tests__/simRequest';

// The demo account's seeded trades: 1-7 it buys (pending, in progress, payment sent, completed,
// cancelled, disputed by it, expired), 8-11 it sells (in progress, payment sent, completed, disputed by
// the buyer against it).
const PENDING = 1;
const BUYS_IN_PROGRESS = 2;
const BUYS_PAYMENT_SENT = 3;
const BUYS_COMPLETED = 4;
const BUYS_DISPUTED_BY_ME = 6;
const SELLS_IN_PROGRESS = 8;
const SELLS_PAYMENT_SENT = 9;
const SELLS_DISPUTED_AGAINST_ME = 11;

/**
 * The base64 part is 24 characters with two of padding, so it decodes to 24 / 4 * 3 - 2 = 16
 * bytes. The evidence test expects that number as the size; changing this string changes the
 * expected size too.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
/**
 * The spaces at both ends are deliberate: the appeal test compares the stored statement with the
 * trimmed text.
 */
const STATEMENT = '  I released nothing because no payment ever arrived in my account.  ';

/**
 * The case as one viewer sees it: the three viewer flags depend on who is asking, and appeal stays
 * null until one is filed.
 */
type Dispute = {
  reason: string;
  appeal: { byId: string; statement: string } | null;
  evidence: Record<string, unknown>[];
  viewerCanWithdraw: boolean;
  viewerCanAppeal: boolean;
  viewerCanSubmitEvidence: boolean;
};
type WireTrade = {
  status: string;
  paymentDetails: Record<string, string>;
  dispute: Dispute | null;
  timeline: { description: string }[];
};

describe('the trade actions of the simulator', () => {
  let sim: RunningSimulator;
  let demo: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  // Reaches into the simulator's state and hands back the live trade, not a copy, so an action
  // changes the object this returned earlier. The non-null assertion relies on n being a seeded
  // number.
  const record = (n: number) => p2pTradesState(sim.ctx).trades.find((t) => t.id === seededTradeId(n))!;
  const path = (n: number, action: string) => `/api/p2p/trade/${seededTradeId(n)}/${action}`;
  // Reads the trade through the route instead, which is where the viewer flags and the payment
  // details are checked.
  const load = async (n: number) =>
    (await demo('GET', `/api/p2p/trade/${seededTradeId(n)}`)).body!.trade as WireTrade;
  // Exchanges the release code for a two-factor token. A token is good for one release, so a test
  // asks for its own just before releasing.
  const releaseToken = async () =>
    String(
      (await demo('POST', '/api/p2p/verification/verify', { otp: P2P_RELEASE_CODE })).body!.twoFactorToken,
    );

  // The simulator has to be up before a token can be fetched, and demo closes over that token, so
  // the three steps depend on their order.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    const token = await accessTokenOf(sim, DEMO_ACCOUNT);
    demo = (method, p, body) => send(sim, method, p, body, { accesstoken: token });
  });
  afterEach(() => sim.close());

  it.each([
    [
      'confirm as the seller',
      SELLS_IN_PROGRESS,
      'POST',
      'confirm',
      {},
      403,
      'Only the buyer can confirm the payment',
    ],
    [
      'confirm before the trade was accepted',
      PENDING,
      'POST',
      'confirm',
      {},
      409,
      'This trade is waiting for the other side to accept it: it cannot be confirmed now',
    ],
    [
      'confirm twice',
      BUYS_PAYMENT_SENT,
      'POST',
      'confirm',
      {},
      409,
      'This trade is waiting for the seller to release the escrow: it cannot be confirmed now',
    ],
    [
      'cancel as the seller once under way',
      SELLS_IN_PROGRESS,
      'POST',
      'cancel',
      { reason: 'The buyer stopped answering me' },
      403,
      'Only the buyer can cancel a trade that is under way',
    ],
    [
      'cancel once paid',
      BUYS_PAYMENT_SENT,
      'POST',
      'cancel',
      { reason: 'I changed my mind about it' },
      409,
      'This trade is waiting for the seller to release the escrow: it cannot be cancelled now',
    ],
    [
      'release as the buyer',
      BUYS_PAYMENT_SENT,
      'POST',
      'release',
      {},
      403,
      'Only the seller can release the escrow',
    ],
    [
      'release before the payment was sent',
      SELLS_IN_PROGRESS,
      'POST',
      'release',
      {},
      409,
      'This trade is in progress: it cannot be released now',
    ],
    [
      'release while disputed',
      SELLS_DISPUTED_AGAINST_ME,
      'POST',
      'release',
      {},
      409,
      'This trade is under dispute: it cannot be released now',
    ],
    [
      'dispute a completed trade',
      BUYS_COMPLETED,
      'POST',
      'dispute',
      { reason: 'OTHER', description: 'Something went wrong with this one.' },
      409,
      'This trade is completed: it cannot be disputed now',
    ],
    [
      'withdraw a dispute raised by the other side',
      SELLS_DISPUTED_AGAINST_ME,
      'DELETE',
      'dispute',
      {},
      403,
      'Only the trader who opened the dispute can withdraw it',
    ],
    [
      'appeal a dispute of its own',
      BUYS_DISPUTED_BY_ME,
      'POST',
      'dispute/appeal',
      { statement: STATEMENT },
      403,
      'Only the trader the dispute was raised against can appeal it',
    ],
    [
      'add evidence without a dispute',
      BUYS_IN_PROGRESS,
      'POST',
      'dispute/evidence',
      { file: PNG, filename: 'receipt.png' },
      409,
      'This trade has no open dispute',
    ],
    [
      'add a file of a type the case does not take',
      BUYS_DISPUTED_BY_ME,
      'POST',
      'dispute/evidence',
      { file: 'data:text/plain;base64,aGk=', filename: 'notes.txt' },
      415,
      'That file type cannot be submitted',
    ],
  ])(
    'refuses to %s, saying why, and leaves the trade as it was',
    async (_what, n, method, action, body, status, text) => {
      // The clone is what gives the last assertion its force: the record is live, and without a
      // copy it would be compared with itself and pass even after a change.
      const before = structuredClone(record(n));
      // The empty release bodies also fix an order of checks: a buyer gets the role refusal with
      // 403 and a seller whose trade is still in progress gets the status refusal with 409, though
      // neither sent a token. Checking the token first would change the texts expected here.
      const answer = await demo(method, path(n, action), body);
      expect([answer.status, answer.body?.message]).toEqual([status, text]);
      expect(record(n)).toEqual(before);
    },
  );

  it.each([
    [
      'the buyer confirm the payment',
      BUYS_IN_PROGRESS,
      'confirm',
      { paymentReference: 'TXN-9' },
      'PAYMENT_SENT',
    ],
    [
      'the buyer cancel before the trade starts',
      PENDING,
      'cancel',
      { reason: 'Found a better price' },
      'CANCELLED',
    ],
    [
      'the buyer cancel once under way',
      BUYS_IN_PROGRESS,
      'cancel',
      { reason: 'The seller is not answering' },
      'CANCELLED',
    ],
    [
      'the seller dispute a trade in progress',
      SELLS_IN_PROGRESS,
      'dispute',
      { reason: 'BUYER_UNRESPONSIVE', description: 'No answer from the buyer for three hours.' },
      'DISPUTED',
    ],
  ])('lets %s, and the next load shows it', async (_what, n, action, body, status) => {
    // The status is loaded in a second request, so an action that answered 200 without storing its
    // result would fail here.
    expect((await demo('POST', path(n, action), body)).status).toBe(200);
    expect((await load(n)).status).toBe(status);
  });

  // Trade 9 is the one the demo account sells with the payment already sent, so role and status
  // both allow the release and the token is the last thing needed.
  it('lets the seller release with a fresh token once the payment is sent', async () => {
    expect(
      (await demo('POST', path(SELLS_PAYMENT_SENT, 'release'), { twoFactorToken: await releaseToken() }))
        .status,
    ).toBe(200);
    expect((await load(SELLS_PAYMENT_SENT)).status).toBe('COMPLETED');
  });

  it.each([
    ['failedStatus', { status: 'FAILED', message: P2P_RELEASE_FAILED_TEXT }, undefined, 'PAYMENT_SENT'],
    ['empty', undefined, undefined, 'PAYMENT_SENT'],
    ['truncated', undefined, '{"message":"Es', 'PAYMENT_SENT'],
    ['emptyDone', undefined, undefined, 'COMPLETED'],
    ['truncatedDone', undefined, '{"message":"Es', 'COMPLETED'],
  ] as const)(
    'answers a release under the %s answer with a 200 that is no completed answer',
    async (how, body, text, status) => {
      // The switch alters what the caller hears, and its value also decides whether the release
      // happens. Under "empty" the trade stays PAYMENT_SENT; under "emptyDone" the caller gets the
      // same bare 200 but the trade is COMPLETED, so a client can't tell the two apart without
      // loading the trade again.
      sim.ctx.scenarios.set({ p2pReleaseAnswer: how });
      const answer = await demo('POST', path(SELLS_PAYMENT_SENT, 'release'), {
        twoFactorToken: await releaseToken(),
      });
      // The text key is expected only for the truncated answers, whose cut-off JSON can't be
      // parsed into a body. For the empty ones body is undefined, which toEqual treats like a
      // missing key.
      expect(answer).toEqual({ status: 200, body, ...(text ? { text } : {}) });
      expect(record(SELLS_PAYMENT_SENT).status).toBe(status);
    },
  );

  describe('the dispute case', () => {
    it('tells each side what it may do, from who raised it', async () => {
      const mine = (await load(BUYS_DISPUTED_BY_ME)).dispute!;
      const theirs = (await load(SELLS_DISPUTED_AGAINST_ME)).dispute!;
      // Withdrawing belongs to the side that raised the dispute and appealing to the side it was
      // raised against, so the first two flags swap between the cases. Evidence is open to both
      // sides.
      expect([mine.viewerCanWithdraw, mine.viewerCanAppeal, mine.viewerCanSubmitEvidence]).toEqual([
        true,
        false,
        true,
      ]);
      expect([theirs.viewerCanWithdraw, theirs.viewerCanAppeal, theirs.viewerCanSubmitEvidence]).toEqual([
        false,
        true,
        true,
      ]);
      // Comparing the whole array proves that the seed holds exactly one file here, which is why
      // the next test finds its own upload at index 1.
      expect(theirs.evidence).toEqual([
        expect.objectContaining({
          submittedById: 'p2p-trader-ben',
          displayName: 'transfer-receipt.pdf',
          kind: 'document',
          size: 182_344,
          submittedAt: expect.any(String),
        }),
      ]);
    });

    it('keeps the appeal and the evidence, and the next load carries them', async () => {
      const n = SELLS_DISPUTED_AGAINST_ME;
      expect((await demo('POST', path(n, 'dispute/appeal'), { statement: STATEMENT })).status).toBe(200);
      // The description is padded with spaces on purpose; it is expected back trimmed.
      const evidence = { file: PNG, filename: 'bank-app.png', description: ' the empty inbox ' };
      expect((await demo('POST', path(n, 'dispute/evidence'), evidence)).status).toBe(200);

      const trade = await load(n);
      expect(trade.dispute!.appeal).toMatchObject({ byId: 'user-demo', statement: STATEMENT.trim() });
      // Filing uses up the right to appeal: the flag turns false, and the repeated appeal further
      // down is refused with 409.
      expect(trade.dispute!.viewerCanAppeal).toBe(false);
      expect(trade.dispute!.evidence[1]).toMatchObject({
        submittedById: 'user-demo',
        displayName: 'bank-app.png',
        description: 'the empty inbox',
        kind: 'image',
        size: 16,
      });
      // The order follows the two requests above, appeal first and evidence second, so swapping
      // those calls would break this.
      expect(trade.timeline.slice(-2).map((e) => e.description)).toEqual([
        'Appeal filed',
        'Evidence added to the dispute',
      ]);
      const again = await demo('POST', path(n, 'dispute/appeal'), { statement: STATEMENT });
      expect([again.status, again.body?.message]).toEqual([409, 'An appeal was already filed']);
    });

    it('gives the trade back its status when withdrawn, and the map is gone', async () => {
      expect(
        (await demo('DELETE', path(BUYS_DISPUTED_BY_ME, 'dispute'), { note: 'Sorted out' })).status,
      ).toBe(200);
      // The dispute was raised after the payment had been sent, so withdrawing it returns the
      // trade to PAYMENT_SENT, not to an earlier step, and the dispute becomes null instead of
      // staying as a closed case.
      const trade = await load(BUYS_DISPUTED_BY_ME);
      expect([trade.status, trade.dispute]).toEqual(['PAYMENT_SENT', null]);
    });
  });

  it.each([
    ['confirm', BUYS_IN_PROGRESS, 'POST', 'confirm', {}],
    ['release', SELLS_PAYMENT_SENT, 'POST', 'release', {}],
    ['all', PENDING, 'POST', 'cancel', { reason: 'Found a better price' }],
  ] as const)(
    'refuses with the switch set to %s, whatever the rules say',
    async (name, n, method, action, body) => {
      // The three rows are actions the rules would not refuse by role or status, so the 409 can
      // come only from the switch. The release row sends no token and still gets this text instead
      // of a 403, which shows that the switch is answered before the token is checked. The value
      // "all" covers cancel without naming it.
      sim.ctx.scenarios.set({ p2pTradeActionRefused: name });
      const before = structuredClone(record(n));
      const answer = await demo(method, path(n, action), body);
      expect([answer.status, answer.body?.message]).toEqual([409, P2P_ACTION_REFUSED_TEXT]);
      expect(record(n)).toEqual(before);
    },
  );

  describe('the other side, played for journeys', () => {
    it('accepts a trade opened on its offer and releases it once the user has paid', async () => {
      // A SELL offer of another user makes the demo account the buyer. The remaining conditions
      // skip offers that are inactive, deleted or its own.
      const offer = p2pState(sim.ctx).offers.find(
        (o) => o.type === 'SELL' && o.status === 'ACTIVE' && o.deletedAt === null && o.userId !== 'user-demo',
      )!;
      const opened = await demo('POST', `/api/p2p/offer/${offer.id}/initiate-trade`, {
        amount: 0.001,
        paymentMethodId: offer.paymentMethodIds[0],
      });
      const id = String((opened.body!.trade as { id: string }).id);

      // The demo names the trade just opened as "latest".
      const accepted = await send(sim, 'POST', '/__sim/p2p/trade/act', {
        tradeId: 'latest',
        action: 'accept',
      });
      // Getting the id back proves that "latest" was resolved to the trade opened above and not to
      // a seeded one.
      expect(accepted.body).toEqual({ id, status: 'IN_PROGRESS' });
      expect((await demo('POST', `/api/p2p/trade/${id}/confirm`, { paymentReference: 'TXN-1' })).status).toBe(
        200,
      );
      // The same counterparty move as over the control route, called directly. It takes no
      // two-factor token, unlike the user's own release.
      p2pCounterpartyActs(sim.ctx, id, 'release');
      const trade = (await demo('GET', `/api/p2p/trade/${id}`)).body!.trade as WireTrade;
      expect(trade.status).toBe('COMPLETED');
      // The maker's account for the method the trade was opened with, for the buyer to pay into.
      const method = p2pState(sim.ctx).methods.find((m) => m.id === offer.paymentMethodIds[0])!;
      expect(trade.paymentDetails).toMatchObject({ name: method.name, accountName: expect.any(String) });
      // The full list is compared, so an extra, missing or reordered entry fails: one entry for
      // each of the four steps, whichever side took it.
      expect(trade.timeline.map((e) => e.description)).toEqual([
        'Trade opened',
        'Trade accepted: the coin is held in escrow',
        'Buyer marked the payment as sent',
        'Seller released the escrow',
      ]);
    });

    it('marks paid as the buyer of a sale, over the control route too', async () => {
      // The control route is called without an access token; the trade id alone says which trade
      // is meant, and the simulator acts as the trader opposite the demo account.
      const answer = await send(sim, 'POST', '/__sim/p2p/trade/act', {
        tradeId: seededTradeId(SELLS_IN_PROGRESS),
        action: 'markPaid',
      });
      expect(answer.body).toEqual({ id: seededTradeId(SELLS_IN_PROGRESS), status: 'PAYMENT_SENT' });
      // Trade 8 refuses a release while in progress, so a 200 here shows that markPaid really
      // moved it on.
      expect(
        (await demo('POST', path(SELLS_IN_PROGRESS, 'release'), { twoFactorToken: await releaseToken() }))
          .status,
      ).toBe(200);
    });

    it('is held to the same rules: it cannot release what it is buying', async () => {
      // The demo account sells trade 8, so its counterparty is the buyer and a release is not its
      // to make. The direct call throws the refusal; the route below turns the same refusal into a
      // 403 answer with the same text.
      expect(() => p2pCounterpartyActs(sim.ctx, seededTradeId(SELLS_IN_PROGRESS), 'release')).toThrow(
        new P2PCounterpartyRefused(403, 'Only the seller can release the escrow'),
      );
      const answer = await send(sim, 'POST', '/__sim/p2p/trade/act', {
        tradeId: seededTradeId(SELLS_IN_PROGRESS),
        action: 'release',
      });
      expect([answer.status, answer.body?.message]).toEqual([403, 'Only the seller can release the escrow']);
      expect(record(SELLS_IN_PROGRESS).status).toBe('IN_PROGRESS');
    });

    it('raises a dispute against the user, who may then appeal it', async () => {
      // On trade 3 the demo account is the buyer, so the seller raises this dispute, and without
      // any reason being passed it is recorded as PAYMENT_NOT_RECEIVED.
      p2pCounterpartyActs(sim.ctx, seededTradeId(BUYS_PAYMENT_SENT), 'dispute');
      const d = (await load(BUYS_PAYMENT_SENT)).dispute!;
      expect([d.reason, d.viewerCanAppeal, d.viewerCanWithdraw]).toEqual([
        'PAYMENT_NOT_RECEIVED',
        true,
        false,
      ]);
    });
  });
});
