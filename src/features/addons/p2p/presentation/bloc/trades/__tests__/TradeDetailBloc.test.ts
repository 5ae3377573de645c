/*
 * Drives the trade detail holder with repository answers given by hand, and checks both the states
 * it shows and the operations it asks for. A test adds an event, then answers the waiting
 * operation by name with `ok` or `err`, so it decides the order in which answers land. `seen`
 * holds the emitted states, `asked()` the operations with their arguments, and `waiting()` those
 * not answered yet. One table of actions feeds the shared success, failure and nothing-to-act-on
 * cases. Its row order matters, because the cases for unclear answers pick their events from it by
 * index.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { p2pStrings } from '@/l10n/p2pStrings';

import { disputeFixture, TRADE_ID, tradeDetailHarness, tradeFixture } from './tradeDetailHarness';
import { P2PTradeStatus } from '../../../../domain/entities/P2PTradeEntity';
import {
  TradeCancelRequested,
  TradeConfirmPaymentRequested,
  TradeDetailRefreshRequested,
  TradeDetailRequested,
  TradeDetailRetryRequested,
  type TradeDetailEvent,
  TradeDisputeAppealRequested,
  TradeDisputeEvidenceSubmitted,
  TradeDisputeRequested,
  TradeDisputeWithdrawRequested,
  TradeReleaseEscrowRequested,
} from '../TradeDetailEvent';
import {
  TradeActionFailure,
  TradeActionInProgress,
  type TradeActionKind,
  TradeActionSuccess,
  TradeDetailError,
  TradeDetailLoaded,
  TradeDetailLoading,
} from '../TradeDetailState';

const before = tradeFixture();
/**
 * Differs from `before` in status, so a test can tell which answer ended up on screen. The success
 * path never looks at the status, which is why this one trade can serve as the reload for all
 * kinds of action.
 */
const after = tradeFixture({ status: P2PTradeStatus.paymentSent });
const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

/** A holder showing `before`, with the states of that first load forgotten. */
async function loaded() {
  const h = tradeDetailHarness();
  h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
  await h.answer('getTradeById', ok(before));
  // Emptied in place, so the array the harness fills stays the same one. The operations asked are
  // not cleared: the first `getTradeById` still leads `asked()` in the tests that start from here.
  h.seen.length = 0;
  return h;
}

// Each action: its event, the repository operation it reaches, that operation's arguments and answer.
const actions: [TradeActionKind, TradeDetailEvent, string, unknown[], unknown][] = [
  [
    'confirmPayment',
    new TradeConfirmPaymentRequested('BANK-REF-77'),
    'confirmTrade',
    [TRADE_ID, 'BANK-REF-77'],
    undefined,
  ],
  [
    'cancel',
    new TradeCancelRequested('The seller asked me to'),
    'cancelTrade',
    [TRADE_ID, 'The seller asked me to'],
    undefined,
  ],
  [
    'releaseEscrow',
    new TradeReleaseEscrowRequested('release-token'),
    'releaseEscrow',
    [TRADE_ID, 'release-token'],
    undefined,
  ],
  [
    'dispute',
    new TradeDisputeRequested('PAYMENT_NOT_RECEIVED', 'The seller has not answered for two days.'),
    'disputeTrade',
    [TRADE_ID, 'PAYMENT_NOT_RECEIVED', 'The seller has not answered for two days.'],
    disputeFixture,
  ],
  [
    'withdrawDispute',
    new TradeDisputeWithdrawRequested('Sorted it out'),
    'withdrawDispute',
    [TRADE_ID, 'Sorted it out'],
    undefined,
  ],
  [
    'appealDispute',
    new TradeDisputeAppealRequested('  I paid on Monday with reference TRADE-3F2A9C1E.  '),
    'appealDispute',
    [TRADE_ID, 'I paid on Monday with reference TRADE-3F2A9C1E.'],
    undefined,
  ],
  [
    'submitEvidence',
    new TradeDisputeEvidenceSubmitted(PDF, 'application/pdf', 9, 'statement.pdf', 'March statement'),
    'submitDisputeEvidence',
    [TRADE_ID, PDF, 'statement.pdf', 'March statement'],
    undefined,
  ],
];

describe('the trade detail holder: loading', () => {
  it('shows loading, then the trade; a failed load shows the failure for the id', async () => {
    const h = tradeDetailHarness();
    h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
    await h.answer('getTradeById', ok(before));
    expect(h.seen).toEqual([new TradeDetailLoading(TRADE_ID, false), new TradeDetailLoaded(before)]);

    const failure = new ServerFailure('Trade not found');
    h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
    await h.answer('getTradeById', err(failure));
    // The first two states belong to the successful load above. The second request is not silent,
    // so its loading state says false although a trade was on screen.
    expect(h.seen.slice(2)).toEqual([
      new TradeDetailLoading(TRADE_ID, false),
      new TradeDetailError(failure, TRADE_ID),
    ]);
  });

  // The id check happens before the repository is reached, so nothing is asked. The refusal still
  // ends as an ordinary load error that carries the id as it was given.
  it('refuses a badly formed id without a request', async () => {
    const h = tradeDetailHarness();
    h.bloc.add(new TradeDetailRequested('trade-1', false));
    await h.bloc.settle();
    expect(h.asked()).toEqual([]);
    expect(h.bloc.state).toEqual(
      new TradeDetailError(new ValidationFailure('Invalid trade ID format'), 'trade-1'),
    );
  });

  it('retries the trade it failed on; a retry before any load does nothing', async () => {
    const h = tradeDetailHarness();
    // No load has set the trade id yet, so the retry handler has nothing to ask for and adds no
    // event.
    h.bloc.add(new TradeDetailRetryRequested());
    await h.bloc.settle();
    expect(h.seen).toEqual([]);

    h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
    await h.answer('getTradeById', err(new ServerFailure('Server unavailable')));
    h.bloc.add(new TradeDetailRetryRequested());
    await h.answer('getTradeById', ok(before));
    // The holder stores the id before it sends the request, so a failed load leaves it known and
    // the retry needs no id of its own.
    expect(h.asked()).toEqual([
      ['getTradeById', TRADE_ID],
      ['getTradeById', TRADE_ID],
    ]);
    // The retry asks silently, but no trade was loaded, so its loading state is not silent.
    expect(h.seen.slice(2)).toEqual([new TradeDetailLoading(TRADE_ID, false), new TradeDetailLoaded(before)]);
  });

  it('drops an answer overtaken by a newer load', async () => {
    const h = tradeDetailHarness();
    h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
    h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
    // Two loads wait here. Index 1 answers the newer one first; the older one is then the only one
    // left and gets `before`, which must not replace `after`.
    await h.answer('getTradeById', ok(after), 1);
    await h.answer('getTradeById', ok(before));
    expect(h.bloc.state).toEqual(new TradeDetailLoaded(after));
  });
});

describe('the trade detail holder: silent reloads', () => {
  it('a silent request over a loaded trade loads silently, then shows the new trade', async () => {
    const h = await loaded();
    h.bloc.add(new TradeDetailRequested(TRADE_ID, true));
    // Checked without waiting: the handler emits its loading state before its first await, so the
    // room sees it as soon as the event is added.
    expect(h.bloc.state).toEqual(new TradeDetailLoading(TRADE_ID, true));
    await h.answer('getTradeById', ok(after));
    expect(h.seen).toEqual([new TradeDetailLoading(TRADE_ID, true), new TradeDetailLoaded(after)]);
  });

  it('a failed silent load shows the failure for the id, without the old trade', async () => {
    const h = await loaded();
    const failure = new ServerFailure('Server unavailable');
    h.bloc.add(new TradeDetailRequested(TRADE_ID, true));
    await h.answer('getTradeById', err(failure));
    // The error state holds no trade, so after this the actions do nothing until a load succeeds
    // again.
    expect(h.seen).toEqual([new TradeDetailLoading(TRADE_ID, true), new TradeDetailError(failure, TRADE_ID)]);
  });

  it('the reload after a successful action is not silent, as an action ran before it; its failure shows', async () => {
    const h = await loaded();
    const failure = new ServerFailure('Server unavailable');
    h.bloc.add(new TradeConfirmPaymentRequested('BANK-REF-77'));
    await h.answer('confirmTrade', ok(undefined));
    await h.answer('getTradeById', err(failure));
    // The reload is requested with `silent` true, but the flag survives only when the current
    // state is `TradeDetailLoaded`. Here the current state is the running action, so the loading
    // state says false.
    expect(h.seen).toEqual([
      new TradeActionInProgress(before, 'confirmPayment'),
      new TradeDetailLoading(TRADE_ID, false),
      new TradeDetailError(failure, TRADE_ID),
    ]);
  });
});

describe('the trade detail holder: actions', () => {
  it.each(actions)(
    '%s: a success reloads the trade silently',
    async (kind, event, operation, args, value) => {
      const h = await loaded();
      h.bloc.add(event);
      expect(h.bloc.state).toEqual(new TradeActionInProgress(before, kind));
      await h.answer(operation, ok(value));
      await h.answer('getTradeById', ok(after));
      // The arguments are those that reach the repository, not those of the event. The appeal's
      // statement arrives without its outer spaces, and the evidence's MIME type and size are not
      // passed on.
      expect(h.asked()).toEqual([
        ['getTradeById', TRADE_ID],
        [operation, ...args],
        ['getTradeById', TRADE_ID],
      ]);
      // Only a dispute passes a success handler, so only that row shows `TradeActionSuccess`, with
      // the trade from before, ahead of the reload. The other kinds go straight from running to
      // loading.
      expect(h.seen).toEqual([
        new TradeActionInProgress(before, kind),
        ...(kind === 'dispute' ? [new TradeActionSuccess(before, disputeFixture)] : []),
        new TradeDetailLoading(TRADE_ID, false),
        new TradeDetailLoaded(after),
      ]);
    },
  );

  it.each(actions)(
    '%s: a failure from the server keeps its message over the trade loaded again, which is offered only then',
    async (kind, event, operation) => {
      const h = await loaded();
      const refusal = new ServerFailure('Only the other side of this trade can do that');
      // The status stays as it was, so the reload does not count as proof that the action took
      // effect, and the failure is kept for each kind.
      const reloaded = before.copyWith({ updatedAt: new Date('2026-01-01T00:05:00Z') });
      h.bloc.add(event);
      await h.answer(operation, err(refusal));
      // Still running until the trade is fresh: no action is offered on the trade from before.
      expect(h.bloc.state).toEqual(new TradeActionInProgress(before, kind));
      // Pressed while the reload is out. The action's mark is still held, so this cancel is
      // dropped rather than queued.
      h.bloc.add(new TradeCancelRequested('The seller asked me to'));
      await h.answer('getTradeById', ok(reloaded));
      await h.bloc.settle();
      expect(h.waiting()).toEqual([]);
      // In the cancel row the one call is the action under test; in the other rows a single
      // `cancelTrade` would mean that the second press got through.
      expect(h.asked().filter(([name]) => name === 'cancelTrade')).toHaveLength(kind === 'cancel' ? 1 : 0);
      // The reload leaves no loading state here: after a failure the holder asks for the trade
      // directly, inside the action, instead of adding a load event.
      expect(h.seen).toEqual([
        new TradeActionInProgress(before, kind),
        new TradeActionFailure(refusal, reloaded, kind, true),
      ]);
    },
  );

  // Withdrawing has no fixed target status: leaving `disputed` is enough, here for `paymentSent`.
  // Appeals and evidence have no row, because no status change counts as proof for them and their
  // failure would stay on screen.
  it.each<[TradeActionKind, TradeDetailEvent, string, P2PTradeStatus, P2PTradeStatus]>([
    ['releaseEscrow', actions[2]![1], 'releaseEscrow', P2PTradeStatus.paymentSent, P2PTradeStatus.completed],
    ['confirmPayment', actions[0]![1], 'confirmTrade', P2PTradeStatus.inProgress, P2PTradeStatus.paymentSent],
    ['cancel', actions[1]![1], 'cancelTrade', P2PTradeStatus.inProgress, P2PTradeStatus.cancelled],
    ['dispute', actions[3]![1], 'disputeTrade', P2PTradeStatus.paymentSent, P2PTradeStatus.disputed],
    [
      'withdrawDispute',
      actions[4]![1],
      'withdrawDispute',
      P2PTradeStatus.disputed,
      P2PTradeStatus.paymentSent,
    ],
  ])(
    '%s: an unclear answer whose reload shows it took effect is shown as done',
    async (_kind, event, operation, from, to) => {
      // Built by hand instead of with `loaded()`, since each row needs its own starting status:
      // the action counts as done only when the status moves from there.
      const h = tradeDetailHarness();
      h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
      await h.answer('getTradeById', ok(tradeFixture({ status: from })));
      h.bloc.add(event);
      await h.answer(operation, err(new ServerFailure(p2pStrings.trades.answer.incomplete)));
      await h.answer('getTradeById', ok(tradeFixture({ status: to })));
      // The failure is dropped altogether. The room gets a plain loaded trade, just as after a
      // success.
      expect(h.bloc.state).toEqual(new TradeDetailLoaded(tradeFixture({ status: to })));
    },
  );

  it('keeps the failure over the trade from before when the reload after it fails too', async () => {
    const h = await loaded();
    const failure = new ServerFailure(p2pStrings.trades.answer.empty);
    h.bloc.add(new TradeReleaseEscrowRequested('release-token'));
    await h.answer('releaseEscrow', err(failure));
    await h.answer('getTradeById', err(new ServerFailure('Server unavailable')));
    // `reloaded` keeps its default of false, which marks the trade as the one from before the
    // action, possibly out of date.
    expect(h.bloc.state).toEqual(new TradeActionFailure(failure, before, 'releaseEscrow'));
  });

  it("shows a use case's refusal the same way, with no request sent", async () => {
    const h = await loaded();
    h.bloc.add(new TradeConfirmPaymentRequested(''));
    await h.bloc.settle();
    // The only request is the first load. A `ValidationFailure` means that nothing was sent, so
    // the holder skips the reload it makes after other failures.
    expect(h.asked()).toEqual([['getTradeById', TRADE_ID]]);
    expect(h.bloc.state).toEqual(
      new TradeActionFailure(
        new ValidationFailure('Payment reference cannot be empty if provided'),
        before,
        'confirmPayment',
      ),
    );
  });

  it('runs the next action on the trade a refusal kept', async () => {
    const h = await loaded();
    // This reason is refused by the use case, which leaves a `TradeActionFailure`. That state
    // still holds the trade, so the next cancel has something to act on.
    h.bloc.add(new TradeCancelRequested('too short'));
    await h.bloc.settle();
    h.bloc.add(new TradeCancelRequested('The seller asked me to'));
    expect(h.bloc.state).toEqual(new TradeActionInProgress(before, 'cancel'));
    expect(h.waiting()).toEqual(['cancelTrade']);
  });

  it.each([
    ['nothing was loaded', async () => tradeDetailHarness()],
    [
      'the trade is loading',
      async () => {
        const h = tradeDetailHarness();
        // Left unanswered, so the holder stays in its loading state, which has an id but no trade.
        h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
        return h;
      },
    ],
    [
      'the load failed',
      async () => {
        const h = tradeDetailHarness();
        h.bloc.add(new TradeDetailRequested(TRADE_ID, false));
        await h.answer('getTradeById', err(new ServerFailure('Trade not found')));
        return h;
      },
    ],
  ])('does nothing while %s', async (_when, start) => {
    const h = await start();
    const state = h.bloc.state;
    const askedBefore = h.asked();
    for (const [, event] of actions) h.bloc.add(event);
    await h.flush();
    // Compared by identity, so even a new state with equal contents would fail the test.
    expect(h.bloc.state).toBe(state);
    expect(h.asked()).toEqual(askedBefore);
  });
});

describe('the trade detail holder: one action at a time', () => {
  it('ignores every press while an action or the reload after it runs', async () => {
    const h = await loaded();
    h.bloc.add(new TradeConfirmPaymentRequested('BANK-REF-77'));
    h.bloc.add(new TradeConfirmPaymentRequested('BANK-REF-77'));
    h.bloc.add(new TradeCancelRequested('The seller asked me to'));
    await h.flush();
    // Of three presses one call is out. The mark is shared by all kinds, so the cancel is ignored
    // just like the repeated confirmation.
    expect(h.waiting()).toEqual(['confirmTrade']);

    await h.answer('confirmTrade', ok(undefined));
    // The reload runs: a press now would act on the status the server has just left.
    h.bloc.add(new TradeCancelRequested('The seller asked me to'));
    await h.flush();
    // The cancel is gone and only the reload waits, because the action awaits that load before it
    // gives up its mark.
    expect(h.waiting()).toEqual(['getTradeById']);

    await h.answer('getTradeById', ok(after));
    h.bloc.add(
      new TradeDisputeRequested('PAYMENT_NOT_RECEIVED', 'The seller has not answered for two days.'),
    );
    await h.flush();
    expect(h.waiting()).toEqual(['disputeTrade']);
    // The dispute runs on `after`, the reloaded trade, which shows that the mark was released only
    // once the new trade was in place.
    expect(h.bloc.state).toEqual(new TradeActionInProgress(after, 'dispute'));
  });

  it('changes nothing once closed: a late answer emits nothing and reloads nothing', async () => {
    const h = await loaded();
    h.bloc.add(new TradeReleaseEscrowRequested('release-token'));
    await h.bloc.close();
    // The server's success arrives after closing. Normally it would add a reload, but a closed
    // holder neither emits nor asks again.
    await h.answer('releaseEscrow', ok(undefined));
    await h.bloc.settle();
    expect(h.seen).toEqual([new TradeActionInProgress(before, 'releaseEscrow')]);
    expect(h.waiting()).toEqual([]);
  });
});

describe('the trade detail holder: refreshing the trade on screen', () => {
  it('shows what the other side did without a loading state, and nothing when nothing changed', async () => {
    const h = await loaded();
    h.bloc.add(new TradeDetailRefreshRequested());
    expect(h.bloc.state).toEqual(new TradeDetailLoaded(before));
    await h.answer('getTradeById', ok(before));
    // The answer equals the trade shown, so no new state is recorded and the room has nothing to
    // redraw.
    expect(h.seen).toEqual([]);
    h.bloc.add(new TradeDetailRefreshRequested());
    await h.answer('getTradeById', ok(after));
    expect(h.seen).toEqual([new TradeDetailLoaded(after)]);
  });

  it('keeps the trade shown when a refresh fails', async () => {
    const h = await loaded();
    h.bloc.add(new TradeDetailRefreshRequested());
    await h.answer('getTradeById', err(new ServerFailure('Server unavailable')));
    expect(h.seen).toEqual([]);
  });

  it('keeps a refused action’s message over the newer trade', async () => {
    const h = await loaded();
    h.bloc.add(new TradeConfirmPaymentRequested(''));
    await h.bloc.settle();
    const refused = h.bloc.state as TradeActionFailure;
    h.bloc.add(new TradeDetailRefreshRequested());
    await h.answer('getTradeById', ok(after));
    // The failure and its action are carried over, while the trade is replaced and `reloaded`
    // turns true.
    expect(h.bloc.state).toEqual(new TradeActionFailure(refused.failure, after, 'confirmPayment', true));
  });

  it.each([
    ['before any trade is shown', async () => tradeDetailHarness()],
    [
      'while an action runs',
      async () => {
        const h = await loaded();
        h.bloc.add(new TradeCancelRequested('The seller asked me to'));
        return h;
      },
    ],
  ])('asks nothing %s', async (_when, start) => {
    // The two starts are stopped by different checks: the first has no trade id, the second has
    // one, but a running action is not a settled state.
    const h = await start();
    const askedBefore = h.asked();
    h.bloc.add(new TradeDetailRefreshRequested());
    await h.flush();
    expect(h.asked()).toEqual(askedBefore);
  });

  it('drops a refresh answer older than a refused action and the reload after it', async () => {
    const h = await loaded();
    const reloaded = tradeFixture({ status: P2PTradeStatus.cancelled });
    h.bloc.add(new TradeDetailRefreshRequested());
    h.bloc.add(new TradeCancelRequested('The seller asked me to'));
    await h.answer('cancelTrade', err(new ServerFailure(p2pStrings.trades.answer.incomplete)));
    // Two `getTradeById` calls wait: index 0 is the refresh, index 1 the reload after the unclear
    // cancel. The reload shows `cancelled`, so the cancel counts as done, and the refresh's older
    // trade must not undo that.
    await h.answer('getTradeById', ok(reloaded), 1);
    await h.answer('getTradeById', ok(before));
    expect(h.bloc.state).toEqual(new TradeDetailLoaded(reloaded));
  });

  it('drops a refresh answer that lands after an action started on the trade', async () => {
    const h = await loaded();
    h.bloc.add(new TradeDetailRefreshRequested());
    h.bloc.add(new TradeCancelRequested('The seller asked me to'));
    await h.answer('getTradeById', ok(after));
    // The cancel is still unanswered. Had the refresh landed, it would have replaced the running
    // state and offered actions again in the middle of the cancel.
    expect(h.bloc.state).toEqual(new TradeActionInProgress(before, 'cancel'));
  });
});
