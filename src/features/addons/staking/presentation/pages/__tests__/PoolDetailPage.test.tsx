/*
 * Tests the pool page inside a real navigator, with real holders and use cases over a repository
 * double. world() builds the services and records each wallet and stake request with a promise the
 * test settles by hand, so the states in between can be checked. open() loads the pools, pushes
 * the page over a plain screen and returns the promise of what the page closes with. Each test
 * then alternates between acting, answering a request and calling settle, which has to come before
 * the expectations that depend on that answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { NotFoundFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import type { WalletRepository } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { deferred, type Deferred } from '@/testing/testKit';

import { aDuration, aPool } from '../../../domain/__tests__/stakingFixture';
import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import { ClaimRewardsUseCase } from '../../../domain/usecases/ClaimRewardsUseCase';
import { GetStakingPoolsUseCase } from '../../../domain/usecases/GetStakingPoolsUseCase';
import { GetUserPositionsUseCase } from '../../../domain/usecases/GetUserPositionsUseCase';
import { StakeUseCase } from '../../../domain/usecases/StakeUseCase';
import { WithdrawUseCase } from '../../../domain/usecases/WithdrawUseCase';
import {
  failed,
  okResult,
  StakingRepositoryDouble,
  user,
} from '../../bloc/__tests__/stakingRepositoryDouble';
import { PositionBloc } from '../../bloc/PositionBloc';
import { StakingBloc } from '../../bloc/StakingBloc';
import { LoadStakingData } from '../../bloc/StakingEvent';
import { badColours } from '../../widgets/__tests__/drawnColours';
import { PoolDetailPage } from '../PoolDetailPage';

const Stack = createNativeStackNavigator();
/**
 * The container below is given this shared ref, which lets a test go back from outside the page.
 */
const navigator = NavigationService.navigatorKey;

/**
 * Lets twelve rounds of promise callbacks run inside act, so chained awaits finish and their state
 * updates are drawn. It moves no timers, and a longer promise chain would need more rounds.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * Carries a balance and nothing else; the cast hides that any other wallet field reads as
 * undefined.
 */
const walletOf = (balance: number) => ({ balance }) as WalletEntity;

/**
 * The figures are used by the tests below: a minimum of 10, a maximum of 5,000, and terms of 30
 * days at 8% and 90 days at 10%. The second term is the featured one, so a page that simply took
 * the first would be caught.
 */
const POOL = aPool({
  id: 'usdt',
  name: 'USDT Savings',
  symbol: 'USDT',
  apr: 8,
  minStake: 10,
  maxStake: 5_000,
  lockPeriod: 30,
  availableToStake: 100_000,
  durations: [
    aDuration({ id: 'short', lockPeriod: 30, apr: 8, order: 1 }),
    aDuration({ id: 'long', name: 'Quarter', lockPeriod: 90, apr: 10, order: 2, isFeatured: true }),
  ],
});

/** The staking backend behind the page: pools answered at once, the wallet and the stake by hand. */
function world({
  pools = [POOL],
  poolsAnswer,
}: { pools?: StakingPoolEntity[]; poolsAnswer?: () => Result<unknown> } = {}) {
  const repo = new StakingRepositoryDouble();
  // Pools are answered without the test's help. A test may replace this function later to make the
  // next load end differently.
  repo.autoAnswer.getPools = poolsAnswer ?? (() => okResult(pools));
  const stakes: { args: unknown[]; pending: Deferred<Result<unknown>> }[] = [];
  // Each call adds a record and stays open until the test settles it, so the length of stakes is
  // the number of stakes sent.
  repo.stake = ((...args: unknown[]) => {
    const pending = deferred<Result<unknown>>();
    stakes.push({ args, pending });
    return pending.promise;
  }) as never;
  // Records are kept in the order of asking: index 0 is the balance asked for as the page opens,
  // index 1 the first reload.
  const wallets: { type: string; currency: string; pending: Deferred<Result<WalletEntity>> }[] = [];
  const walletRepo = {
    getWallet: (type: string, currency: string) => {
      const pending = deferred<Result<WalletEntity>>();
      wallets.push({ type, currency, pending });
      return pending.promise;
    },
  } as unknown as WalletRepository;
  const locator = withAppConfig(new ServiceLocator());
  // Shared by both holders, so pools and positions are read for the same user.
  const session = () => new StandInSession(user('u-1'));
  const bloc = new StakingBloc(new GetStakingPoolsUseCase(repo), { session });
  locator.registerSingleton(StakingBloc, bloc);
  locator.registerSingleton(GetWalletUseCase, new GetWalletUseCase(walletRepo));
  locator.registerFactory(StakeUseCase, () => new StakeUseCase(repo));
  const positions = new PositionBloc(
    new GetUserPositionsUseCase(repo),
    new WithdrawUseCase(repo),
    new ClaimRewardsUseCase(repo),
    { session, repository: () => repo },
  );
  locator.registerSingleton(PositionBloc, positions);
  // Has to be a single instance: open() waits on the outcome that the page reports through the
  // same registry.
  locator.registerLazySingleton(ROUTE_OUTCOMES, () => new RouteOutcomes());
  return { repo, bloc, locator, stakes, wallets };
}

type World = ReturnType<typeof world>;

/** The page pushed over a screen below it, as the staking page opens it; `outcome` is what it closed with. */
async function open(w: World, poolId = POOL.id) {
  // Accounts for the first getPools call in the tests that count them.
  w.bloc.add(new LoadStakingData(false));
  render(
    <LocatorProvider locator={w.locator}>
      <BlocValueProvider type={StakingBloc} value={w.bloc}>
        <NavigationContainer ref={navigator}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Below">{() => <Text testID="below">below</Text>}</Stack.Screen>
            <Stack.Screen name="StakingPoolDetail">
              {({ route }) => (
                <PoolDetailPage {...(route.params as { poolId: string; outcomeKey?: string })} />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </BlocValueProvider>
    </LocatorProvider>,
  );
  // Assigned inside act but not awaited there, because it settles when the page closes and act
  // would hang until then.
  let outcome!: Promise<boolean | undefined>;
  await act(async () => {
    outcome = w.locator.get(ROUTE_OUTCOMES).pushForOutcome<boolean>('StakingPoolDetail', { poolId });
  });
  await settle();
  // Wrapped: an async function returning the bare promise would wait for the page to close.
  return { outcome };
}

/**
 * Answers the latest balance request, so one must be out already; with none the index is -1 and
 * the helper throws.
 */
async function answerWallet(w: World, result: Result<WalletEntity>) {
  w.wallets[w.wallets.length - 1].pending.resolve(result);
  await settle();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('pool-amount'), text);
const amount = () => screen.getByTestId('pool-amount').props.value as string;
/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const pressStake = async () => {
  fireEvent.press(screen.getByTestId('pool-stake'));
  await settle();
};

describe('the pool page over the pools holder', () => {
  beforeAll(() => loadTestConfig());

  it('a failed pools load shows the message, and Retry asks the holder again even within its quiet time', async () => {
    const w = world({ poolsAnswer: () => failed('Pools are down') });
    await open(w);
    expect(screen.getByTestId('pool-error')).toHaveTextContent(/Pools are down/);
    // Swapped before the press, so the same holder fails first and succeeds on the second ask.
    w.repo.autoAnswer.getPools = () => okResult([POOL]);
    fireEvent.press(screen.getByTestId('pool-error-retry'));
    await settle();
    // One call comes from opening the page and one from Retry; a holder that ignored the second
    // ask would leave this at 1.
    expect(w.repo.callsOf('getPools')).toHaveLength(2);
    expect(screen.getByTestId('pool-name')).toHaveTextContent('USDT Savings');
  });

  it('an unknown pool says so, asks for no balance, and "Back to pools" closes the page with no stake reported', async () => {
    const w = world();
    const { outcome } = await open(w, 'gone');
    expect(screen.getByText('Pool not found')).toBeTruthy();
    expect(screen.getByText('This pool may have been removed or is temporarily unavailable.')).toBeTruthy();
    expect(w.wallets).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pool-back-to-pools'));
    await settle();
    // Undefined is the outcome for "no stake tried", which the staking page takes as no reason to
    // reload.
    await expect(outcome).resolves.toBeUndefined();
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});

describe('the balance row and the quick amounts', () => {
  beforeAll(() => loadTestConfig());

  it.each([
    [new NotFoundFailure('404 from wallet'), "You don't have a USDT wallet. Please create one first."],
    [new ServerFailure('boom'), "We couldn't load your USDT balance, so staking is unavailable right now."],
  ])(
    'a failed balance (%p) shows our reason, keeps Stake and the quick amounts off, and Retry loads it',
    async (failure, reason) => {
      const w = world();
      await open(w);
      expect(screen.getByTestId('pool-balance')).toHaveTextContent('Loading…');
      expect(disabled('pool-stake')).toBe(true);
      await answerWallet(w, err(failure));
      expect(screen.getByTestId('pool-balance-error-text')).toHaveTextContent(reason);
      // The failure's own text, such as "boom", must not reach the user; the page words the reason
      // itself.
      expect(screen.queryByText(failure.message)).toBeNull();
      expect(disabled('pool-stake')).toBe(true);
      for (const q of ['25%', '50%', '75%', 'MAX']) expect(disabled(`pool-quick-${q}`)).toBe(true);

      fireEvent.press(screen.getByTestId('pool-balance-retry'));
      await settle();
      expect(w.wallets).toHaveLength(2);
      // The reason gives way to the loading line while the second ask is out.
      expect(screen.queryByTestId('pool-balance-error')).toBeNull();
      expect(screen.getByTestId('pool-balance')).toHaveTextContent('Loading…');
      await answerWallet(w, ok(walletOf(250)));
      expect(screen.getByTestId('pool-balance')).toHaveTextContent('250 USDT');
      // The amount is still empty here, so Stake depends on a known balance and not on what has
      // been typed.
      expect(disabled('pool-stake')).toBe(false);
    },
  );

  it("asks for the pool's coin in the pool's wallet kind, once, however often the page redraws", async () => {
    const w = world({ pools: [aPool({ ...POOL, walletType: 'eco' })] });
    await open(w);
    type('12');
    type('123');
    await settle();
    // One entry in the list proves that typing caused no second request. The pool's "eco" is sent
    // as "ECO".
    expect(w.wallets.map((x) => [x.type, x.currency])).toEqual([['ECO', 'USDT']]);
  });

  // In the third row 12,000 is cut to the maximum of 5,000, and half of that is 2,500. The last
  // row comes out by cutting twice: 333.333333339 becomes 333.333333, three quarters of it is
  // 249.99999975, and that is cut to 249.999999. Taking the share of the uncut balance would give
  // 250.
  it.each([
    // balance, quick button, written amount: the largest stakeable is the balance, cut to the pool's maximum
    [1_000, '25%', '250'],
    [1_000, 'MAX', '1000'],
    [12_000, '50%', '2500'],
    // cut down to the coin's 6 decimals, never rounded up
    [333.333333339, '75%', '249.999999'],
  ])('with a balance of %p, %p writes %p', async (balance, quick, written) => {
    const w = world();
    await open(w);
    await answerWallet(w, ok(walletOf(balance)));
    fireEvent.press(screen.getByTestId(`pool-quick-${quick}`));
    expect(amount()).toBe(written);
  });

  it('a zero balance leaves every quick amount off', async () => {
    const w = world();
    await open(w);
    await answerWallet(w, ok(walletOf(0)));
    for (const q of ['25%', '50%', '75%', 'MAX']) expect(disabled(`pool-quick-${q}`)).toBe(true);
    // Stake stays on at a zero balance, since the amount is checked on the press and not before.
    expect(disabled('pool-stake')).toBe(false);
  });
});

describe('the stake form', () => {
  beforeAll(() => loadTestConfig());

  it('starts on the featured term, shows each term with its rate, and a tap moves the choice', async () => {
    const w = world();
    await open(w);
    const selected = (id: string) => screen.getByTestId(`pool-term-${id}`).props.accessibilityState.selected;
    // The pairs are read as short, then long, so each expectation also shows that just one term is
    // chosen.
    expect([selected('short'), selected('long')]).toEqual([false, true]);
    expect(screen.getByTestId('pool-term-long-line')).toHaveTextContent('3 months · Daily');
    expect(screen.getByTestId('pool-term-long-apr')).toHaveTextContent('10%');
    fireEvent.press(screen.getByTestId('pool-term-short'));
    expect([selected('short'), selected('long')]).toEqual([true, false]);
  });

  it('checks the amount only when Stake is pressed, and sends nothing for a refused amount', async () => {
    const w = world();
    await open(w);
    await answerWallet(w, ok(walletOf(100)));
    // 5 is below the minimum of 10. The later 150 passes that check but exceeds the balance of
    // 100, so the two presses reach different messages.
    type('5');
    expect(screen.queryByTestId('pool-amount-error')).toBeNull();
    await pressStake();
    expect(screen.getByTestId('pool-amount-error')).toHaveTextContent('Minimum stake is 10 USDT');
    type('150');
    // Typing alone neither clears nor re-checks the message.
    expect(screen.getByTestId('pool-amount-error')).toHaveTextContent('Minimum stake is 10 USDT');
    await pressStake();
    expect(screen.getByTestId('pool-amount-error')).toHaveTextContent(
      'Insufficient balance. Available: 100 USDT',
    );
    expect(w.stakes).toHaveLength(0);
  });

  it('shows the estimate for the typed amount on the chosen term, and hides it for an empty field', async () => {
    const w = world();
    await open(w);
    expect(screen.queryByTestId('pool-estimate')).toBeNull();
    // No balance has been answered in this test, so the estimate cannot depend on one.
    type('3650');
    // 3650 at 10% for 90 days.
    expect(screen.getByTestId('pool-estimate-net')).toHaveTextContent('90 USDT');
    fireEvent.press(screen.getByTestId('pool-term-short'));
    // The typed amount stays and the term changes: 3650 at 8% for 30 days of a 365-day year is
    // 3650 × 0.08 × 30 / 365 = 24.
    expect(screen.getByTestId('pool-estimate-net')).toHaveTextContent('24 USDT');
  });

  it('a refused stake floats the message and keeps amount and term, reloads the positions and the balance before Stake is offered again, and the page closes as tried; a second press while one is out sends nothing', async () => {
    const w = world();
    const { outcome } = await open(w);
    await answerWallet(w, ok(walletOf(500)));
    fireEvent.press(screen.getByTestId('pool-term-short'));
    type('100');
    // Two presses before the page can redraw, as a fast double tap delivers them.
    const stake = screen.getByTestId('pool-stake');
    // Both presses go to the element as it was drawn before the first one, so a block that exists
    // only in the next render would let the second through.
    act(() => {
      fireEvent.press(stake);
      fireEvent.press(stake);
    });
    await settle();
    expect(w.stakes).toHaveLength(1);
    // Pool, amount and term are compared; further arguments of the call are left unchecked.
    expect(w.stakes[0].args.slice(0, 3)).toEqual(['usdt', 100, 'short']);
    expect(screen.getByTestId('pool-stake-busy')).toBeTruthy();
    w.stakes[0].pending.resolve(failed('Staking service failed'));
    await settle();
    expect(screen.getByTestId('pool-toast-text')).toHaveTextContent('Staking service failed');
    expect(amount()).toBe('100');
    expect(screen.getByTestId('pool-term-short').props.accessibilityState.selected).toBe(true);
    // It may have been made: the positions and the balance are asked for again, and Stake waits.
    expect(w.repo.callsOf('getUserPositions')).toHaveLength(1);
    expect(w.wallets).toHaveLength(2);
    expect(disabled('pool-stake')).toBe(true);
    // Pressed while Stake is off; the count of 1 further down shows that nothing was sent.
    fireEvent.press(screen.getByTestId('pool-stake'));
    await w.repo.answerAll('getUserPositions', okResult([]));
    // 400 is 500 less the 100 tried, as if the stake had gone through after all, so the row must
    // show the new balance and not the one from before.
    w.wallets[1].pending.resolve(ok(walletOf(400)));
    await settle();
    expect(w.stakes).toHaveLength(1);
    expect(screen.getByTestId('pool-balance')).toHaveTextContent('400 USDT');
    expect(disabled('pool-stake')).toBe(false);
    expect(screen.queryByTestId('below')).toBeNull();
    // A flag is used because awaiting a promise that is still pending would hang the test. It must
    // stay false: a refused stake leaves the page open.
    let closed = false;
    void outcome.then(() => (closed = true));
    await settle();
    expect(closed).toBe(false);
    await act(async () => navigator.current?.goBack());
    // False, and not undefined, tells the screen below that a stake was tried, even though the
    // user left with a plain back.
    await expect(outcome).resolves.toBe(false);
  });

  it('a placed stake closes the page with true', async () => {
    const w = world();
    const { outcome } = await open(w);
    await answerWallet(w, ok(walletOf(500)));
    type('100');
    await pressStake();
    // Nobody goes back in this test: the successful answer itself closes the page.
    w.stakes[0].pending.resolve(okResult({ message: 'Staked successfully' }));
    await settle();
    await expect(outcome).resolves.toBe(true);
    expect(screen.getByTestId('below')).toBeTruthy();
  });
  it('draws every tint as a colour: the chosen term, the estimate box and the balance reason', async () => {
    const w = world();
    await open(w);
    // The failed balance and the typed amount put all three tinted parts on screen together, as
    // the chosen term is there from the start.
    await answerWallet(w, err(new ServerFailure('boom')));
    type('3650');
    // These two checks keep the last one meaningful, since a part that was not drawn would add no
    // bad colour and the empty list would prove nothing.
    expect(screen.getByTestId('pool-estimate')).toBeTruthy();
    expect(screen.getByTestId('pool-balance-error')).toBeTruthy();
    expect(badColours(screen.toJSON())).toEqual([]);
  });
});
