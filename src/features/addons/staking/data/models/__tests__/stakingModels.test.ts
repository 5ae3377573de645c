/*
 * Checks what the pool, position and totals models make of wire objects, above all how they coerce
 * values, fill defaults and choose between competing keys. The pool and position helpers run
 * fromJson and toEntity together, so those tests see what domain code receives. Tests of the
 * extras stop at the model instead, because toEntity drops them. Inputs are literals built inside
 * each test, and no state passes from one test to another.
 */
import { StakingPoolModel } from '../StakingPoolModel';
import { StakingPositionModel } from '../StakingPositionModel';
import { StakingStatsModel } from '../StakingStatsModel';

/**
 * Going through the entity also covers the conversion, so a field lost in toEntity would fail here
 * too.
 */
const pool = (json: Record<string, unknown>) => StakingPoolModel.fromJson(json).toEntity();
const position = (json: Record<string, unknown>) => StakingPositionModel.fromJson(json).toEntity();

describe('a pool read from the wire', () => {
  it('reads numbers from texts, cuts the lock to whole days and drops what it cannot read', () => {
    // The two unreadable stakes differ on purpose: minStake must be a number and falls to 0, while
    // maxStake may be absent and gives undefined, meaning no known limit rather than a limit of 0.
    const p = pool({ apr: '12.5', lockPeriod: '30.9', minStake: 'lots', maxStake: '' });
    expect([p.apr, p.lockPeriod, p.minStake, p.maxStake]).toEqual([12.5, 30, 0, undefined]);
  });

  it('fills every default of a bare object', () => {
    // The tvl of 0 is not a default of its own; it comes from totalStaked, which reads as 0 here.
    const p = pool({});
    expect(p).toMatchObject({
      id: '',
      name: 'Unnamed Pool',
      symbol: 'UNKNOWN',
      walletType: 'SPOT',
      apr: 0,
      minStake: 0,
      lockPeriod: 0,
      status: 'ACTIVE',
      isPromoted: false,
      autoCompound: false,
      durations: [],
      tvl: 0,
      mode: 'SYNTHETIC',
    });
    // Unknown must stay apart from a closed intake and from a penalty of 0, so neither gets a
    // default.
    expect(p.intakeOpen).toBeUndefined();
    expect(p.earlyWithdrawalPenalty).toBeUndefined();
  });

  // Texts are trimmed and compared without case, and a number other than 0 is true; 'on' is not
  // among the accepted words.
  it.each<[unknown, boolean]>([
    ['  Yes  ', true],
    ['on', false],
    [2, true],
    [0, false],
  ])('reads "isPromoted" given as %p as %p', (value, promoted) => {
    expect(pool({ isPromoted: value }).isPromoted).toBe(promoted);
  });

  // The rows pair up around each fallback: tvl missing, unreadable and given; the penalty missing,
  // given and null. Unreadable text counts as absent for tvl, and null counts as absent for the
  // penalty.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{ totalStaked: '400' }, { tvl: 400, totalStaked: 400 }],
    [{ totalStaked: 400, tvl: 'x' }, { tvl: 400 }],
    [{ totalStaked: 400, tvl: 900 }, { tvl: 900 }],
    [{ earlyWithdrawalFee: 1.5 }, { earlyWithdrawalPenalty: 1.5 }],
    [{ earlyWithdrawalPenalty: 2, earlyWithdrawalFee: 1.5 }, { earlyWithdrawalPenalty: 2 }],
    [{ earlyWithdrawalPenalty: null, earlyWithdrawalFee: 1.5 }, { earlyWithdrawalPenalty: 1.5 }],
    [{ mode: 'real' }, { mode: 'REAL' }],
    [{ mode: '  ' }, { mode: 'SYNTHETIC' }],
    [{ intakeOpen: 'no' }, { intakeOpen: false }],
    [{ intakeOpen: 'on' }, { intakeOpen: false }],
    [{ intakeOpen: 1 }, { intakeOpen: true }],
    [{ intakeOpen: null }, { intakeOpen: undefined }],
    [
      { id: '  p-1 ', name: '  ', symbol: ' ETH ' },
      { id: 'p-1', name: 'Unnamed Pool', symbol: 'ETH' },
    ],
    [
      { validatorCount: '12', unbondingEstimateSeconds: 86400.7, trailingRewardRateBps: '415.5' },
      { validatorCount: 12, unbondingEstimateSeconds: 86400, trailingRewardRateBps: 415.5 },
    ],
  ])('reads %j with its fallbacks as %j', (json, expected) => {
    // Only the keys named in a row are compared, so the defaults filled in beside them do not
    // matter.
    expect(pool(json)).toMatchObject(expected);
  });

  it('fills the model-only figures from "analytics" only where the top level leaves them out', () => {
    // userStaked is given in both places with different figures, 5 and 9, so the result shows
    // which one won. The other two figures exist only under analytics, and '7' is still read as a
    // number.
    const m = StakingPoolModel.fromJson({
      walletType: 'ECO',
      userStaked: 5,
      analytics: { totalStakers: '7', userTotalStaked: 9, userPositionsCount: 2 },
    });
    expect(m.extras).toMatchObject({ poolType: 'ECO', totalUsers: 7, userStaked: 5, userPositionCount: 2 });
    expect(StakingPoolModel.fromJson({}).extras.poolType).toBe('SPOT');
  });

  it('keeps the terms that are objects, in order, and reads each with its own rules', () => {
    // The 7 and the null are there to be dropped, so four elements give two terms. The spaces in '
    // d1 ' and 'INACTIVE ' must survive, unlike those in a pool's own id.
    const p = pool({
      durations: [
        { id: ' d1 ', lockPeriod: '90', apr: 8, autoCompound: 'on', isFeatured: 'yes', order: '2' },
        7,
        { id: 2, status: 'INACTIVE ', autoCompound: 'no' },
        null,
      ],
    });
    expect(p.durations).toHaveLength(2);
    // The word 'on' gives undefined for autoCompound because a term keeps unknown apart from
    // false; isFeatured has only two states.
    expect(p.durations[0]).toMatchObject({
      id: ' d1 ',
      lockPeriod: 90,
      apr: 8,
      autoCompound: undefined,
      isFeatured: true,
      order: 2,
      status: 'ACTIVE',
    });
    expect(p.durations[1]).toMatchObject({
      id: '2',
      status: 'INACTIVE ',
      autoCompound: false,
      isFeatured: false,
    });
    // A lone object is not taken as a list of one, though unwrapList does that for an answer's
    // data.
    expect(pool({ durations: { id: 'x' } }).durations).toEqual([]);
  });
});

describe('a position read from the wire', () => {
  it('takes its earnings from the "earnings" object, and its defaults when keys are missing', () => {
    // The status falls to 'UNKNOWN' here, where a pool or a term would fall to 'ACTIVE'.
    const p = position({ earnings: { total: '3', unclaimed: 1 } });
    expect([p.totalEarnings, p.unclaimedEarnings, p.status, p.id, p.poolId, p.amount]).toEqual([
      3,
      1,
      'UNKNOWN',
      '',
      '',
      0,
    ]);
    expect(position({ earnings: 'many' }).totalEarnings).toBe(0);
  });

  // Ids and status keep their spaces while the transaction hash is trimmed, and 4.8 is cut to 4,
  // not rounded to 5.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{ endDate: '31/12/2026' }, { endDate: undefined }],
    [{ autoCompound: 'on' }, { autoCompound: undefined }],
    [{ autoCompound: 'Yes' }, { autoCompound: true }],
    [{ mode: 'real' }, { mode: 'REAL' }],
    [
      { id: 12, poolId: ' p ', status: 'ACTIVE ' },
      { id: '12', poolId: ' p ', status: 'ACTIVE ' },
    ],
    [
      { timeRemaining: '4.8', shares: '1.25', gatherTxHash: ' 0xab ' },
      { timeRemaining: 4, shares: 1.25, gatherTxHash: '0xab' },
    ],
  ])('reads %j as %j', (json, expected) => {
    expect(position(json)).toMatchObject(expected);
  });

  it('reads its dates from ISO texts', () => {
    const p = position({ endDate: '2026-06-01T00:00:00Z', unbondingEndsAt: '2026-06-08T00:00:00Z' });
    // Date.UTC counts months from 0, so 5 is June.
    expect(p.endDate?.epochMs).toBe(Date.UTC(2026, 5, 1));
    expect(p.unbondingEndsAt?.epochMs).toBe(Date.UTC(2026, 5, 8));
  });

  it('reads its nested term and pool summary when they are objects', () => {
    // The blank name and the blank symbol part ways: the first gets the unnamed text, the second
    // stays empty.
    const p = position({
      duration: { id: 'd1', lockPeriod: 30 },
      pool: { name: '', symbol: ' ', mode: 'real', autoCompound: 'on', unbondingEstimateSeconds: '60' },
    });
    expect(p.duration).toMatchObject({ id: 'd1', lockPeriod: 30 });
    expect(p.pool).toMatchObject({
      name: 'Unnamed Pool',
      symbol: '',
      mode: 'REAL',
      autoCompound: undefined,
      unbondingEstimateSeconds: 60,
    });
    // An array is an object in JavaScript, yet it must not pass as a pool.
    expect(position({ duration: 'd1', pool: ['x'] })).toMatchObject({ duration: undefined, pool: undefined });
  });

  // The first row has no flag, so the status decides; the next two show a readable 'no' beating
  // the status and an unreadable 'on' falling back to it.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 'PENDING_WITHDRAWAL' }, true],
    [{ status: 'PENDING_WITHDRAWAL', withdrawalRequested: 'no' }, false],
    [{ status: 'ACTIVE', withdrawalRequested: 'on' }, false],
    [{ status: 'ACTIVE', withdrawalRequested: 1 }, true],
  ])('reads the withdrawal request of %j as %p', (json, requested) => {
    // Read from the model, as the entity does not carry this flag.
    expect(StakingPositionModel.fromJson(json).extras.withdrawalRequested).toBe(requested);
  });
});

describe('the staking totals read from the wire', () => {
  it('keep the priced totals, list the unpriced currencies and say the totals are a lower bound', () => {
    // Null and the empty text are dropped, 'DOT' is trimmed and 5 becomes '5', so four elements
    // give two currencies.
    const stats = StakingStatsModel.fromJson({
      totalStaked: '1500.5',
      activeUsers: '12',
      totalRewards: 30,
      unpricedCurrencies: ['  DOT ', null, '', 5],
    });
    expect(stats).toMatchObject({ totalStaked: 1500.5, activeUsers: 12, totalRewards: 30 });
    expect(stats.unpricedCurrencies).toEqual(['DOT', '5']);
    // Currencies without a price are what make the totals a lower bound. The bare text 'DOT' below
    // is not a list, so it gives no currencies and the totals count as complete.
    expect(stats.totalsAreLowerBound).toBe(true);
    expect(StakingStatsModel.fromJson({ unpricedCurrencies: 'DOT' }).totalsAreLowerBound).toBe(false);
  });

  it('write back what they read, and compare by value', () => {
    const json = { totalStaked: 10, activeUsers: 2, totalRewards: 1.5, unpricedCurrencies: ['DOT'] };
    const stats = StakingStatsModel.fromJson(json);
    // The round trip holds because this input is already in its clean form; '12' or ' DOT ' would
    // come back as 12 and 'DOT'.
    expect(StakingStatsModel.toJson(stats)).toEqual(json);
    // A second instance is built from a copy, so equality cannot rest on both sides being the same
    // object.
    expect(stats.equals(StakingStatsModel.fromJson({ ...json }))).toBe(true);
    expect(stats.equals(StakingStatsModel.fromJson({ ...json, activeUsers: 3 }))).toBe(false);
  });
});
