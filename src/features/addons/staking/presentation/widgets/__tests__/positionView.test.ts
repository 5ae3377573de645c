/*
 * Checks the pure functions that turn a staking position into what the card and the detail page
 * show: offered actions, confirmation texts, titles, status line and look, amounts, statistics and
 * detail lines. Most cases are tables of field overrides laid over the fixture's default position,
 * followed by the exact expected output. Functions that depend on the time are given the fixture's
 * fixed clock, and at builds dates as offsets from that same clock, so results do not drift with
 * the real date. Fixed-term and on-chain (REAL) positions follow separate rules and appear side by
 * side in the tables.
 */
import { aDuration, aPosition, aPositionPool, at, clock } from '../../../domain/__tests__/stakingFixture';
import {
  amountLabel,
  confirmText,
  detailLines,
  detailTitle,
  offeredActions,
  positionStats,
  positionTitle,
  statusLine,
  statusLook,
} from '../positionView';

/**
 * One day in milliseconds, the unit at takes: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

describe('the actions a position card offers', () => {
  // Claim needs unclaimed earnings and no auto-compounding. Auto-compounding may come from the
  // position, its term or its pool, and an explicit false on the position wins over a true on the
  // pool. An active fixed-term position can be withdrawn at any time, but a pending withdrawal
  // only once its end date has passed; with no end date there is no withdraw button. On-chain
  // positions offer unstake while active and no claim, even with 3 unclaimed.
  it.each([
    ['fixed ACTIVE with unclaimed earnings', { unclaimedEarnings: 2 }, ['claim', 'withdraw']],
    ['fixed ACTIVE, nothing unclaimed', {}, ['withdraw']],
    [
      'unclaimed, auto-compounding by its own terms',
      { unclaimedEarnings: 2, autoCompound: true },
      ['withdraw'],
    ],
    [
      'unclaimed, auto-compounding by its term',
      { unclaimedEarnings: 2, duration: aDuration({ autoCompound: true }) },
      ['withdraw'],
    ],
    [
      'unclaimed, auto-compounding by its pool',
      { unclaimedEarnings: 2, pool: aPositionPool({ autoCompound: true }) },
      ['withdraw'],
    ],
    [
      'unclaimed, its own terms say no auto-compound over the pool',
      { unclaimedEarnings: 2, autoCompound: false, pool: aPositionPool({ autoCompound: true }) },
      ['claim', 'withdraw'],
    ],
    ['PENDING_WITHDRAWAL past its end', { status: 'PENDING_WITHDRAWAL', endDate: at(-day) }, ['withdraw']],
    ['PENDING_WITHDRAWAL before its end', { status: 'PENDING_WITHDRAWAL', endDate: at(day) }, []],
    [
      'PENDING_WITHDRAWAL without an end, with unclaimed earnings',
      { status: 'PENDING_WITHDRAWAL', unclaimedEarnings: 1 },
      ['claim'],
    ],
    ['fixed COMPLETED', { status: 'COMPLETED' }, []],
    ['on-chain ACTIVE, with unclaimed earnings', { mode: 'REAL', unclaimedEarnings: 3 }, ['unstake']],
    ['on-chain UNBONDING', { mode: 'REAL', status: 'UNBONDING' }, []],
    ['on-chain PENDING_DELEGATION', { mode: 'REAL', status: 'PENDING_DELEGATION' }, []],
  ])('%s: %j', (_name, fields, actions) => {
    // The clock must be the fixture's: against the real time, at(day) would sooner or later lie in
    // the past and the row for a pending withdrawal before its end would start offering withdraw.
    expect(offeredActions(aPosition(fields), clock)).toEqual(actions);
  });
});

describe('the confirmation texts', () => {
  const early = { endDate: at(day) };
  // The percentage is rounded for display, but the cost is taken from the unrounded fee. In the
  // last row 1.255% is written as 1.26, while 1000.29 × 0.01255 gives 12.5536395; using the
  // rounded fee would give 12.603654. The first two rows use the default amount of 100, so fee and
  // cost show the same number, and they carry no symbol because they have no pool.
  it.each([
    ['its own fee', { ...early, earlyWithdrawalFee: 2.5 }, '2.5', '2.5 of your 100'],
    ['its term fee', { ...early, duration: aDuration({ earlyWithdrawalFee: 3 }) }, '3', '3 of your 100'],
    [
      'its pool fee, and what it costs in the coin',
      { ...early, amount: 1000.29, pool: aPositionPool({ earlyWithdrawalFee: 1.255 }) },
      '1.26',
      '12.5536395 USDT of your 1000.29 USDT',
    ],
  ])('an early withdrawal names %s', (_name, fields, fee, cost) => {
    // The end date one day ahead of the clock is what makes this withdrawal early and selects the
    // longer text.
    const text = confirmText('withdraw', aPosition(fields), clock);
    expect(text.title).toBe('Confirm early withdrawal');
    expect(text.confirm).toBe('Withdraw early');
    expect(text.text).toBe(
      `This position is still within its lock period, so this is an EARLY withdrawal: a ${fee}% early-withdrawal fee applies to your staked amount, ${cost}. Depending on how this platform is configured, the request may be settled straight away or held for admin review.`,
    );
  });

  // With no fee on the position, its term or a pool, the text still warns of a fee but gives
  // neither a percentage nor a cost, rather than presenting it as zero.
  it('an early withdrawal without a known fee says a fee applies', () => {
    expect(confirmText('withdraw', aPosition(early), clock).text).toBe(
      'This position is still within its lock period, so this is an EARLY withdrawal: an early-withdrawal fee applies to your staked amount. Depending on how this platform is configured, the request may be settled straight away or held for admin review.',
    );
  });

  // Both rows set a fee of 2 to show that it is not mentioned once the lock is over. A missing end
  // date counts as no running lock here, although the same gap keeps withdraw off the card for a
  // pending withdrawal.
  it.each([
    ['an ended lock', { status: 'PENDING_WITHDRAWAL', endDate: at(-day), earlyWithdrawalFee: 2 }],
    ['no end date', { earlyWithdrawalFee: 2 }],
  ])('a withdrawal after %s is the plain one', (_name, fields) => {
    expect(confirmText('withdraw', aPosition(fields), clock)).toEqual({
      title: 'Confirm withdrawal request',
      text: 'Your lock period has ended, so your principal is returned to your wallet immediately.',
      confirm: 'Withdraw',
    });
  });

  // The amount is the unclaimed 1.5, not the staked principal, and the symbol is the pool
  // fixture's default.
  it('a claim names the unclaimed amount with the symbol', () => {
    expect(confirmText('claim', aPosition({ unclaimedEarnings: 1.5, pool: aPositionPool() }), clock)).toEqual(
      {
        title: 'Confirm claim rewards',
        text: 'Claim 1.5 USDT of unclaimed rewards into your wallet?',
        confirm: 'Claim',
      },
    );
  });

  // The pool's estimate of 172,800 seconds is divided by 86,400 seconds a day and written as ~2
  // days. Without a pool there is neither a symbol nor an estimate, so general wording takes the
  // place of both.
  it.each([
    [
      'with a pool',
      { pool: aPositionPool({ symbol: 'SOL', unbondingEstimateSeconds: 172_800 }) },
      "Your SOL leave the validator and wait for the network's unbonding period — about ~2 days, which is an estimate the network decides. Rewards stop when the exit is requested, and the request cannot be cancelled. Your tokens are returned to your SOL address on this platform when the network releases them.",
    ],
    [
      'without a pool',
      {},
      "Your tokens leave the validator and wait for the network's unbonding period — about the network's unbonding period, which is an estimate the network decides. Rewards stop when the exit is requested, and the request cannot be cancelled. Your tokens are returned to your  address on this platform when the network releases them.",
    ],
  ])('an unstake %s', (_name, fields, text) => {
    const t = confirmText('unstake', aPosition({ mode: 'REAL', ...fields }), clock);
    expect(t).toEqual({ title: 'Unstake this position?', text, confirm: 'Unstake' });
  });
});

describe('what the card and the page say', () => {
  // Thirty-six characters, the length of a UUID in its usual text form, so the shortened title can
  // be told apart from the full id.
  const longId = '0123456789abcdef0123456789abcdef0123';

  // The pool's name comes first, then the first eight characters of the pool id, so the long id
  // ends at 01234567. An id shorter than that is kept whole, and an empty one gives Unknown pool
  // instead of a bare number sign.
  it.each([
    ['a pool', { pool: aPositionPool({ name: 'Tether Flex' }) }, 'Tether Flex'],
    ['no pool and an empty pool id', { poolId: '' }, 'Unknown pool'],
    ['no pool and a 36-character pool id', { poolId: longId }, 'Pool #01234567'],
    ['no pool and a short pool id', { poolId: 'p9' }, 'Pool #p9'],
  ])('a position with %s is titled %j', (_name, fields, title) => {
    expect(positionTitle(aPosition(fields))).toBe(title);
  });

  // Unlike the card title, the page title falls back to the position's own id: the first position
  // has a pool id too, and it is not used.
  it('titles the detail page by the pool, else by the position id', () => {
    expect(detailTitle(aPosition({ id: 'pos-7', poolId: longId }))).toBe('Position #pos-7');
    expect(detailTitle(aPosition({ pool: aPositionPool({ name: 'Sol Live' }) }))).toBe('Sol Live');
  });

  // A fixed-term line adds the rate rounded to two decimals, 4.567 becoming 4.57, and takes it
  // from the pool when the position has none. An on-chain line leaves the rate out even when apr
  // is 5. The lower-case active row shows that the status is matched regardless of case. An
  // unknown status is printed as it stands for a fixed term, but becomes Processing on-chain.
  it.each([
    ['fixed ACTIVE with a rate', { apr: 12.5 }, 'Active · 12.5% APR', 'lock-clock', 'green'],
    [
      'fixed ACTIVE, rate from the pool',
      { pool: aPositionPool({ apr: 4.567 }) },
      'Active · 4.57% APR',
      'lock-clock',
      'green',
    ],
    [
      'fixed PENDING_WITHDRAWAL',
      { status: 'PENDING_WITHDRAWAL' },
      'Withdrawing',
      'hourglass-empty',
      'orange',
    ],
    ['fixed COMPLETED', { status: 'COMPLETED' }, 'Completed', 'check-circle', 'secondary'],
    ['fixed other', { status: 'LOCKED_BY_ADMIN' }, 'LOCKED_BY_ADMIN', 'info', 'tertiary'],
    ['on-chain active with a rate', { mode: 'REAL', status: 'active', apr: 5 }, 'Staked', 'link', 'green'],
    [
      'on-chain PENDING_DELEGATION',
      { mode: 'REAL', status: 'PENDING_DELEGATION' },
      'Delegating',
      'hourglass-top',
      'orange',
    ],
    [
      'on-chain WITHDRAWABLE',
      { mode: 'REAL', status: 'WITHDRAWABLE' },
      'Returning',
      'hourglass-empty',
      'orange',
    ],
    ['on-chain COMPLETED', { mode: 'REAL', status: 'COMPLETED' }, 'Returned', 'check-circle', 'secondary'],
    ['on-chain FAILED', { mode: 'REAL', status: 'FAILED' }, 'Failed', 'error', 'error'],
    ['on-chain other', { mode: 'REAL', status: 'QUEUED' }, 'Processing', 'sync', 'tertiary'],
  ])('%s: %j', (_name, fields, line, icon, tone) => {
    const p = aPosition(fields);
    expect(statusLine(p)).toBe(line);
    // Partial matching, so the look may carry further fields without breaking these rows.
    expect(statusLook(p)).toMatchObject({ icon, tone });
  });

  // An empty symbol must leave no trailing space after the number, and an amount too small for the
  // displayed decimals is written as 0, not in exponent form.
  it('writes amounts with the pool symbol when there is one', () => {
    expect(amountLabel(aPosition({ pool: aPositionPool({ symbol: 'ETH' }) }), 1.5)).toBe('1.5 ETH');
    expect(amountLabel(aPosition({ pool: aPositionPool({ symbol: '' }) }), 100)).toBe('100');
    expect(amountLabel(aPosition(), 0.000000001)).toBe('0');
  });

  // On-chain value and rewards are read from separate fields and not derived from each other:
  // 10.25 against a stake of 10 still shows rewards of 0, and rewards of 0.5 leave the value at
  // 10. The return date appears only while unbonding, so the active row drops the same
  // unbondingEndsAt. Its pattern accepts two days because the calendar date depends on the time
  // zone of the machine running the test.
  it.each([
    [
      'fixed, with time left',
      { totalEarnings: 3, unclaimedEarnings: 1, timeRemaining: 12 },
      [
        ['Total Earnings', '3', 'buy'],
        ['Unclaimed', '1', 'orange'],
        ['Time Left', '12d', undefined],
      ],
    ],
    [
      'on-chain, unbonding with an end',
      { mode: 'REAL', status: 'unbonding', amount: 10, sharesValue: 10.25, unbondingEndsAt: at(3 * day) },
      [
        ['Value now', '10.25', undefined],
        ['Rewards to date', '0', 'buy'],
        ['Back by', expect.stringMatching(/^2026-06-0[34]$/), 'orange'],
      ],
    ],
    [
      'on-chain, active',
      { mode: 'REAL', amount: 10, rewardsToDate: 0.5, unbondingEndsAt: at(3 * day) },
      [
        ['Value now', '10', undefined],
        ['Rewards to date', '0.5', 'buy'],
      ],
    ],
  ])('the statistics of a position %s', (_name, fields, rows) => {
    const stats = positionStats(aPosition(fields)).map((s) => [s.label, s.value, s.tone]);
    expect(stats).toEqual(rows);
  });

  // Lock periods are given in days and worded in the largest fitting unit: 90 becomes 3 months and
  // 14 becomes 2 weeks. With a rate the period is part of the rate line; without one it gets a
  // line of its own.
  it('lists a fixed-term position on its page', () => {
    const p = aPosition({
      status: 'ACTIVE',
      amount: 100,
      totalEarnings: 2,
      unclaimedEarnings: 0.5,
      timeRemaining: 20,
      duration: aDuration({ apr: 12, lockPeriod: 90, earningFrequency: 'BI_WEEKLY' }),
      pool: aPositionPool({ symbol: 'USDT' }),
    });
    expect(detailLines(p).map((l) => l.text)).toEqual([
      'Status: ACTIVE',
      'Staked Amount: 100 USDT',
      'Total Rewards: 2 USDT',
      'Unclaimed Rewards: 0.5 USDT',
      'Rate: 12% APR for 3 months',
      'Rewards paid: Bi Weekly',
      'Time Remaining: 20 days',
    ]);
    const compounding = aPosition({ lockPeriod: 14, autoCompound: true });
    // The first four lines repeat the status and amounts checked above, so the comparison starts
    // at the lock line.
    expect(
      detailLines(compounding)
        .map((l) => l.text)
        .slice(4),
    ).toEqual([
      'Locked for 2 weeks',
      'Rewards auto-compound into your principal and are returned together at maturity. There is nothing to claim separately.',
    ]);
  });

  // Optional lines appear only when their field is set, such as the shares, the settled amount and
  // the two transaction hashes. The exit sentence changes with the stage: an estimate before the
  // request, a pending release while unbonding, and tokens on their way once withdrawable. The
  // last row sets both a failure reason and a forced-exit reason, and only the failure reason is
  // listed.
  it.each([
    [
      'active',
      { status: 'ACTIVE', shares: 9.5 },
      [
        'Status: Staked',
        'Staked: 10 SOL',
        'Value now: 10 SOL',
        'Rewards to date: 0 SOL',
        'Shares: 9.5',
        'Delegated on-chain from a wallet this platform holds. You receive what the network pays, minus the disclosed commission. There is no fixed rate and no lock.',
        'An exit takes about ~2 days once requested.',
      ],
    ],
    [
      'unbonding without an end',
      { status: 'UNBONDING', forceUnstakeReason: 'Validator retired' },
      [
        'Status: Unbonding',
        'Staked: 10 SOL',
        'Value now: 10 SOL',
        'Rewards to date: 0 SOL',
        'Delegated on-chain from a wallet this platform holds. You receive what the network pays, minus the disclosed commission. There is no fixed rate and no lock.',
        'Exit requested. Your tokens come back when the network releases them, about ~2 days.',
        'Validator retired',
      ],
    ],
    [
      'withdrawable, settled',
      {
        status: 'WITHDRAWABLE',
        settledAmount: 10.1,
        gatherTxHash: '0xaa',
        returnTxHash: '0xbb',
        failureReason: 'Late',
        forceUnstakeReason: 'Other',
      },
      [
        'Status: Returning',
        'Staked: 10 SOL',
        'Value now: 10 SOL',
        'Rewards to date: 0 SOL',
        'Delegated on-chain from a wallet this platform holds. You receive what the network pays, minus the disclosed commission. There is no fixed rate and no lock.',
        'The network has released your tokens; they are on their way back to your address.',
        'Returned: 10.1 SOL',
        'Moved in: 0xaa',
        'Returned in: 0xbb',
        'Late',
      ],
    ],
  ])('lists an on-chain position %s on its page', (_name, fields, lines) => {
    // The estimate of 172,800 seconds is the source of the ~2 days in the expected lines.
    const pool = aPositionPool({ symbol: 'SOL', unbondingEstimateSeconds: 172_800 });
    const p = aPosition({ mode: 'REAL', amount: 10, pool, ...fields });
    expect(detailLines(p).map((l) => l.text)).toEqual(lines);
  });

  it('gives the due and latest return times of an exit in local time', () => {
    // Month numbers start at zero, so 6 is July. These dates are built from local parts and the
    // text is also in local time, so the expected strings hold in any time zone. The 42
    // milliseconds check the padding to 042.
    const end = new Date(2026, 6, 4, 9, 5, 7, 42);
    const bound = new Date(2026, 6, 10, 18, 0, 0, 0);
    const p = aPosition({
      mode: 'REAL',
      status: 'UNSTAKE_REQUESTED',
      unbondingEndsAt: at(end.getTime() - clock()),
      unbondingBoundAt: at(bound.getTime() - clock()),
    });
    expect(detailLines(p).map((l) => l.text)).toContain(
      'Exit requested. Your tokens are due back around 2026-07-04 09:05:07.042, and no later than 2026-07-10 18:00:00.000.',
    );
  });
});
