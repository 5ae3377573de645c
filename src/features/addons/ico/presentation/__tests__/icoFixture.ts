/*
 * Builds ready-made launchpad entities for tests, where a case names just the fields it is about.
 * The builders spread the overrides last, so a given field replaces its default, even when it is
 * given as undefined. Nothing is recomputed from an override, so related figures have to be
 * changed together.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import type { EntityFields } from '../../domain/entities/entityFields';
import { IcoOfferingStatus, IcoTokenType, IcoTransactionStatus } from '../../domain/entities/icoEnums';
import { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import { IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import { IcoStatsEntity } from '../../domain/entities/IcoStatsEntity';
import { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';

/**
 * These two fields are left out of what anOffering accepts, so a case cannot set them.
 */
type OfferingFields = Omit<EntityFields<IcoOfferingEntity>, 'progressPercentage' | 'daysRemaining'>;

const DAY_MS = 86_400_000;
// Read once, so two offerings built alike are equal.
const NOW = Date.now();

/** An active offering ending in ten days and a half; override what a case is about. */
export function anOffering(f: Partial<OfferingFields> = {}): IcoOfferingEntity {
  // The extra half day keeps the end between 10 and 11 days ahead while the tests run, away from a
  // whole-day boundary.
  return new IcoOfferingEntity({
    id: 'ico-1',
    name: 'Nova Chain',
    symbol: 'NOVA',
    icon: '',
    status: IcoOfferingStatus.active,
    tokenType: IcoTokenType.utility,
    tokenPrice: 0.05,
    targetAmount: 1_000_000,
    currentRaised: 250_000,
    startDate: RecordDateTime.fromDate(new Date(NOW - 5 * DAY_MS)),
    endDate: RecordDateTime.fromDate(new Date(NOW + 10.5 * DAY_MS)),
    participants: 120,
    blockchain: 'Ethereum',
    description: 'A chain for everything.',
    phases: [],
    teamMembers: [],
    roadmapItems: [],
    featured: true,
    ...f,
  });
}

/** A pending investment of $100 at $0.05. */
export function aTransaction(f: Partial<EntityFields<IcoTransactionEntity>> = {}): IcoTransactionEntity {
  // 100 ÷ 0.05 gives the 2000 tokens; a case that overrides amount or price must pass a matching
  // tokenAmount.
  return new IcoTransactionEntity({
    id: 'tx-1',
    offeringId: 'ico-1',
    name: 'Nova Chain',
    symbol: 'NOVA',
    icon: '',
    tokenAmount: 2000,
    price: 0.05,
    amount: 100,
    status: IcoTransactionStatus.pending,
    createdAt: RecordDateTime.fromDate(new Date('2026-03-07T09:05:00Z')),
    ...f,
  });
}

export function aPortfolio(f: Partial<EntityFields<IcoPortfolioEntity>> = {}): IcoPortfolioEntity {
  // The figures add up: 500 pending + 0 in verification + 1000 received = 1500, and 1 active + 1
  // released = 2.
  return new IcoPortfolioEntity({
    totalInvested: 1500,
    pendingInvested: 500,
    pendingVerificationInvested: 0,
    receivedInvested: 1000,
    totalProfitLoss: 0,
    roi: 0,
    totalInvestments: 2,
    activeInvestments: 1,
    releasedInvestments: 1,
    investments: [],
    ...f,
  });
}

export function someStats(f: Partial<EntityFields<IcoStatsEntity>> = {}): IcoStatsEntity {
  // All eight values differ, so two swapped fields show up in a comparison.
  return new IcoStatsEntity({
    totalRaised: 5_000_000,
    raisedGrowth: 12,
    successfulOfferings: 4,
    offeringsGrowth: 2,
    totalInvestors: 900,
    investorsGrowth: 5,
    averageROI: 14,
    roiGrowth: 1,
    ...f,
  });
}
