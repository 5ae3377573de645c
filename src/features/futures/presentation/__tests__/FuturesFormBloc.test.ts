/*
 * Drives the futures form bloc with events and compares the states it emits and the requests that
 * reach a fake repository. The real placement use case sits between the two, so its checks take
 * part in the results. `setup` builds a fresh bloc for each case, and `run` feeds it events and
 * waits for it to finish. The last group holds the repository's answers back, to look at the
 * ticket while an order is still under way.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok, type Result } from '@/core/errors/Result';

import { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import type {
  FuturesOrderRepository,
  FuturesOrderRequest,
} from '../../domain/repositories/FuturesRepositories';
import { PlaceFuturesOrderUseCase } from '../../domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesFormBloc } from '../bloc/FuturesFormBloc';
import {
  FuturesFormAmountChanged,
  FuturesFormError,
  FuturesFormInitialized,
  FuturesFormLeverageChanged,
  FuturesFormLoaded,
  FuturesFormLoading,
  FuturesFormOrderPlaced,
  FuturesFormOrderTypeChanged,
  FuturesFormPriceChanged,
  FuturesFormSideChanged,
  type FuturesFormState,
  FuturesFormSubmitted,
} from '../bloc/FuturesFormState';

/**
 * The fake's answer to whatever is placed. It is a limit sell even when the test sent a market
 * buy, which shows whether a value came from the answer or from the submission.
 */
const ORDER = new FuturesOrderEntity({
  id: 'o1',
  symbol: 'BTC/USDT',
  type: 'LIMIT',
  side: 'SELL',
  amount: 0.5,
  price: 60000,
  leverage: 5,
  status: 'OPEN',
  createdAt: new Date(0),
});

function setup() {
  const sent: FuturesOrderRequest[] = [];
  /** Answers of placements held back by the test, in the order they were asked. */
  const held: ((r: Result<FuturesOrderEntity>) => void)[] = [];
  // Read anew at each placement, so `holdAnswers` affects the placements that follow it and not
  // those already answered.
  let hold = false;
  const repository = {
    placeOrder: (request: FuturesOrderRequest): Promise<Result<FuturesOrderEntity>> => {
      // Recorded before the answer is decided, so a request counts as sent even while its answer
      // is held.
      sent.push(request);
      if (!hold) return Promise.resolve(ok(ORDER));
      return new Promise((r) => held.push(r));
    },
  } as unknown as FuturesOrderRepository;
  const bloc = new FuturesFormBloc(new PlaceFuturesOrderUseCase(repository));
  const states: FuturesFormState[] = [];
  // Subscribed before the first event is added, so `states` misses none of the changes a test
  // causes.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, sent, states, held, holdAnswers: () => (hold = true) };
}

const run = async (bloc: FuturesFormBloc, ...events: Parameters<FuturesFormBloc['add']>[0][]) => {
  // The events go in back to back with no wait between them; the one wait comes after the last.
  for (const e of events) bloc.add(e);
  await bloc.settle();
};

describe('FuturesFormBloc working ticket', () => {
  it('takes recognised changes and ignores the rest', async () => {
    const { bloc, states } = setup();
    await run(
      bloc,
      new FuturesFormInitialized('BTC/USDT'),
      new FuturesFormOrderTypeChanged('stop'),
      new FuturesFormSideChanged('hold'),
      new FuturesFormSideChanged('  sell '),
      new FuturesFormOrderTypeChanged('limit'),
      new FuturesFormPriceChanged(60000),
      new FuturesFormAmountChanged(0.5),
      new FuturesFormLeverageChanged(5),
    );
    // Eight events leave five states, one for each usable edit: side, type, price, amount and
    // leverage. The words "stop" and "hold" and the initial event add none, while "  sell " is
    // trimmed and upper-cased.
    expect(states).toHaveLength(5);
    expect(bloc.state).toEqual(
      new FuturesFormLoaded({ orderType: 'LIMIT', side: 'SELL', amount: 0.5, price: 60000, leverage: 5 }),
    );
  });
});

describe('FuturesFormBloc placement', () => {
  // The amount is text on purpose: the request must carry the number 0.5.
  const order = { symbol: 'BTC/USDT', type: 'LIMIT', side: 'SELL', amount: '0.5', price: 60000, leverage: 5 };

  it('places the order read leniently and keeps type, side and leverage for the next ticket', async () => {
    const { bloc, sent, states } = setup();
    // The ticket's own price of 1 must lose to the submitted 60000, which the request below
    // confirms.
    await run(bloc, new FuturesFormPriceChanged(1), new FuturesFormSubmitted(order));
    expect(states.slice(-2)).toEqual([new FuturesFormLoading(), new FuturesFormOrderPlaced(ORDER)]);
    expect(sent[0]).toMatchObject({ currency: 'BTC', pair: 'USDT', amount: 0.5, price: 60000, leverage: 5 });
    await run(bloc, new FuturesFormAmountChanged(2));
    // Type, side and leverage come from the placed order, the amount from the new edit. The price
    // is gone: neither 1 nor 60000 carries over to the next ticket.
    expect(bloc.state).toEqual(
      new FuturesFormLoaded({ orderType: 'LIMIT', side: 'SELL', amount: 2, leverage: 5 }),
    );
  });

  it.each([
    [{ ...order, symbol: 'BTCUSDT' }, 'Unrecognised market "BTCUSDT"'],
    [{ ...order, amount: 'abc' }, 'Amount must be greater than 0'],
    [{ ...order, leverage: undefined }, 'Leverage must be a positive number'],
    // Wrong-side stops and targets never go out: a short's stop belongs above its entry.
    [{ ...order, stopLoss: '59000' }, 'Stop loss must be above the entry price for a short position'],
    [{ ...order, takeProfit: 61000 }, 'Take profit must be below the entry price for a short position'],
    [{ ...order, stopLoss: 0 }, 'Stop loss must be greater than 0'],
  ])('refuses %j with %j, sending nothing and keeping the ticket', async (data, message) => {
    // The amount of 3 is put in the ticket beforehand so that it can be looked for after the
    // refusal.
    const { bloc, sent, states } = setup();
    await run(bloc, new FuturesFormAmountChanged(3), new FuturesFormSubmitted(data));
    expect(states.slice(-2)).toEqual([
      new FuturesFormLoading(),
      new FuturesFormError(new ValidationFailure(message)),
    ]);
    expect(sent).toHaveLength(0);
    await run(bloc, new FuturesFormLeverageChanged(2));
    // The refused order was a limit sell, yet the ticket still shows a market buy with amount 3: a
    // refusal takes nothing over from the submitted data, and the next edit builds on the old
    // ticket.
    expect(bloc.state).toEqual(
      new FuturesFormLoaded({ orderType: 'MARKET', side: 'BUY', amount: 3, leverage: 2 }),
    );
  });

  it('refuses an order whose margin the balance cannot hold, sending nothing', async () => {
    const { bloc, sent, states } = setup();
    const market = { symbol: 'BTC/USDT', type: 'MARKET', side: 'BUY', amount: 100, leverage: 1 };
    const funds = { balance: 3000, quote: 'USDT' };
    // The second argument is the entry price, needed because a market order has none of its own.
    // The margin is 100 × 66,063.53 / 1 = 6,606,353 USDT against a balance of 3,000, so the order
    // is refused.
    await run(bloc, new FuturesFormSubmitted(market, 66_063.53, funds));
    expect(states[states.length - 1]).toEqual(
      new FuturesFormError(
        new ValidationFailure(
          'The margin this order needs is more than the 3000.00 USDT available. Lower the amount or raise the leverage.',
        ),
      ),
    );
    expect(sent).toHaveLength(0);
    // The same order at 50x holds 132.13 USDT: it goes out.
    await run(bloc, new FuturesFormSubmitted({ ...market, amount: 0.1, leverage: 50 }, 66_063.53, funds));
    // Comparing the whole list also shows that the first, refused order never reached the
    // repository.
    expect(sent).toEqual([expect.objectContaining({ amount: 0.1, leverage: 50 })]);
  });

  it('measures a market order stop from the entry it is given', async () => {
    const { bloc, sent } = setup();
    const market = { symbol: 'BTC/USDT', type: 'MARKET', side: 'long', amount: 1, leverage: 10 };
    // For a long from 65000 a stop at 66000 lies on the profit side, so it is refused. The next
    // submission, with its stop at 64000 and target at 70000, has both on their proper sides.
    await run(bloc, new FuturesFormSubmitted({ ...market, stopLoss: 66000 }, 65000));
    expect(bloc.state).toBeInstanceOf(FuturesFormError);
    await run(bloc, new FuturesFormSubmitted({ ...market, stopLoss: 64000, takeProfit: '70000' }, 65000));
    // "long" goes out as "BUY" and the text "70000" as a number.
    expect(sent).toEqual([
      expect.objectContaining({ side: 'BUY', stopLossPrice: 64000, takeProfitPrice: 70000 }),
    ]);
  });
});

describe('FuturesFormBloc places one order at a time', () => {
  const order = { symbol: 'BTC/USDT', type: 'MARKET', side: 'BUY', amount: 0.5, leverage: 5 };
  // Gives pending promise callbacks a turn without waiting for the held answer; `settle` is called
  // once that answer has been released.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('sends one request for two presses in one task', async () => {
    const { bloc, sent, held, holdAnswers } = setup();
    holdAnswers();
    // Both presses are added before anything is awaited, so the second comes while the first is
    // still unanswered.
    bloc.add(new FuturesFormSubmitted(order));
    bloc.add(new FuturesFormSubmitted(order));
    await tick();
    expect(sent).toHaveLength(1);
    // Releases the first placement; until then its promise stays pending.
    held[0](ok(ORDER));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesFormOrderPlaced(ORDER));
  });

  it('an edit while the answer hangs keeps the ticket submitting, and a second press sends nothing', async () => {
    const { bloc, sent, held, holdAnswers } = setup();
    holdAnswers();
    bloc.add(new FuturesFormSubmitted(order));
    await tick();
    bloc.add(new FuturesFormAmountChanged(0.7));
    // Read with no wait after `add`, so the edit has to land at once. The `true` marks the ticket
    // as still submitting. Leverage is 1, not the order's 5, because the ticket takes over the
    // order's values after it is placed.
    expect(bloc.state).toEqual(
      new FuturesFormLoaded({ orderType: 'MARKET', side: 'BUY', amount: 0.7, leverage: 1 }, true),
    );
    bloc.add(new FuturesFormSubmitted({ ...order, amount: 0.7 }));
    await tick();
    expect(sent).toHaveLength(1);
    held[0](ok(ORDER));
    await bloc.settle();
    // The outcome clears the mark: the next press places the next order.
    bloc.add(new FuturesFormAmountChanged(0.7));
    // Leverage is now 5, taken from the placed order, and the submitting mark is gone. Market and
    // buy come from the submission, since `ORDER` is a limit sell.
    expect(bloc.state).toEqual(
      new FuturesFormLoaded({ orderType: 'MARKET', side: 'BUY', amount: 0.7, leverage: 5 }),
    );
    bloc.add(new FuturesFormSubmitted({ ...order, amount: 0.7 }));
    await tick();
    // Two requests for three presses: the one made during the wait was dropped, not queued, or 0.7
    // would appear twice.
    expect(sent.map((r) => r.amount)).toEqual([0.5, 0.7]);
    held[1](ok(ORDER));
    await bloc.settle();
  });
});
