import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { compare, div, mul, toNumber } from '@/core/utils/decimal';
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields as Fields } from './entityFields';
import type { IcoOfferingStatus, IcoTokenType } from './icoEnums';

const DAY_MS = 86_400_000;

/** One sale phase of an offering. */
export class IcoPhaseEntity {
  readonly id: string;
  readonly name: string;
  readonly tokenPrice: number;
  /** Tokens allocated to the phase. */
  readonly allocation: number;
  /** Tokens still available in the phase. */
  readonly remaining: number;
  /** Length of the phase as the backend sent it. */
  readonly duration: number;

  constructor(f: Fields<IcoPhaseEntity>) {
    this.id = f.id;
    this.name = f.name;
    this.tokenPrice = f.tokenPrice;
    this.allocation = f.allocation;
    this.remaining = f.remaining;
    this.duration = f.duration;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export class IcoTeamMemberEntity {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /** Address of the avatar image. */
  readonly avatar: string;
  readonly bio?: string;
  readonly linkedin?: string;
  readonly twitter?: string;

  constructor(f: Fields<IcoTeamMemberEntity>) {
    this.id = f.id;
    this.name = f.name;
    this.role = f.role;
    this.avatar = f.avatar;
    this.bio = f.bio;
    this.linkedin = f.linkedin;
    this.twitter = f.twitter;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export class IcoRoadmapItemEntity {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Exactly as the backend wrote it; never parsed. */
  readonly date: string;
  readonly completed: boolean;

  constructor(f: Fields<IcoRoadmapItemEntity>) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.date = f.date;
    this.completed = f.completed;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** Project links; each an address or absent. */
export class IcoLinksEntity {
  readonly whitepaper?: string;
  readonly github?: string;
  readonly telegram?: string;
  readonly twitter?: string;
  readonly discord?: string;
  readonly medium?: string;

  constructor(f: Fields<IcoLinksEntity>) {
    this.whitepaper = f.whitepaper;
    this.github = f.github;
    this.telegram = f.telegram;
    this.twitter = f.twitter;
    this.discord = f.discord;
    this.medium = f.medium;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** One token offering. Amounts and prices are US dollars; equal by value. */
export class IcoOfferingEntity {
  /** Empty when the backend sent none. */
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  /** Address of the token's image; may be empty. */
  readonly icon: string;
  readonly status: IcoOfferingStatus;
  readonly tokenType: IcoTokenType;
  readonly tokenPrice: number;
  readonly targetAmount: number;
  readonly currentRaised: number;
  readonly startDate: RecordDateTime;
  readonly endDate: RecordDateTime;
  readonly participants: number;
  readonly blockchain: string;
  readonly description: string;
  readonly currentPhase?: IcoPhaseEntity;
  readonly nextPhase?: IcoPhaseEntity;
  readonly phases: readonly IcoPhaseEntity[];
  readonly teamMembers: readonly IcoTeamMemberEntity[];
  readonly roadmapItems: readonly IcoRoadmapItemEntity[];
  readonly website?: string;
  readonly featured: boolean;
  readonly priceChange?: number;
  /** The next four are absent when the offering has no token detail. */
  readonly totalSupply?: number;
  readonly tokensForSale?: number;
  /** Percent of the supply that is for sale. */
  readonly salePercentage?: number;
  readonly links?: IcoLinksEntity;
  /** The smallest investment the sale takes, in US dollars; absent when the backend names none. */
  readonly minInvestment?: number;

  constructor(f: Omit<Fields<IcoOfferingEntity>, 'progressPercentage' | 'daysRemaining'>) {
    this.id = f.id;
    this.name = f.name;
    this.symbol = f.symbol;
    this.icon = f.icon;
    this.status = f.status;
    this.tokenType = f.tokenType;
    this.tokenPrice = f.tokenPrice;
    this.targetAmount = f.targetAmount;
    this.currentRaised = f.currentRaised;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.participants = f.participants;
    this.blockchain = f.blockchain;
    this.description = f.description;
    this.currentPhase = f.currentPhase;
    this.nextPhase = f.nextPhase;
    this.phases = f.phases;
    this.teamMembers = f.teamMembers;
    this.roadmapItems = f.roadmapItems;
    this.website = f.website;
    this.featured = f.featured;
    this.priceChange = f.priceChange;
    this.totalSupply = f.totalSupply;
    this.tokensForSale = f.tokensForSale;
    this.salePercentage = f.salePercentage;
    this.links = f.links;
    this.minInvestment = f.minInvestment;
  }

  /** Percent of the target raised, 0 to 100; 0 while the target is not above 0. */
  get progressPercentage(): number {
    return offeringProgress(this.currentRaised, this.targetAmount);
  }

  /** Whole days until the end of the sale, 0 once it has passed. */
  get daysRemaining(): number {
    return this.daysRemainingAt(Date.now());
  }

  daysRemainingAt(nowMs: number): number {
    const left = this.endDate.epochMs - nowMs;
    return left <= 0 ? 0 : Math.trunc(left / DAY_MS);
  }

  /** Whole days until the sale opens, 0 once it has. */
  daysUntilStartAt(nowMs: number): number {
    const left = this.startDate.epochMs - nowMs;
    return left <= 0 ? 0 : Math.trunc(left / DAY_MS);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** raised ÷ target × 100 in decimal, clamped to 0..100; 0 for a target that is not a positive number. */
export function offeringProgress(raised: number, target: number): number {
  if (!Number.isFinite(target) || compare(target, 0) <= 0) return 0;
  const share = div(mul(raised, 100), target);
  if (!share) return 0;
  if (share.lt(0)) return 0;
  if (share.gt(100)) return 100;
  return toNumber(share);
}
