/*
 * Checks how the on-chain stake panel's cubit gets from a typed amount to a sent stake. A fake
 * backend records each call and leaves it open, so a test decides when and in which order answers
 * land. Fake timers drive the 400 ms wait before a quote is asked for. The tests start from a
 * loaded disclosure, add ticks and a quote, and then look at the state, at whether staking is
 * allowed and at what reached the backend. Each test builds its own backend and cubit, so no calls
 * carry over.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { deferred, type Deferred } from '@/testing/testKit';

import { aPool } from '../../../domain/__tests__/stakingFixture';
import type { StakeParams } from '../../../domain/entities/StakingParams';
import { StakeUseCase } from '../../../domain/usecases/StakeUseCase';
import {
  DisclosureFailed,
  DisclosureLoaded,
  OnChainStakeCubit,
  QuoteEmpty,
  QuoteFailed,
  Quoted,
  Quoting,
} from '../OnChainStakeCubit';

/**
 * Disclosures and quotes are answered as raw records, so the tests also cover turning them into
 * the values the cubit shows.
 */
type Answer = Result<Readonly<Record<string, unknown>>>;

/** The on-chain endpoints as the panel sees them; each call waits until the test answers it. */
class OnChainBackend {
  /**
   * Calls are kept in order of arrival: index 0 is the first one sent, and the length tells how
   * many went out.
   */
  readonly disclosures: Deferred<Answer>[] = [];
  readonly quotes: { amount: number; pending: Deferred<Answer> }[] = [];
  readonly stakes: { params: Partial<StakeParams>; pending: Deferred<Result<unknown>> }[] = [];
  getRealDisclosure = () => {
    const p = deferred<Answer>();
    this.disclosures.push(p);
    return p.promise;
  };
  quoteRealStake = (_poolId: string, amount: number) => {
    const pending = deferred<Answer>();
    this.quotes.push({ amount, pending });
    return pending.promise;
  };
  stake = (poolId: string, amount: number, durationId?: string, consent?: unknown) => {
    const pending = deferred<Result<unknown>>();
    this.stakes.push({ params: { poolId, amount, durationId, consent } as Partial<StakeParams>, pending });
    // The cast lets this loosely typed promise stand where the use case expects a position.
    return pending.promise as never;
  };
}

/**
 * Lets chained awaits finish after an answer is given. It yields to the microtask queue ten times
 * and uses no timer, since a faked timer would not fire until the test advanced it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The version is a number here although the consent carries it as text, and the two keys are the
 * ones a test has to tick before staking is allowed.
 */
const DISCLOSURE = { version: 4, text: 'Delegated', acknowledgements: [{ key: 'risk' }, { key: 'custody' }] };

/**
 * Gives a cubit whose disclosure is loaded and whose boxes are all unticked. The load is not
 * awaited until its answer is given, as it would otherwise wait forever; reading the first entry
 * straight away also relies on the request going out synchronously.
 */
async function ready(pool = aPool({ id: 'eth-real', mode: 'REAL', symbol: 'ETH' })) {
  const backend = new OnChainBackend();
  const cubit = new OnChainStakeCubit(pool, backend, new StakeUseCase(backend as never));
  const loading = cubit.loadDisclosure();
  backend.disclosures[0].resolve(ok(DISCLOSURE));
  await loading;
  return { backend, cubit };
}

/**
 * Types an amount, lets the 400 ms pass and answers the newest quote. The text must be one that
 * sends a quote: for an empty or malformed field the newest entry would be missing or one already
 * answered.
 */
async function quoted(
  cubit: OnChainStakeCubit,
  backend: OnChainBackend,
  text: string,
  answer: Record<string, unknown>,
) {
  cubit.amountChanged(text);
  jest.advanceTimersByTime(400);
  backend.quotes[backend.quotes.length - 1].pending.resolve(ok(answer));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the quote of the typed amount', () => {
  it('typing in quick succession sends one quote, 400 ms after the last change', async () => {
    const { backend, cubit } = await ready();
    // Each change restarts the wait. Three rounds of 399 ms add up to 1197 ms without a quote, and
    // the single millisecond after that completes 400 ms since "1.5" was typed.
    for (const text of ['1', '1.', '1.5']) {
      cubit.amountChanged(text);
      jest.advanceTimersByTime(399);
    }
    expect(backend.quotes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(backend.quotes.map((q) => q.amount)).toEqual([1.5]);
    expect(cubit.state.quote).toBeInstanceOf(Quoting);
  });

  // An undefined reason marks a field that simply holds no amount yet, which is not an error; the
  // other rows expect the message shown to the user.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['abc', 'Enter digits only'],
    ['1e3', 'Enter the amount in plain digits, without an exponent'],
    ['-1', 'Enter the amount without a sign'],
    ['1.2.3', 'Use one decimal mark'],
    ['0.123456789', 'At most 8 decimal places'],
  ])(
    'a field of %j clears the quote and asks nothing, saying why when it is no amount',
    async (text, why) => {
      const { backend, cubit } = await ready();
      // A quote for 2 is put in place first, so the test can see it being cleared. It is also the
      // one call the count below allows for.
      await quoted(cubit, backend, '2', { amount: 2 });
      cubit.amountChanged(text);
      jest.advanceTimersByTime(400);
      await settle();
      expect(backend.quotes).toHaveLength(1);
      expect(cubit.state.quote).toEqual(why === undefined ? new QuoteEmpty() : new QuoteFailed(why));
    },
  );

  it('drops an answer for an amount the field no longer shows, and keeps the one that fits', async () => {
    const { backend, cubit } = await ready();
    cubit.amountChanged('1');
    jest.advanceTimersByTime(400);
    // The quote for 1 is already out when the field changes to 12, so its answer lands during the
    // second wait and no longer fits.
    cubit.amountChanged('12');
    backend.quotes[0].pending.resolve(ok({ amount: 1 }));
    await settle();
    expect(cubit.state.quote).not.toBeInstanceOf(Quoted);
    jest.advanceTimersByTime(400);
    backend.quotes[1].pending.resolve(ok({ amount: 12 }));
    await settle();
    expect((cubit.state.quote as Quoted).quote.amount?.toFixed()).toBe('12');
  });

  it('drops an answer overtaken by a newer request even when it lands last', async () => {
    const { backend, cubit } = await ready();
    cubit.amountChanged('5');
    jest.advanceTimersByTime(400);
    cubit.amountChanged('6');
    jest.advanceTimersByTime(400);
    // The field returns to 5, so the first answer matches the amount again and only the order of
    // requests shows it to be stale. The fees, 0.1 and 0.2, tell the two answers apart.
    cubit.amountChanged('5');
    jest.advanceTimersByTime(400);
    backend.quotes[2].pending.resolve(ok({ amount: 5, gatherFee: 0.2 }));
    await settle();
    backend.quotes[0].pending.resolve(ok({ amount: 5, gatherFee: 0.1 }));
    await settle();
    expect((cubit.state.quote as Quoted).quote.gatherFee).toBe(0.2);
  });
});

describe('the stake button', () => {
  // Covers both keys of the shared disclosure; leaving one out would keep staking off.
  const tickAll = (cubit: OnChainStakeCubit) => {
    cubit.tick('risk', true);
    cubit.tick('custody', true);
  };

  it('is off while a quote is out or the quote is for another amount, and on once both fit', async () => {
    const { backend, cubit } = await ready();
    tickAll(cubit);
    await quoted(cubit, backend, '2', { amount: 2 });
    expect(cubit.canStake).toBe(true);
    cubit.amountChanged('3');
    // Off at once, before any new quote is sent, because the quote on hand is for 2 and the field
    // says 3.
    expect(cubit.canStake).toBe(false);
    jest.advanceTimersByTime(400);
    expect(cubit.canStake).toBe(false);
    backend.quotes[1].pending.resolve(ok({ amount: 3 }));
    await settle();
    expect(cubit.canStake).toBe(true);
  });

  // Each row leaves one condition unmet while the quote itself fits. The first has two boxes and
  // only "risk" gets ticked, the second shows that an empty list does not count as fully accepted,
  // and the third has its single box ticked but a closed intake.
  it.each([
    [
      'one acknowledgement unticked',
      { acknowledgements: [{ key: 'risk' }, { key: 'custody' }] },
      aPool({ mode: 'REAL' }),
    ],
    ['no acknowledgements at all', { acknowledgements: [] }, aPool({ mode: 'REAL' })],
    ['intake paused', { acknowledgements: [{ key: 'risk' }] }, aPool({ mode: 'REAL', intakeOpen: false })],
  ])('stays off with %s', async (_case, disclosure, pool) => {
    const backend = new OnChainBackend();
    const cubit = new OnChainStakeCubit(pool, backend, new StakeUseCase(backend as never));
    const loading = cubit.loadDisclosure();
    backend.disclosures[0].resolve(ok(disclosure));
    await loading;
    cubit.tick('risk', true);
    await quoted(cubit, backend, '2', { amount: 2 });
    expect(cubit.canStake).toBe(false);
    // Called directly, past the disabled button, to show that the cubit itself refuses and sends
    // nothing.
    await cubit.stake();
    expect(backend.stakes).toHaveLength(0);
  });

  it("sends the quote's amount with the consent, once, however often it is pressed", async () => {
    const { backend, cubit } = await ready();
    tickAll(cubit);
    // The field reads "2.50" and the quote "2.5": they are matched as amounts, not as text, and
    // the stake goes out as the number 2.5.
    await quoted(cubit, backend, '2.50', { amount: '2.5' });
    const first = cubit.stake();
    // Pressed before the first stake is answered. This one resolves at once as ignored, so
    // awaiting it does not hang on the open request.
    const second = cubit.stake();
    expect(cubit.state.isStaking).toBe(true);
    expect(await second).toEqual({ kind: 'ignored' });
    expect(backend.stakes).toHaveLength(1);
    expect(backend.stakes[0].params).toEqual({
      poolId: 'eth-real',
      amount: 2.5,
      durationId: undefined,
      consent: { version: '4', acknowledgements: { risk: true, custody: true } },
    });
    backend.stakes[0].pending.resolve(ok({}));
    expect(await first).toEqual({ kind: 'staked' });
    expect(cubit.state.isStaking).toBe(false);
  });

  it('a refused stake says why and reloads the disclosure, which starts with no tick', async () => {
    const { backend, cubit } = await ready();
    tickAll(cubit);
    await quoted(cubit, backend, '2', { amount: 2 });
    const staking = cubit.stake();
    backend.stakes[0].pending.resolve(err(new ServerFailure('Address balance too low')));
    expect(await staking).toEqual({ kind: 'refused', message: 'Address balance too low' });
    // The stake reports its refusal without waiting for this second disclosure, which is still
    // unanswered here.
    expect(backend.disclosures).toHaveLength(2);
    backend.disclosures[1].resolve(ok(DISCLOSURE));
    await settle();
    expect(cubit.state.disclosure).toBeInstanceOf(DisclosureLoaded);
    expect(cubit.state.ticks).toEqual({});
    expect(cubit.canStake).toBe(false);
  });

  it('after a failed stake, which may have been made, nothing can be sent until the positions, the balance and the quote are reloaded', async () => {
    const backend = new OnChainBackend();
    const reloads: Deferred<void>[] = [];
    const pool = aPool({ id: 'eth-real', mode: 'REAL', symbol: 'ETH' });
    // The last argument reloads what a stake may have changed. Its promise stays open until the
    // test resolves it, which holds the cubit in its settling phase.
    const cubit = new OnChainStakeCubit(pool, backend, new StakeUseCase(backend as never), () => {
      const reload = deferred<void>();
      reloads.push(reload);
      return reload.promise;
    });
    const loading = cubit.loadDisclosure();
    backend.disclosures[0].resolve(ok(DISCLOSURE));
    await loading;
    tickAll(cubit);
    await quoted(cubit, backend, '2', { amount: 2 });
    const staking = cubit.stake();
    backend.stakes[0].pending.resolve(err(new ServerFailure('Staking service failed')));
    expect(await staking).toEqual({ kind: 'refused', message: 'Staking service failed' });
    expect(reloads).toHaveLength(1);
    // The same amount is quoted again straight after the failure, with no timer advanced.
    expect(backend.quotes.map((q) => q.amount)).toEqual([2, 2]);
    backend.disclosures[1].resolve(ok(DISCLOSURE));
    backend.quotes[1].pending.resolve(ok({ amount: 2, onchainBalance: 1 }));
    await settle();
    // The reloaded disclosure came back unticked. Ticking again leaves the unfinished reload as
    // the one thing holding the button off in the checks that follow.
    tickAll(cubit);
    expect(cubit.state.isSettling).toBe(true);
    expect(cubit.canStake).toBe(false);
    expect(await cubit.stake()).toEqual({ kind: 'ignored' });
    // The disclosure and the quote are in by now, so this last answer is what ends the settling.
    reloads[0].resolve(undefined);
    await settle();
    expect(cubit.state.isSettling).toBe(false);
    expect(cubit.canStake).toBe(true);
    // Not awaited because nobody answers it; the test only needs to see that a second stake went
    // out.
    void cubit.stake();
    expect(backend.stakes).toHaveLength(2);
  });

  it('a disclosure that fails to load leaves nothing to stake with', async () => {
    const backend = new OnChainBackend();
    const cubit = new OnChainStakeCubit(aPool({ mode: 'REAL' }), backend, new StakeUseCase(backend as never));
    const loading = cubit.loadDisclosure();
    // The failure arrives as a result and not as a rejection, so the load still completes normally
    // and the message ends up in the state.
    backend.disclosures[0].resolve(err(new ServerFailure('Disclosure unavailable')));
    await loading;
    expect(cubit.state.disclosure).toEqual(new DisclosureFailed('Disclosure unavailable'));
    expect(cubit.canStake).toBe(false);
  });
});
