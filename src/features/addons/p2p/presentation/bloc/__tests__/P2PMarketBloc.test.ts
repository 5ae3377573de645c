/*
 * Runs the market holder with its real use cases over a hand-made repository, so the tests cover
 * the path from an event to the emitted states. Each test builds a fresh holder with chosen
 * answers, adds an event, awaits `settle()` and then reads the recorded states or the current one.
 * The tests pin that the three parts arrive in one loaded state, that a failure in one part fails
 * the whole load, and that a retry passes through loading again.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  P2PMarketHighlightEntity,
  P2PMarketStatsEntity,
  P2PTopCryptoEntity,
} from '../../../domain/entities/P2PMarketStatsEntity';
import type { P2PMarketRepository } from '../../../domain/repositories/P2PMarketRepository';
import { GetP2PMarketHighlightsUseCase } from '../../../domain/usecases/market/GetP2PMarketHighlightsUseCase';
import { GetP2PMarketStatsUseCase } from '../../../domain/usecases/market/GetP2PMarketStatsUseCase';
import { GetP2PTopCryptosUseCase } from '../../../domain/usecases/market/GetP2PTopCryptosUseCase';
import { P2PMarketBloc } from '../market/P2PMarketBloc';
import { P2PMarketRequested, P2PMarketRetryRequested } from '../market/P2PMarketEvent';
import { P2PMarketError, P2PMarketLoaded, P2PMarketLoading } from '../market/P2PMarketState';

const stats = new P2PMarketStatsEntity(10, 1000, 100, 2, 3, 300, ['BTC']);
const highlight = new P2PMarketHighlightEntity('h1', 'BUY', 'BTC', 65000, 0.1, 'Zelle', 'US');
const top = new P2PTopCryptoEntity('BTC', 'Bitcoin', 5000, 12, 65000);

/** A market repository whose three answers each test sets; the real use cases run over it. */
function holder(answers: {
  /**
   * An answer left out means success with the sample row above.
   */
  stats?: Result<P2PMarketStatsEntity>;
  highlights?: Result<P2PMarketHighlightEntity[]>;
  top?: Result<P2PTopCryptoEntity[]>;
}) {
  const calls: string[] = [];
  const repo: P2PMarketRepository = {
    // The comma expression notes the call, then yields the answer. `answers` is read on each call,
    // so a test can change the outcome between two loads.
    getMarketStats: async () => (calls.push('stats'), answers.stats ?? ok(stats)),
    getMarketHighlights: async () => (calls.push('highlights'), answers.highlights ?? ok([highlight])),
    getTopCryptos: async () => (calls.push('top-cryptos'), answers.top ?? ok([top])),
    // Logged as "top", apart from "top-cryptos", so the call list shows which of the two methods
    // the top coins use case reached.
    getTopCurrencies: async () => (calls.push('top'), answers.top ?? ok([top])),
  };
  const bloc = new P2PMarketBloc(
    new GetP2PMarketStatsUseCase(repo),
    new GetP2PMarketHighlightsUseCase(repo),
    new GetP2PTopCryptosUseCase(repo),
  );
  const seen: unknown[] = [];
  // Subscribed before any event is added, so `seen` holds the first loading state too.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, calls };
}

describe('the market overview holder', () => {
  it('shows loading, then the three parts together', async () => {
    const { bloc, seen, calls } = holder({});
    bloc.add(new P2PMarketRequested(true));
    await bloc.settle();
    expect(seen).toEqual([new P2PMarketLoading(false), new P2PMarketLoaded(stats, [highlight], [top])]);
    // Sorted because the order of the three requests is not part of the check; "top" shows the
    // coins come through `getTopCurrencies`.
    expect(calls.sort()).toEqual(['highlights', 'stats', 'top']);
  });

  // When two parts fail, one message must win: with "stats down" and "top down" both set, the
  // error carries "stats down".
  it.each([
    [
      'statistics before top coins',
      { stats: err(new ServerFailure('stats down')), top: err(new ServerFailure('top down')) },
      'stats down',
    ],
    [
      'highlights before top coins',
      { highlights: err(new ServerFailure('hl down')), top: err(new ServerFailure('top down')) },
      'hl down',
    ],
    ['top coins alone', { top: err(new ServerFailure('top down')) }, 'top down'],
  ])('fails the whole load with the first failure: %s', async (_what, answers, message) => {
    const { bloc } = holder(answers);
    bloc.add(new P2PMarketRequested(false));
    await bloc.settle();
    expect(bloc.state).toEqual(new P2PMarketError(new ServerFailure(message)));
  });

  it('loads afresh on a retry, through loading again', async () => {
    const answers: { stats?: Result<P2PMarketStatsEntity> } = { stats: err(new ServerFailure('down')) };
    const { bloc, seen } = holder(answers);
    bloc.add(new P2PMarketRequested(false));
    await bloc.settle();
    // The repository reads this same object, so with the failure removed the retry gets the
    // default statistics.
    delete answers.stats;
    bloc.add(new P2PMarketRetryRequested());
    await bloc.settle();
    expect(seen.map((s) => s?.constructor.name)).toEqual([
      'P2PMarketLoading',
      'P2PMarketError',
      'P2PMarketLoading',
      'P2PMarketLoaded',
    ]);
  });
});
