/*
 * Drives the FUTURES deposit path from the data source through the repository and the use cases to
 * the bloc, with only the HTTP client replaced by a scripted one. The first tests look at the
 * repository's result: the tokens it shapes and the failure text it gives for bad answers. The
 * last one puts the bloc on top and checks its states. Answers are used up in order, so a test's
 * queue has to match the requests it causes.
 */
import { NetworkException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';

import { GenerateFuturesAddressUseCase } from '../../domain/usecases/futures/GenerateFuturesAddressUseCase';
import { GetFuturesCurrenciesUseCase } from '../../domain/usecases/futures/GetFuturesCurrenciesUseCase';
import { GetFuturesTokensUseCase } from '../../domain/usecases/futures/GetFuturesTokensUseCase';
import { FuturesDepositBloc } from '../../presentation/bloc/futures/FuturesDepositBloc';
import {
  FuturesDepositAddressRequested,
  FuturesDepositCurrenciesRequested,
  FuturesDepositRetryRequested,
} from '../../presentation/bloc/futures/FuturesDepositEvent';
import {
  FuturesDepositCurrenciesLoaded,
  FuturesDepositError,
  FuturesDepositLoading,
} from '../../presentation/bloc/futures/FuturesDepositState';
import { FuturesDepositRemoteDataSourceImpl } from '../datasources/FuturesDepositRemoteDataSource';
import { FuturesDepositRepositoryImpl, futuresToken } from '../repositories/FuturesDepositRepositoryImpl';

const usdt = { value: 'usdt', label: 'USDT - Tether', icon: '/img/crypto/usdt.webp' };

/**
 * Builds the repository over a client that gives the answers in turn, throwing those that are
 * Errors. Once they run out, further requests get a 200 with an empty list, so an unplanned
 * request shows up as an empty result and not as an exception.
 */
function repoAnswering(...answers: ({ status: number; data: unknown } | Error)[]) {
  const paths: string[] = [];
  const api = {
    get: async (path: string) => {
      paths.push(path);
      const a = answers.shift() ?? { status: 200, data: [] };
      if (a instanceof Error) throw a;
      return a;
    },
  } as unknown as ApiClient;
  return {
    repo: new FuturesDepositRepositoryImpl(
      new FuturesDepositRemoteDataSourceImpl(api),
      new NetworkInfoImpl(),
    ),
    paths,
  };
}

/**
 * Gives the codes on success and the failure text otherwise. A list that loads by mistake is then
 * an array, which toMatch refuses.
 */
const messageOf = async (repo: FuturesDepositRepositoryImpl) => {
  const r = await repo.getFuturesCurrencies();
  return r.ok ? r.value.map((t) => t.currency) : r.failure.message;
};

describe('FUTURES deposit currencies', () => {
  it('shapes each code as a token on the chain FUTURES', async () => {
    // The same code twice checks that duplicates are kept.
    const { repo, paths } = repoAnswering({ status: 200, data: [usdt, usdt] });
    const r = await repo.getFuturesCurrencies();
    expect(r.ok && r.value).toEqual([futuresToken('usdt'), futuresToken('usdt')]);
    expect(paths).toEqual(['/api/finance/currency?action=deposit&walletType=FUTURES']);
    expect(futuresToken('usdt')).toMatchObject({
      name: 'USDT',
      currency: 'usdt',
      chain: 'FUTURES',
      icon: '/img/crypto/usdt.webp',
      contractType: 'UNKNOWN',
      status: true,
    });
    expect(futuresToken('usdt').limits.deposit).toEqual({ min: 0, max: 999999999 });
  });

  // The failure text shows the layers it went through. For a 201 the source throws its prefix with
  // the status, catches that itself and adds the prefix again, each DepositSourceError
  // contributing one "Exception: ". The wrapped list starts from a plain Error, so there the
  // prefix appears once.
  it.each([
    [
      'an item without an icon',
      { status: 200, data: [{ value: 'usdt', label: 'x' }] },
      /"icon" must be text/,
    ],
    [
      'a 201',
      { status: 201, data: [usdt] },
      /^Exception: Failed to fetch FUTURES currencies: Exception: Failed to fetch FUTURES currencies: 201$/,
    ],
    [
      'a wrapped list',
      { status: 200, data: { data: [usdt] } },
      /^Exception: Failed to fetch FUTURES currencies: the answer is not a list$/,
    ],
    ['a lost connection', new NetworkException('No internet connection'), /No internet connection/],
  ])('%s fails the whole list', async (_what, answer, text) => {
    const { repo } = repoAnswering(answer);
    expect(await messageOf(repo)).toMatch(text);
  });

  it('the holder turns an empty list into an error, and Retry loads again from any state', async () => {
    // The three answers belong to the first load and the two retries. If the address request
    // fetched currencies too, it would take the third one, and the last Retry would get the
    // default empty list and end in the error state.
    const { repo } = repoAnswering(
      { status: 200, data: [] },
      { status: 200, data: [usdt] },
      { status: 200, data: [usdt] },
    );
    const bloc = new FuturesDepositBloc(
      new GetFuturesCurrenciesUseCase(repo),
      new GetFuturesTokensUseCase(),
      new GenerateFuturesAddressUseCase(),
      repo,
    );
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FuturesDepositCurrenciesRequested());
    await bloc.settle();
    expect(states).toEqual([
      new FuturesDepositLoading('Loading FUTURES currencies...'),
      new FuturesDepositError(new ServerFailure('No FUTURES currencies available'), 'currencies'),
    ]);
    bloc.add(new FuturesDepositRetryRequested());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FuturesDepositCurrenciesLoaded);
    bloc.add(new FuturesDepositAddressRequested());
    await bloc.settle();
    // The bloc is still loading after it has settled, which gives Retry a second starting state
    // besides the error.
    expect(bloc.state).toEqual(new FuturesDepositLoading('Generating FUTURES address...'));
    bloc.add(new FuturesDepositRetryRequested());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FuturesDepositCurrenciesLoaded);
  });
});
