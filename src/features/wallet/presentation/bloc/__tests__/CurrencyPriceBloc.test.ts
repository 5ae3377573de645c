/*
 * Checks how a price and a balance for the same currency are merged into one state, and which
 * answers are dropped when requests overtake each other. The real use cases run over a repository
 * object that answers 64,000 and 0.5 unless a test replaces a call. Plain cases send one event and
 * wait until the bloc has settled. Race cases add events without waiting, let the ready answers
 * through with a zero timeout, and only then release the one held back.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  FetchCurrencyPrice,
  FetchWalletBalance,
  ResetCurrencyData,
} from '../../../domain/currencyPrice/CurrencyPriceEvent';
import {
  CurrencyPriceError,
  CurrencyPriceInitial,
  CurrencyPriceLoaded,
  type CurrencyPriceState,
} from '../../../domain/currencyPrice/CurrencyPriceState';
import type { CurrencyPriceRepository } from '../../../domain/repositories/CurrencyPriceRepository';
import { GetCurrencyPriceUseCase } from '../../../domain/usecases/GetCurrencyPriceUseCase';
import { GetCurrencyWalletBalanceUseCase } from '../../../domain/usecases/GetCurrencyWalletBalanceUseCase';
import { CurrencyPriceBloc } from '../CurrencyPriceBloc';

/** Answers that the test releases by hand, to order the races. */
function deferred<T>() {
  // The Promise executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * Overrides are spread last, so a test names just the call it scripts and the other keeps its
 * default. Both use cases share the one repository object.
 */
function setup(repo: Partial<CurrencyPriceRepository>) {
  const full: CurrencyPriceRepository = {
    getCurrencyPrice: async () => ok(64_000),
    getWalletBalance: async () => ok(0.5),
    ...repo,
  };
  return new CurrencyPriceBloc(new GetCurrencyPriceUseCase(full), new GetCurrencyWalletBalanceUseCase(full));
}

/**
 * Sends one event and waits for its answer, so two calls in a row can't race. The cast lets a
 * plain `object` stand in for the bloc's event type.
 */
const run = async (bloc: CurrencyPriceBloc, event: object) => {
  bloc.add(event as never);
  await bloc.settle();
};

describe('CurrencyPriceBloc', () => {
  it("a balance after the same currency's price keeps the price; another currency starts at 0", async () => {
    const bloc = setup({});
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    await run(bloc, new FetchWalletBalance('BTC', 'SPOT'));
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(64_000, 0.5, 'BTC', 'SPOT'));
    // No price was asked for ETH, so its state starts at 0 instead of borrowing the 64,000 of BTC.
    await run(bloc, new FetchWalletBalance('ETH', 'SPOT'));
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(0, 0.5, 'ETH', 'SPOT'));
  });

  it('a later price request drops the balance again', async () => {
    const bloc = setup({});
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    await run(bloc, new FetchWalletBalance('BTC', 'SPOT'));
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    // The 0.5 from the step before is gone: a loaded price brings no balance along, so the balance
    // has to be asked for again after it.
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(64_000, undefined, 'BTC', 'SPOT'));
  });

  it('a balance arriving while the same price is loading never reports price 0', async () => {
    const price = deferred<Result<number>>();
    const bloc = setup({ getCurrencyPrice: () => price.promise });
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new FetchCurrencyPrice('BTC', 'SPOT'));
    bloc.add(new FetchWalletBalance('BTC', 'SPOT'));
    // Lets the balance answer arrive while the price is still held; releasing the price straight
    // away would not test this order.
    await new Promise((r) => setTimeout(r, 0));
    price.release(ok(64_000));
    await bloc.settle();
    // One loaded state holding both values. An early `CurrencyPriceLoaded(0, 0.5, ...)` would
    // appear here as a second entry.
    expect(seen.filter((s) => s instanceof CurrencyPriceLoaded)).toEqual([
      new CurrencyPriceLoaded(64_000, 0.5, 'BTC', 'SPOT'),
    ]);
  });

  it("a price overtaken by another currency's price is dropped", async () => {
    const slow = deferred<Result<number>>();
    const bloc = setup({
      // BTC waits for the release while ETH answers at once with 3,200, so the older request
      // finishes last.
      getCurrencyPrice: (currency) => (currency === 'BTC' ? slow.promise : Promise.resolve(ok(3_200))),
    });
    bloc.add(new FetchCurrencyPrice('BTC', 'SPOT'));
    bloc.add(new FetchCurrencyPrice('ETH', 'SPOT'));
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(3_200, undefined, 'ETH', 'SPOT'));
    slow.release(ok(64_000));
    await bloc.settle();
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(3_200, undefined, 'ETH', 'SPOT'));
  });

  it.each([
    ['after the failure', false],
    ['while the price is still loading', true],
  ])('a failed price stays an error when the balance arrives %s', async (_when, overlap) => {
    const price = deferred<Result<number>>();
    const bloc = setup({ getCurrencyPrice: () => price.promise });
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new FetchCurrencyPrice('BTC', 'SPOT'));
    // With `overlap` the balance is sent before the price fails; otherwise it follows once the
    // failure is on display.
    if (overlap) bloc.add(new FetchWalletBalance('BTC', 'SPOT'));
    await new Promise((r) => setTimeout(r, 0));
    price.release(err(new ServerFailure('Price feed down')));
    await bloc.settle();
    if (!overlap) await run(bloc, new FetchWalletBalance('BTC', 'SPOT'));
    // Looks at every state seen, because a loaded state that showed briefly would not be noticed
    // in the final one.
    expect(seen.some((s) => s instanceof CurrencyPriceLoaded)).toBe(false);
    expect(bloc.state).toEqual(new CurrencyPriceError('Price feed down'));
  });

  it('a failed refresh of a known price keeps that price when the balance arrives', async () => {
    // One answer per price request: the first succeeds, the refresh fails. A third request would
    // get `undefined`.
    const answers: Result<number>[] = [ok(64_000), err(new ServerFailure('Price feed down'))];
    const bloc = setup({ getCurrencyPrice: async () => answers.shift()! });
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    expect(bloc.state).toEqual(new CurrencyPriceError('Price feed down'));
    // The error replaced the state but not the known price, so the balance brings 64,000 back
    // together with 0.5.
    await run(bloc, new FetchWalletBalance('BTC', 'SPOT'));
    expect(bloc.state).toEqual(new CurrencyPriceLoaded(64_000, 0.5, 'BTC', 'SPOT'));
  });

  // A balance answer for a request something newer overtook is dropped, whatever it says.
  it.each<[string, Result<number>, object, CurrencyPriceState]>([
    [
      "a failure, after another coin's price",
      err(new ServerFailure('Wallet service down')),
      new FetchCurrencyPrice('ETH', 'SPOT'),
      new CurrencyPriceLoaded(3_200, undefined, 'ETH', 'SPOT'),
    ],
    [
      "a balance, after another coin's balance",
      ok(9),
      new FetchWalletBalance('ETH', 'SPOT'),
      new CurrencyPriceLoaded(0, 0.5, 'ETH', 'SPOT'),
    ],
    [
      'a balance, after a newer balance of the same coin',
      ok(9),
      new FetchWalletBalance('BTC', 'SPOT'),
      new CurrencyPriceLoaded(0, 0.5, 'BTC', 'SPOT'),
    ],
    [
      'a failure, after a reset',
      err(new ServerFailure('Wallet service down')),
      new ResetCurrencyData(),
      new CurrencyPriceInitial(),
    ],
  ])('drops a late balance answer: %s', async (_case, late, newer, shown) => {
    const slow = deferred<Result<number>>();
    // The first balance request gets the held answer, a second one gets 0.5. The price and reset
    // rows never take the second.
    const balances = [slow.promise, Promise.resolve(ok(0.5))];
    const bloc = setup({
      getCurrencyPrice: async () => ok(3_200),
      getWalletBalance: () => balances.shift()!,
    });
    bloc.add(new FetchWalletBalance('BTC', 'SPOT'));
    bloc.add(newer as never);
    await new Promise((r) => setTimeout(r, 0));
    // Checked before the release as well, which proves the newer event had finished and the held
    // answer really is late.
    expect(bloc.state).toEqual(shown);
    slow.release(late);
    await bloc.settle();
    expect(bloc.state).toEqual(shown);
  });

  it("shows a failure's message, and a reset goes back to the start", async () => {
    const bloc = setup({ getCurrencyPrice: async () => err(new ServerFailure('Internal server error')) });
    await run(bloc, new FetchCurrencyPrice('BTC', 'SPOT'));
    // The failure's own message is shown word for word.
    expect(bloc.state).toEqual(new CurrencyPriceError('Internal server error'));
    await run(bloc, new ResetCurrencyData());
    expect(bloc.state).toBeInstanceOf(CurrencyPriceInitial);
  });
});
