/*
 * Checks which states the wallet bloc goes through when it loads, refreshes, fails or is closed,
 * and also how failures become messages and how a loaded state reads its figures. `setup` scripts
 * the repository with one queue of answers for wallets and one for figures; once a queue is empty,
 * calls succeed with the defaults. The states are collected through a subscription and turned into
 * short texts, so a test can compare a whole sequence, including steps that must not appear.
 */
import type { WalletsByType } from '@/core/entities/WalletEntity';
import {
  CacheFailure,
  Failure,
  NetworkFailure,
  ServerFailure,
  TwoFactorRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { walletRepositoryDouble } from '../../../domain/__tests__/walletRepositoryDouble';
import type { WalletPerformance } from '../../../domain/repositories/WalletRepository';
import { GetWalletPerformanceUseCase } from '../../../domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '../../../domain/usecases/GetWalletsUseCase';
import { walletErrorFor, WalletBloc } from '../WalletBloc';
import { GetWalletsEvent, RefreshWalletsEvent } from '../WalletEvent';
import { WalletError, WalletLoaded, WalletLoading, type WalletState } from '../WalletState';

/**
 * The kinds hold no wallets because the sequences compare just the map's keys. `OTHER` has a
 * different key, so a refresh that replaced the wallets can be told apart.
 */
const WALLETS: WalletsByType = new Map([
  ['FIAT', []],
  ['SPOT', []],
]);
const OTHER: WalletsByType = new Map([['ECO', []]]);
const FIGURES = { totalBalance: 10 };

let restore: LogSink;
// `setLogSink` hands back the sink it replaces; it is put back after each test so the silence
// doesn't outlast it.
beforeEach(() => (restore = setLogSink(() => undefined)));
afterEach(() => setLogSink(restore));

function setup(
  wallets: (() => Promise<Result<WalletsByType>>)[],
  figures: (() => Promise<Result<WalletPerformance>>)[],
) {
  // Each call uses up the next scripted answer, then falls back to success: `setup([fail(f)], [])`
  // fails the first load and lets a second one through. The `jest.fn` wrappers let tests count the
  // calls.
  const repo = walletRepositoryDouble({
    getWallets: jest.fn(() => (wallets.shift() ?? (async () => ok(WALLETS)))()),
    getWalletPerformance: jest.fn(() => (figures.shift() ?? (async () => ok(FIGURES)))()),
  });
  const bloc = new WalletBloc(new GetWalletsUseCase(repo), new GetWalletPerformanceUseCase(repo));
  const states: WalletState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Settling also covers the figures that follow the wallets, so one `send` yields the full
  // sequence.
  const send = async (event: object) => {
    bloc.add(event as never);
    await bloc.settle();
  };
  return { bloc, repo, states, send };
}

/**
 * Gives for example `Loaded(FIAT+SPOT, none, loading)`: the kinds in map order, whether figures
 * are there, and whether they are still being fetched.
 */
const describeState = (s: WalletState) =>
  s instanceof WalletLoaded
    ? `Loaded(${[...s.walletsByType.keys()].join('+')}, ${s.performance ? 'figures' : 'none'}, ${s.isPerformanceLoading ? 'loading' : 'done'})`
    : s instanceof WalletError
      ? `Error(${s.message}, ${s.requiresSignIn})`
      : s.constructor.name;

/**
 * A failure is answered as a `Result`, not thrown.
 */
const fail = (f: Failure) => async () => err(f);

describe('WalletBloc', () => {
  it('loads the wallets, then the figures', async () => {
    const { states, send } = setup([], []);
    await send(new GetWalletsEvent());
    // The wallets are shown before their figures arrive, with the loading flag on in between.
    expect(states.map(describeState)).toEqual([
      'WalletLoading',
      'Loaded(FIAT+SPOT, none, loading)',
      'Loaded(FIAT+SPOT, figures, done)',
    ]);
  });

  it('a first load refused by the server asks to sign in again and fetches no figures', async () => {
    const { states, send, repo } = setup([fail(new UnauthorizedFailure('Unauthorized access'))], []);
    await send(new GetWalletsEvent());
    expect(states.map(describeState)).toEqual([
      'WalletLoading',
      'Error(Your session ended. Please sign in again., true)',
    ]);
    // Figures are asked for after wallets have arrived, so a refused load must not reach this
    // call.
    expect(repo.getWalletPerformance).not.toHaveBeenCalled();
  });

  it('a second load keeps the figures it has and fetches none', async () => {
    const { states, send, repo } = setup([], []);
    await send(new GetWalletsEvent());
    // Empties the same array the subscriber pushes into; assigning a new one would leave later
    // states unseen.
    states.length = 0;
    await send(new GetWalletsEvent());
    expect(states).toEqual([]);
    // The one call belongs to the first load.
    expect(repo.getWalletPerformance).toHaveBeenCalledTimes(1);
  });

  it('figures that fail during the first load leave the wallets without figures, not an error', async () => {
    const { states, send } = setup([], [fail(new ServerFailure('down'))]);
    await send(new GetWalletsEvent());
    // The loading flag has to go off even though no figures came, or the view would wait for them
    // forever.
    expect(states.map(describeState).slice(-1)).toEqual(['Loaded(FIAT+SPOT, none, done)']);
  });

  it('a refresh shows no loading state, and one that fails with wallets on screen changes nothing', async () => {
    const { states, send } = setup([async () => ok(WALLETS), async () => ok(OTHER)], []);
    await send(new GetWalletsEvent());
    states.length = 0;
    await send(new RefreshWalletsEvent());
    // New wallets drop the old figures first, so figures of `FIAT+SPOT` are never shown beside
    // `ECO`.
    expect(states.map(describeState)).toEqual(['Loaded(ECO, none, loading)', 'Loaded(ECO, figures, done)']);

    const failing = setup(
      [async () => ok(WALLETS), fail(new ServerFailure('down'))],
      [async () => ok(FIGURES), fail(new ServerFailure('down'))],
    );
    await failing.send(new GetWalletsEvent());
    failing.states.length = 0;
    await failing.send(new RefreshWalletsEvent());
    // The old figures were forgotten when the refresh started.
    expect(failing.states.map(describeState)).toEqual(['Loaded(FIAT+SPOT, none, done)']);
  });

  it('a retry that fails before any wallets stays the failure and fetches no figures', async () => {
    // Both failures are scripted, because an empty queue would let the retry succeed.
    const { states, send, repo } = setup(
      [fail(new NetworkFailure('offline')), fail(new NetworkFailure('offline'))],
      [],
    );
    await send(new GetWalletsEvent());
    await send(new RefreshWalletsEvent());
    // Two attempts, but one error and one loading state: the retry adds nothing to what is on
    // screen.
    expect(states.map(describeState)).toEqual([
      'WalletLoading',
      'Error(No internet connection. Please check your network., false)',
    ]);
    expect(repo.getWalletPerformance).not.toHaveBeenCalled();
  });

  // The message depends on the failure's type, never on its own text `x`. The two failures that
  // need a new sign-in set the flag, and a plain `Failure` gets the general message.
  it.each<[Failure, string, boolean]>([
    [new UnauthorizedFailure('x'), 'Your session ended. Please sign in again.', true],
    [new TwoFactorRequiredFailure('x', 't', 'EMAIL'), 'Your session ended. Please sign in again.', true],
    [new ServerFailure('x'), 'Server error occurred. Please try again.', false],
    [new NetworkFailure('x'), 'No internet connection. Please check your network.', false],
    [new CacheFailure('x'), 'Cache error occurred. Please restart the app.', false],
    [new ValidationFailure('x'), 'Invalid input. Please check your data.', false],
    [new Failure('x'), 'Something went wrong. Please try again.', false],
  ])('%p shows %p', (failure, message, signIn) => {
    expect(walletErrorFor(failure)).toEqual(new WalletError(message, signIn));
  });

  // Text is read as a number with the spaces around it ignored. Anything else gives `undefined`
  // and not 0, so an unreadable total can't pass for an empty wallet.
  it.each<[unknown, number | undefined]>([
    [1234.5, 1234.5],
    [' 1234.5 ', 1234.5],
    ['abc', undefined],
    [false, undefined],
    [undefined, undefined],
  ])('reads the total %p as %p', (total, figure) => {
    expect(new WalletLoaded(WALLETS, { totalBalance: total }, false).totalBalanceUSD).toBe(figure);
    expect(new WalletLoaded(WALLETS, undefined, false).totalBalanceUSD).toBeUndefined();
  });

  it('reads the unpriced currencies only from a list', () => {
    // Entries are turned into text, so the number 7 becomes `'7'`.
    expect(new WalletLoaded(WALLETS, { unpricedCurrencies: ['ZZT', 7] }, false).unpricedCurrencies).toEqual([
      'ZZT',
      '7',
    ]);
    // A bare text is not a list and gives an empty result, not its letters.
    expect(new WalletLoaded(WALLETS, { unpricedCurrencies: 'ZZT' }, false).unpricedCurrencies).toEqual([]);
    expect(new WalletLoaded(WALLETS, undefined, false).unpricedCurrencies).toEqual([]);
  });

  it('a closed holder sends itself nothing more', async () => {
    const { bloc, repo } = setup([], []);
    bloc.add(new GetWalletsEvent());
    // Closes while the load is still running, so the wallets' answer finds a closed bloc: the
    // state stays at loading and no figures are requested.
    await bloc.close();
    await bloc.settle();
    expect(repo.getWalletPerformance).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(WalletLoading);
  });
});
