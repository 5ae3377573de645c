import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { BANK_ID, OFFER_ID, openedTrade, tradeHolder } from '../../../widgets/trades/__tests__/orderSheetKit';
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
  kit.bloc.subscribe((s) => seen.push(s));
  return { ...kit, seen };
}

describe('opening a trade', () => {
  it('starts initial, shows loading, and ends with the created trade and its message', async () => {
    const { bloc, calls, seen, answer } = watched();
    expect(bloc.state).toBeInstanceOf(TradeExecutionInitial);
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID, 'Paying by noon'));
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
  ])('keeps %s whole', async (_what, failure) => {
    const { bloc, answer } = watched();
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    await answer(0, err(failure));
    expect(bloc.state).toEqual(new TradeExecutionError(failure));
    expect((bloc.state as TradeExecutionError).failure).toBe(failure);
  });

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
      await bloc.settle();
      expect(calls).toEqual([]);
      expect(bloc.state).toEqual(new TradeExecutionError(new ValidationFailure(text)));
    },
  );

  it('ignores a second request while one is out, and takes the next one once it has answered', async () => {
    const { bloc, calls, seen, answer } = watched();
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.005, BANK_ID));
    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.004, BANK_ID));
    expect(calls).toHaveLength(1);
    await answer(0, err(new ServerFailure('Offer is no longer active')));
    expect(seen).toEqual([
      new TradeExecutionLoading(),
      new TradeExecutionError(new ServerFailure('Offer is no longer active')),
    ]);

    bloc.add(new TradeInitiateRequested(OFFER_ID, 0.004, BANK_ID));
    await answer(1, ok(openedTrade));
    expect(calls).toEqual([
      [OFFER_ID, 0.005, BANK_ID, undefined],
      [OFFER_ID, 0.004, BANK_ID, undefined],
    ]);
    expect(bloc.state).toBeInstanceOf(TradeExecutionSuccess);
  });
});
