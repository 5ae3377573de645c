/*
 * Checks an offering's computed figures and equality, the order and text forms of the
 * enumerations, and the empty portfolio. Two builders supply complete entities, and each test
 * overrides just the fields it is about. Times are offsets from one fixed instant, so the results
 * do not depend on when the tests run.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import {
  IcoOfferingStatus,
  icoOfferingStatuses,
  icoOfferingStatusText,
  IcoTokenType,
  icoTokenTypeText,
  IcoTransactionStatus,
  icoTransactionStatuses,
  icoTransactionStatusText,
} from '../entities/icoEnums';
import { IcoOfferingEntity, IcoPhaseEntity } from '../entities/IcoOfferingEntity';
import { IcoPortfolioEntity } from '../entities/IcoPortfolioEntity';

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;

const phase = (remaining: number) =>
  new IcoPhaseEntity({ id: 'p1', name: 'Seed', tokenPrice: 0.1, allocation: 1000, remaining, duration: 30 });

/**
 * The overrides are spread last, so they win over the defaults. Each call builds new dates and a
 * new phase, so equality cannot pass merely because two offerings share objects.
 */
function offering(over: Partial<ConstructorParameters<typeof IcoOfferingEntity>[0]> = {}) {
  return new IcoOfferingEntity({
    id: 'o1',
    name: 'Nova',
    symbol: 'NOVA',
    icon: '',
    status: IcoOfferingStatus.active,
    tokenType: IcoTokenType.utility,
    tokenPrice: 0.05,
    targetAmount: 1000,
    currentRaised: 250,
    startDate: RecordDateTime.fromDate(new Date(NOW - 24 * HOUR)),
    endDate: RecordDateTime.fromDate(new Date(NOW + 24 * HOUR)),
    participants: 3,
    blockchain: 'Ethereum',
    description: '',
    phases: [phase(500)],
    teamMembers: [],
    roadmapItems: [],
    featured: false,
    ...over,
  });
}

describe('an offering', () => {
  // 250 × 100 ÷ 1000 gives 25. 1500 would give 150 and is held at 100; -10 would give -1 and is
  // held at 0. The last three targets return 0 before any division.
  it.each<[string, number, number, number]>([
    ['a quarter raised', 250, 1000, 25],
    ['decimal shares stay exact', 0.3, 1, 30],
    ['more than the target', 1500, 1000, 100],
    ['a negative amount raised', -10, 1000, 0],
    ['a target of 0', 500, 0, 0],
    ['a negative target', 500, -100, 0],
    ['a target that is not a number', 500, Number.NaN, 0],
  ])('progress: %s', (_name, currentRaised, targetAmount, expected) => {
    expect(offering({ currentRaised, targetAmount }).progressPercentage).toBe(expected);
  });

  // Part days are cut, not rounded: 36 hours are 1.5 days and read 1, and 47 hours still read 1.
  // So 0 can mean that the sale is over or that less than a day is left.
  it.each<[string, number, number]>([
    ['one second past the end', -1000, 0],
    ['exactly at the end', 0, 0],
    ['23 hours left', 23 * HOUR, 0],
    ['36 hours left', 36 * HOUR, 1],
    ['47 hours left', 47 * HOUR, 1],
    ['ten days left', 240 * HOUR, 10],
  ])('days remaining: %s', (_name, left, expected) => {
    const o = offering({ endDate: RecordDateTime.fromDate(new Date(NOW + left)) });
    expect(o.daysRemainingAt(NOW)).toBe(expected);
  });

  it('counts days remaining from the current time when read', () => {
    // The getter reads Date.now(), so the clock is held at NOW; 50 hours are 2 days and 2 hours,
    // which reads 2.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(offering({ endDate: RecordDateTime.fromDate(new Date(NOW + 50 * HOUR)) }).daysRemaining).toBe(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('is equal by value, and two offerings differing only in one phase’s remaining are not', () => {
    expect(offering().equals(offering())).toBe(true);
    // The difference sits inside a nested phase, so the comparison has to reach into the list's
    // elements.
    expect(offering().equals(offering({ phases: [phase(499)] }))).toBe(false);
  });
});

describe('the enumerations', () => {
  it('keep their declaration order and text forms', () => {
    // Array equality includes order, so reordering the members fails here even when none is added
    // or removed.
    expect(icoOfferingStatuses).toEqual(['active', 'upcoming', 'pending', 'success', 'failed', 'rejected']);
    expect(icoTransactionStatuses).toEqual(['pending', 'verification', 'released', 'rejected']);
    // The text form carries the enumeration's name as a prefix, unlike the bare values listed
    // above.
    expect(icoOfferingStatusText(IcoOfferingStatus.active)).toBe('IcoOfferingStatus.active');
    expect(icoTokenTypeText(IcoTokenType.governance)).toBe('IcoTokenType.governance');
    expect(icoTransactionStatusText(IcoTransactionStatus.released)).toBe('IcoTransactionStatus.released');
  });
});

describe('the empty portfolio', () => {
  it('holds no amounts, counts or investments, and no profit or loss figures', () => {
    const empty = IcoPortfolioEntity.empty();
    // toMatchObject ignores fields that are not listed, so the profit and loss figures need their
    // own checks below.
    expect(empty).toMatchObject({
      totalInvested: 0,
      pendingInvested: 0,
      pendingVerificationInvested: 0,
      receivedInvested: 0,
      totalInvestments: 0,
      activeInvestments: 0,
      releasedInvestments: 0,
      investments: [],
    });
    expect(empty.totalProfitLoss).toBeUndefined();
    expect(empty.roi).toBeUndefined();
    expect(empty.equals(IcoPortfolioEntity.empty())).toBe(true);
  });
});
