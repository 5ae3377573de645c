/*
 * Drives the trade-opening bloc through a kit whose requests stay open until the test answers
 * them. An added TradeInitiateRequested leads to an entry in `calls`, `answer(n, result)` settles
 * the nth request, and the resulting states gather in `seen`. The first group covers openings with
 * a definite outcome: success, refusal, invalid input and repeated presses. The second covers
 * failures marked TRADE_UNCONFIRMED, where the bloc reads the user's trades (recorded in
 * `lookups`, supplied by `listed`) before another request may go out.
 */
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeEntity } from '../../../../domain/entities/P2PTradeEntity';
import { TRADE_UNCONFIRMED } from '../../../../domain/entities/tradeOpening';
import {
  BANK_ID,
  OFFER_ID,
  openedTrade,
  SENT_AT,
  tradeHolder,
  tradesListing,
} from '../../../widgets/trades/__tests__/orderSheetKit';
import { TradeInitiateRequested } from '../TradeExecutionEvent';
import {
  TradeExecutionError,
  TradeExecutionInitial,
  TradeExecutionLoading,
  type TradeExecutionState,
  TradeExecutionSuccess,
} from '../TradeExecutionState';

function watched() {
  const kit = tradeHolder();
  const seen: TradeExecutionState[] = [];
  // Subscribed before any event is added, so `seen` starts with the first change and does not hold
  // the initial state.
  kit.bloc.subscribe((s) => seen.push(s));
  // Object.assign extends the kit itself rather than a copy, so a test that later sets `listed`
  // sets it on the kit's own object.
  return Object.assign(kit, { seen });
}

describe('opening a trade', () => {
  it('starts initial, shows loading, and ends with the created trade and its message', async () => {
    const { bloc, calls, seen, answer } = watched();
    expect(bloc.state).toBeInstanceOf(TradeExecutionInitial);
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID, 'Paying by noon'));
    // Nothing is awaited before this check: loading has to be set while `add` is still running.
    expect(bloc.state).toBeInstanceOf(TradeExecutionLoading);
    await answer(0, ok(openedTrade));
    expect(calls).toEqual([[OFFER_ID, 0.005, BANK_ID, 'Paying by noon']]);
    expect(seen).toEqual([
      new TradeExecutionLoading(),
      new TradeExecutionSuccess(openedTrade, 'Trade initiated successfully'),
    ]);
  });

  it.each([
    ['a refused request', new ServerFailure('Offer is no longer active')],
    ['a lost connection', new NetworkFailure('No internet connection')],
  ])('keeps %s whole, and looks for no trade', async (_what, failure) => {
    const { bloc, answer, lookups } = watched();
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await answer(0, err(failure));
    expect(bloc.state).toEqual(new TradeExecutionError(failure));
    // The check above compares by content; this one demands the very same failure object, so
    // neither its text nor its code can be rebuilt on the way.
    expect((bloc.state as TradeExecutionError).failure).toBe(failure);
    expect(lookups).toEqual([]);
  });

  // Each row breaks one rule and keeps the other values valid, so the message shows which rule
  // refused it. The amount has nine decimals, one over the limit.
  it.each([
    ['an offer id that is not a UUID', 'p2p-offer-0001', 0.005, BANK_ID, 'Invalid offer ID format'],
    ['a method id that is not a UUID', OFFER_ID, 0.005, 'pm-paypal', 'Invalid payment method ID format'],
    [
      'an amount of 9 decimals',
      OFFER_ID,
      0.123456789,
      BANK_ID,
      'Amount precision cannot exceed 8 decimal places',
    ],
  ])(
    'answers the use case’s refusal of %s without a request',
    async (_what, offerId, amount, methodId, text) => {
      const { bloc, calls } = watched();
      bloc.add(new TradeInitiateRequested(offerId, amount, methodId));
      // No request goes out here, so there is nothing to answer and the test waits for the bloc
      // itself.
      await bloc.settle();
      expect(calls).toEqual([]);
      expect(bloc.state).toEqual(new TradeExecutionError(new ValidationFailure(text)));
    },
  );

  it('ignores a second request while one is out, and takes the next one once it has answered', async () => {
    const { bloc, calls, seen, answer } = watched();
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    // The amount differs from the one in flight, so a press is ignored because a request is out,
    // not because it repeats the same values.
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.004, BANK_ID));
    expect(calls).toHaveLength(1);
    await answer(0, err(new ServerFailure('Offer is no longer active')));
    expect(seen).toEqual([
      new TradeExecutionLoading(),
      new TradeExecutionError(new ServerFailure('Offer is no longer active')),
    ]);

    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.004, BANK_ID));
    // Index 1 is the second request sent, although this is the fourth event: ignored presses take
    // no place in `calls`.
    await answer(1, ok(openedTrade));
    expect(calls).toEqual([
      [OFFER_ID, 0.005, BANK_ID, undefined],
      [OFFER_ID, 0.004, BANK_ID, undefined],
    ]);
    expect(bloc.state).toBeInstanceOf(TradeExecutionSuccess);
  });
});

describe('an opening whose answer was lost', () => {
  // The code marks an opening whose outcome is unknown: the server reported an error, yet the
  // trade may exist.
  const lost = new ServerFailure('Failed to create trade: Internal server error', TRADE_UNCONFIRMED);
  const like = (over: Partial<P2PTradeEntity>) =>
    new P2PTradeEntity({ ...openedTrade, id: 'other', ...over });

  it('goes to the trade it opened, found among the user’s trades, and sends nothing again', async () => {
    const kit = watched();
    // A trade for another offer comes first, so taking the first row of the list would give the
    // wrong trade.
    kit.listed = () => Promise.resolve(ok(tradesListing([like({ offerId: 'another' }), openedTrade])));
    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.answer(0, err(lost));
    expect(kit.lookups).toEqual([[50, 0]]);
    expect(kit.bloc.state).toEqual(new TradeExecutionSuccess(openedTrade, 'Trade initiated successfully'));
    expect(kit.calls).toHaveLength(1);
  });

  it('offers Confirm again when no trade of it is listed, and the next press sends at once', async () => {
    const kit = watched();
    // Each of these misses on one point: another offer, 0.004 instead of the 0.005 asked for, or a
    // creation time ten minutes before SENT_AT.
    const notIt = [
      like({ offerId: '00000000-0000-4000-8000-000000000002' }),
      like({ amount: 0.004 }),
      like({ createdAt: new Date(SENT_AT - 10 * 60_000) }),
    ];
    kit.listed = () => Promise.resolve(ok(tradesListing(notIt)));
    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.answer(0, err(lost));
    expect(kit.bloc.state).toEqual(new TradeExecutionError(lost));

    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.answer(1, ok(openedTrade));
    // Still the one look from the first press: it settled that no trade was opened, so the second
    // press sends without looking again.
    expect(kit.lookups).toHaveLength(1);
    expect(kit.calls).toHaveLength(2);
    expect(kit.bloc.state).toBeInstanceOf(TradeExecutionSuccess);
  });

  // Three ways a look can end without settling anything. An empty device copy belongs here because
  // it does not prove that the server has no such trade.
  it.each([
    ['the list cannot be read', () => Promise.resolve(err(new NetworkFailure('No internet connection')))],
    ['only the device’s copy is there', () => Promise.resolve(ok(tradesListing([], true)))],
    ['the look throws', () => Promise.reject(new Error('boom'))],
  ])('while %s, says it is unconfirmed and the next press looks before it sends', async (_what, listed) => {
    const kit = watched();
    kit.listed = listed;
    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.answer(0, err(lost));
    // The message now says the check failed, while the code stays TRADE_UNCONFIRMED.
    expect(kit.bloc.state).toEqual(
      new TradeExecutionError(
        new ServerFailure(p2pStrings.orderSheet.notChecked(lost.message), TRADE_UNCONFIRMED),
      ),
    );

    // `listed` still fails, so this press makes the second look and sends nothing.
    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.bloc.settle();
    expect(kit.calls).toHaveLength(1);
    expect(kit.bloc.state).toBeInstanceOf(TradeExecutionError);

    kit.listed = () => Promise.resolve(ok(tradesListing([openedTrade])));
    kit.bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await kit.bloc.settle();
    expect(kit.calls).toHaveLength(1);
    // One look after the lost answer and one for each of the two later presses, against a single
    // request throughout.
    expect(kit.lookups).toHaveLength(3);
    expect(kit.bloc.state).toEqual(new TradeExecutionSuccess(openedTrade, 'Trade initiated successfully'));
  });
});
