/*
 * Drives the on-chain stake section through its whole course: load the disclosure, type an amount,
 * get a quote, tick the boxes, stake. The repository double answers nothing by itself. Each call
 * leaves a pending promise in a list, and the test resolves it when it wants that answer, so
 * loading, quoting and busy states can be checked in between. Timers are faked, so the wait
 * between typing and quoting passes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { ToastHost } from '@/core/widgets/Toast';
import { deferred, type Deferred } from '@/testing/testKit';
import { factory, locatorWith, singleton } from '@/testing/testKit';

import { aPool } from '../../../../domain/__tests__/stakingFixture';
import type { StakingPoolEntity } from '../../../../domain/entities/StakingPoolEntity';
import { STAKING_REPOSITORY } from '../../../../domain/repositories/StakingRepository';
import { StakeUseCase } from '../../../../domain/usecases/StakeUseCase';
import { StakingRepositoryDouble } from '../../../bloc/__tests__/stakingRepositoryDouble';
import { badColours } from '../../__tests__/drawnColours';
import { OnChainStakeSection } from '../OnChainStakeSection';

type Answer = Result<Readonly<Record<string, unknown>>>;

/**
 * The custody address has 42 characters, so the facts box shows its first six and last six,
 * 0x1234…345678.
 */
const POOL = aPool({
  id: 'eth',
  symbol: 'ETH',
  mode: 'REAL',
  minStake: 0.01,
  custodyAddress: '0x1234567890abcdef1234567890abcdef12345678',
  validatorCount: 12,
});

/**
 * Each odd value here is checked later: the numeric version 3 is shown as v3 and goes out in the
 * consent as the text '3', and the second acknowledgement has no label, so its key stands in.
 */
const DISCLOSURE = {
  text: 'Your ETH is delegated.',
  version: 3,
  warnings: ['Rewards are not guaranteed.', ''],
  acknowledgements: [{ key: 'custody', label: 'I understand custody' }, { key: 'exit' }],
};

/**
 * Numbers come as text, which the quote reader accepts. There is no onchainBalance, so the "It
 * holds now" row must stay away, and bunkerMode is the text 'true', which must not count as the
 * boolean.
 */
const QUOTE = {
  amount: '0.5',
  gatherFee: '0.0004',
  requiredOnchainBalance: '0.5004',
  activationDelaySeconds: 86_400,
  unbondingEstimateSeconds: 432_000,
  commissionPercent: '10',
  bunkerMode: 'true',
  warnings: ['Your address holds less than the stake.'],
};

/** The on-chain endpoints behind the section: every call waits until the test answers it. */
function world(pool: StakingPoolEntity = POOL) {
  const repo = new StakingRepositoryDouble();
  const disclosures: Deferred<Answer>[] = [];
  const quotes: { amount: number; pending: Deferred<Answer> }[] = [];
  const stakes: { args: unknown[]; pending: Deferred<Result<unknown>> }[] = [];
  // Calls are stored in the order they arrive, so disclosures[1] exists only after the section has
  // asked a second time, by retry or by reload.
  repo.getRealDisclosure = (() => {
    const p = deferred<Answer>();
    disclosures.push(p);
    return p.promise;
  }) as never;
  // The amount is kept beside the promise so a test can check both how many quotes were asked for
  // and for what.
  repo.quoteRealStake = ((_id: string, amount: number) => {
    const pending = deferred<Answer>();
    quotes.push({ amount, pending });
    return pending.promise;
  }) as never;
  // All arguments are kept, because the consent travels as the last one and must be checked as
  // sent.
  repo.stake = ((...args: unknown[]) => {
    const pending = deferred<Result<unknown>>();
    stakes.push({ args, pending });
    return pending.promise;
  }) as never;
  // The use case is the real one over the same double, so a press on Stake is followed all the way
  // to repo.stake.
  const locator = locatorWith(
    singleton(STAKING_REPOSITORY, repo),
    factory(StakeUseCase, () => new StakeUseCase(repo)),
  );
  const onStaked = jest.fn();
  render(
    <LocatorProvider locator={locator}>
      <ToastHost>
        <OnChainStakeSection pool={pool} onStaked={onStaked} />
      </ToastHost>
    </LocatorProvider>,
  );
  return { disclosures, quotes, stakes, onStaked };
}

/**
 * An answer passes through several awaits before it reaches the screen. Ten microtask turns let
 * such a chain finish, and act applies the resulting React updates before the next check.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function answer<T>(pending: Deferred<T>, value: T) {
  pending.resolve(value);
  await settle();
}

/**
 * Advancing 400 ms lets the quiet time after the last keystroke run out, which sends the quote
 * request. The settle after it lets the request's promises run, but the quote stays pending until
 * the test answers it.
 */
async function typeAndWait(text: string) {
  fireEvent.changeText(screen.getByTestId('onchain-amount'), text);
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await settle();
}

/**
 * Reads the state announced to accessibility, so it checks what the button reports and not its
 * colour.
 */
const stakeOff = () => screen.getByTestId('onchain-stake').props.accessibilityState.disabled === true;
const tickAll = () => {
  fireEvent.press(screen.getByTestId('onchain-ack-0'));
  fireEvent.press(screen.getByTestId('onchain-ack-1'));
};

describe('the on-chain stake section', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the pool's facts at once, and the form only once the disclosure has loaded; a failed one offers Try again", async () => {
    const w = world();
    await settle();
    expect(screen.getByText('Held at')).toBeTruthy();
    expect(screen.getByText('0x1234…345678')).toBeTruthy();
    expect(screen.getByTestId('onchain-disclosure-loading')).toBeTruthy();
    // The amount field must not exist yet: nobody can enter a stake before the disclosure can be
    // read.
    expect(screen.queryByTestId('onchain-amount')).toBeNull();
    await answer(w.disclosures[0], err(new ServerFailure('Disclosure unavailable')));
    expect(screen.getByTestId('onchain-disclosure-error')).toHaveTextContent(/Disclosure unavailable/);
    expect(screen.queryByTestId('onchain-stake')).toBeNull();
    fireEvent.press(screen.getByTestId('onchain-disclosure-retry'));
    await answer(w.disclosures[1], ok(DISCLOSURE));
    expect(screen.getByTestId('onchain-disclosure-version')).toHaveTextContent('v3');
    expect(screen.getByText('Your ETH is delegated.')).toBeTruthy();
    expect(screen.getByText('Rewards are not guaranteed.')).toBeTruthy();
    // An acknowledgement without a label shows its key.
    expect(screen.getByTestId('onchain-ack-1')).toHaveTextContent(/exit$/);
    expect(screen.getByTestId('onchain-quote-prompt')).toBeTruthy();
  });

  it('quotes the amount after the quiet time, with its rows and warnings, and Stake turns on only once every box is ticked', async () => {
    const w = world();
    await answer(w.disclosures[0], ok(DISCLOSURE));
    // No time passes between this change and the next, so the pending wait restarts and '0.' is
    // never quoted. The list of amounts is then [0.5] and not two entries.
    fireEvent.changeText(screen.getByTestId('onchain-amount'), '0.');
    await typeAndWait('0.5');
    expect(w.quotes.map((q) => q.amount)).toEqual([0.5]);
    expect(screen.getByTestId('onchain-quoting')).toHaveTextContent(/Quoting…/);
    // Every box is ticked while the quote is still out, which shows that ticks alone do not turn
    // Stake on.
    tickAll();
    expect(stakeOff()).toBe(true);
    await answer(w.quotes[0].pending, ok(QUOTE));
    // The index is the row's place in the quote box: 0 is the amount staked and 2 is what the
    // address must hold.
    expect(screen.getByTestId('onchain-quote-0')).toHaveTextContent('0.5 ETH');
    expect(screen.getByTestId('onchain-quote-2')).toHaveTextContent('0.5004 ETH');
    expect(screen.queryByText('It holds now')).toBeNull();
    // Only the boolean true is bunker mode; the quote's own warning shows as given.
    expect(screen.queryByText('Lido bunker mode: exits are slower than usual.')).toBeNull();
    expect(screen.getByText('Your address holds less than the stake.')).toBeTruthy();
    // The warning boxes and the ticked boxes are drawn in real colours.
    expect(badColours(screen.toJSON())).toEqual([]);
    expect(stakeOff()).toBe(false);
    fireEvent.press(screen.getByTestId('onchain-ack-1'));
    expect(stakeOff()).toBe(true);

    // A zero reads as nothing to quote, so the prompt comes back and the count of requests stays
    // at one.
    await typeAndWait('0');
    expect(screen.getByTestId('onchain-quote-prompt')).toBeTruthy();
    expect(w.quotes).toHaveLength(1);
  });

  // In the first case there is nothing to tick, and an empty list never counts as acknowledged. In
  // the second every box is ticked and the quote is in, so only the closed intake holds Stake
  // back.
  it.each([
    ['a disclosure without acknowledgements', POOL, { ...DISCLOSURE, acknowledgements: [] }, false],
    ['a pool with intake paused', aPool({ ...POOL, intakeOpen: false }), DISCLOSURE, true],
  ])('%s never turns Stake on', async (_name, pool, disclosure, paused) => {
    const w = world(pool);
    await answer(w.disclosures[0], ok(disclosure));
    await typeAndWait('0.5');
    await answer(w.quotes[0].pending, ok(QUOTE));
    if (disclosure.acknowledgements.length > 0) tickAll();
    expect(screen.getByTestId('onchain-quote')).toBeTruthy();
    expect(screen.queryByTestId('onchain-paused') !== null).toBe(paused);
    expect(stakeOff()).toBe(true);
  });

  it('a refused stake floats the reason and reloads the disclosure with no tick; a placed one closes the page', async () => {
    const w = world();
    await answer(w.disclosures[0], ok(DISCLOSURE));
    await typeAndWait('0.5');
    await answer(w.quotes[0].pending, ok(QUOTE));
    tickAll();
    fireEvent.press(screen.getByTestId('onchain-stake'));
    await settle();
    // The third argument, the duration, is undefined for this stake. The consent carries the
    // version as text and one entry per acknowledgement key.
    expect(w.stakes[0].args).toEqual([
      'eth',
      0.5,
      undefined,
      { version: '3', acknowledgements: { custody: true, exit: true } },
    ]);
    expect(screen.getByTestId('onchain-stake-busy')).toBeTruthy();
    await answer(w.stakes[0].pending, err(new ServerFailure('Consent is out of date')));
    expect(screen.getByTestId('onchain-toast-text')).toHaveTextContent('Consent is out of date');
    expect(w.onStaked).not.toHaveBeenCalled();
    // The refusal caused this second disclosure request. Its answer brings fresh boxes, so consent
    // given to the earlier copy is not carried over.
    await answer(w.disclosures[1], ok(DISCLOSURE));
    expect(screen.getByTestId('onchain-ack-0').props.accessibilityState.checked).toBe(false);
    expect(stakeOff()).toBe(true);
    // The quote is asked for again, with what the address holds now.
    expect(w.quotes.map((q) => q.amount)).toEqual([0.5, 0.5]);
    await answer(w.quotes[1].pending, ok(QUOTE));

    // Both the new quote and new ticks are needed before the second press can send anything.
    tickAll();
    fireEvent.press(screen.getByTestId('onchain-stake'));
    await settle();
    await answer(w.stakes[1].pending, ok({ message: 'Staked' }));
    expect(w.onStaked).toHaveBeenCalledTimes(1);
  });
});
