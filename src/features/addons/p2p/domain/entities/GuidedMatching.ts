/*
 * Describes a guided matching search and the shape of its answer. The criteria are a class, so two
 * sets can be compared by value through `equals`. The answer is made of plain read-only
 * interfaces: a response holds matched offers, and each offer holds its trader.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

// The guided-matching criteria and answer; the answer records are built only by the answer reader.

export interface GuidedMatchingFields {
  /**
   * A new criterion has to be added here, in the class and in its constructor.
   */
  readonly tradeType: string;
  readonly cryptocurrency: string;
  readonly amount: number;
  readonly paymentMethods: readonly string[];
  readonly pricePreference: string;
  readonly traderPreference: string;
  readonly location: string;
  readonly maxResults: number;
}

/** What a buyer or seller is looking for. */
export class GuidedMatchingParams implements GuidedMatchingFields {
  readonly tradeType: string;
  readonly cryptocurrency: string;
  readonly amount: number;
  readonly paymentMethods: readonly string[];
  readonly pricePreference: string;
  readonly traderPreference: string;
  readonly location: string;
  readonly maxResults: number;

  constructor(f: GuidedMatchingFields) {
    this.tradeType = f.tradeType;
    this.cryptocurrency = f.cryptocurrency;
    this.amount = f.amount;
    // The array is kept by reference, so later changes to the caller's array show up here too.
    this.paymentMethods = f.paymentMethods;
    this.pricePreference = f.pricePreference;
    this.traderPreference = f.traderPreference;
    this.location = f.location;
    this.maxResults = f.maxResults;
  }

  equals(other: unknown): boolean {
    // Two separately built instances are never `===`, so compare criteria with this method.
    return valueEquals(this, other);
  }
}

export interface TraderInfo {
  readonly id: string;
  readonly name: string;
  /**
   * The one optional field among the answer records; display code must cope without it.
   */
  readonly avatar?: string;
  readonly completedTrades: number;
  readonly completionRate: number;
  readonly verified: boolean;
  readonly responseTime: number;
  readonly avgRating: number;
}

export interface MatchedOffer {
  readonly offerId: string;
  readonly type: string;
  readonly cryptocurrency: string;
  readonly walletType: string;
  readonly price: number;
  readonly minLimit: number;
  readonly maxLimit: number;
  readonly availableAmount: number;
  readonly paymentMethods: readonly string[];
  readonly matchScore: number;
  readonly trader: TraderInfo;
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime;
}

export interface GuidedMatchingResponse {
  readonly matches: readonly MatchedOffer[];
  /**
   * Held separately from `matches`; nothing in the type ties it to the length of that list.
   */
  readonly totalMatches: number;
  readonly estimatedSavings: number;
  readonly bestPrice: number;
  readonly marketPrice: number;
}
