/*
 * Builds launchpad entities with fixed, plausible values, so that a test names just the fields it
 * is about. The builders are independent and share no state: each call returns a new entity, and
 * ids are either fixed or derived from the arguments, so equal arguments give equal ids.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { IcoOfferingStatus, IcoTokenType, IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import {
  IcoOfferingEntity,
  IcoRoadmapItemEntity,
  IcoTeamMemberEntity,
} from '../../../domain/entities/IcoOfferingEntity';
import { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';

/**
 * Taken from the entity's constructor, so the overrides follow its fields without a second list to
 * maintain.
 */
type OfferingFields = ConstructorParameters<typeof IcoOfferingEntity>[0];

/** An active offering with token detail; override what a case is about. */
export function anOffering(f: Partial<OfferingFields> = {}): IcoOfferingEntity {
  // The overrides are spread last and therefore win; a key given explicitly as `undefined` also
  // replaces its default.
  return new IcoOfferingEntity({
    id: 'o-1',
    name: 'Solar Grid',
    symbol: 'SGT',
    icon: '',
    status: IcoOfferingStatus.active,
    tokenType: IcoTokenType.utility,
    tokenPrice: 0.05,
    targetAmount: 1_000_000,
    currentRaised: 250_000,
    startDate: RecordDateTime.parse('2026-12-01T00:00:00Z'),
    endDate: RecordDateTime.parse('2027-03-01T00:00:00Z'),
    participants: 120,
    blockchain: 'Ethereum',
    description: 'Community solar power on chain.',
    phases: [],
    teamMembers: [],
    roadmapItems: [],
    featured: false,
    ...f,
  });
}

/** `count` offerings whose ids and names carry `prefix` and their place. */
export const offerings = (prefix: string, count: number, from = 0): IcoOfferingEntity[] =>
  Array.from({ length: count }, (_, i) =>
    anOffering({ id: `${prefix}-${from + i}`, name: `${prefix} ${from + i}` }),
  );

/**
 * The id comes from the name, so two members of one offering need different names to have
 * different ids.
 */
export const aMember = (name: string, role: string) =>
  new IcoTeamMemberEntity({ id: `m-${name}`, name, role, avatar: '' });

export const aMilestone = (title: string, date: string, completed: boolean) =>
  new IcoRoadmapItemEntity({ id: `r-${title}`, title, description: '', date, completed });

/**
 * Tokens follow from the amount at the fixed price: 100 / 0.05 = 2000. The id is the same on each
 * call.
 */
export const aTransaction = (offeringId: string, amount: number) =>
  new IcoTransactionEntity({
    id: 'tx-1',
    offeringId,
    name: 'Solar Grid',
    symbol: 'SGT',
    icon: '',
    tokenAmount: amount / 0.05,
    price: 0.05,
    amount,
    status: IcoTransactionStatus.pending,
    createdAt: RecordDateTime.parse('2026-12-28T02:00:00Z'),
  });
