/*
 * Models a peer-to-peer trade, the dispute raised on it and the dashboard answer that groups
 * trades into lists. Trade and dispute share one pattern: an interface names the fields a caller
 * supplies, and a class implements it by assigning them one by one in its constructor. A new field
 * therefore has to be added to the interface, the class and the constructor. Nothing here parses
 * or checks values; they must arrive already typed. Fields are readonly, so a changed trade is a
 * new instance made through `copyWith`.
 */
import { valueEquals } from '@/core/utils/equality';

import type { P2PTradeType } from './P2POfferEnums';
import { valueHash } from './valueHash';

// Amounts and prices are held as the numbers the server sent; whatever compares or computes with them
// goes through the decimal helper.

/** Where a trade stands; the trade screens switch on the declaration order. */
export enum P2PTradeStatus {
  pending = 'pending',
  inProgress = 'inProgress',
  paymentSent = 'paymentSent',
  completed = 'completed',
  cancelled = 'cancelled',
  disputed = 'disputed',
  expired = 'expired',
}

/**
 * Shares the texts "pending" and "inProgress" with `P2PTradeStatus`. The compiler keeps the two
 * enums apart, but at run time the values are equal strings, so code holding a bare string cannot
 * tell which enum it came from.
 */
export enum P2PDisputeStatus {
  pending = 'pending',
  inProgress = 'inProgress',
  resolved = 'resolved',
  closed = 'closed',
  escalated = 'escalated',
}

/**
 * Declared from least to most pressing, but the values are texts: comparing them with `<` sorts
 * alphabetically and puts "high" before "low". Ranking needs the declaration order instead.
 */
export enum P2PDisputePriority {
  low = 'low',
  medium = 'medium',
  high = 'high',
  urgent = 'urgent',
}

/**
 * `Object.values` lists a string enum in declaration order, so `pending` is at index 0 and
 * `expired` at index 6; inserting a member shifts the ones after it. Freezing keeps the shared
 * list from being changed by a user of it.
 */
export const P2P_TRADE_STATUSES: readonly P2PTradeStatus[] = Object.freeze(Object.values(P2PTradeStatus));

/**
 * Values are `unknown`, so a reader must narrow each one before use. `Readonly` is shallow and
 * exists only for the compiler: it blocks assigning a key, not changing an object nested under it.
 */
export type P2PRecord = Readonly<Record<string, unknown>>;

export interface P2PTradeFields {
  readonly id: string;
  readonly offerId: string;
  readonly buyerId: string;
  /** Only this user is offered the escrow release. */
  readonly sellerId: string;
  readonly type: P2PTradeType;
  readonly currency: string;
  readonly amount: number;
  readonly price: number;
  readonly total: number;
  readonly status: P2PTradeStatus;
  readonly paymentMethod?: string;
  readonly paymentDetails?: P2PRecord;
  readonly terms?: string;
  readonly disputeReason?: string;
  readonly disputeDetails?: string;
  /**
   * These four moments are independent of `status` as far as the type goes: nothing here forces a
   * completed trade to carry `completedAt`, so readers must handle its absence.
   */
  readonly completedAt?: Date;
  readonly cancelledAt?: Date;
  readonly disputedAt?: Date;
  readonly expiresAt?: Date;
  readonly buyer?: P2PRecord;
  readonly seller?: P2PRecord;
  readonly offer?: P2PRecord;
  readonly dispute?: P2PRecord;
  readonly messages?: readonly P2PRecord[];
  readonly timeline?: readonly P2PRecord[];
  readonly escrowAmount?: number;
  readonly escrowFee?: number;
  readonly paymentReference?: string;
  readonly paymentProof?: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** One peer-to-peer trade; equal to another with the same value in every field. */
export class P2PTradeEntity implements P2PTradeFields {
  readonly id: string;
  readonly offerId: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly type: P2PTradeType;
  readonly currency: string;
  readonly amount: number;
  readonly price: number;
  readonly total: number;
  readonly status: P2PTradeStatus;
  readonly paymentMethod?: string;
  readonly paymentDetails?: P2PRecord;
  readonly terms?: string;
  readonly disputeReason?: string;
  readonly disputeDetails?: string;
  readonly completedAt?: Date;
  readonly cancelledAt?: Date;
  readonly disputedAt?: Date;
  readonly expiresAt?: Date;
  readonly buyer?: P2PRecord;
  readonly seller?: P2PRecord;
  readonly offer?: P2PRecord;
  readonly dispute?: P2PRecord;
  readonly messages?: readonly P2PRecord[];
  readonly timeline?: readonly P2PRecord[];
  readonly escrowAmount?: number;
  readonly escrowFee?: number;
  readonly paymentReference?: string;
  readonly paymentProof?: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * Copies references, not contents: the records, arrays and `Date` objects stay shared with `f`,
   * so changing one of them afterwards changes this trade too. Properties of `f` that are not
   * named here are dropped.
   */
  constructor(f: P2PTradeFields) {
    this.id = f.id;
    this.offerId = f.offerId;
    this.buyerId = f.buyerId;
    this.sellerId = f.sellerId;
    this.type = f.type;
    this.currency = f.currency;
    this.amount = f.amount;
    this.price = f.price;
    this.total = f.total;
    this.status = f.status;
    this.paymentMethod = f.paymentMethod;
    this.paymentDetails = f.paymentDetails;
    this.terms = f.terms;
    this.disputeReason = f.disputeReason;
    this.disputeDetails = f.disputeDetails;
    this.completedAt = f.completedAt;
    this.cancelledAt = f.cancelledAt;
    this.disputedAt = f.disputedAt;
    this.expiresAt = f.expiresAt;
    this.buyer = f.buyer;
    this.seller = f.seller;
    this.offer = f.offer;
    this.dispute = f.dispute;
    this.messages = f.messages;
    this.timeline = f.timeline;
    this.escrowAmount = f.escrowAmount;
    this.escrowFee = f.escrowFee;
    this.paymentReference = f.paymentReference;
    this.paymentProof = f.paymentProof;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * Worked out again on each read from the current field values, so a change made inside a nested
   * record is not hidden behind a stored hash.
   */
  get hashCode(): number {
    return valueHash(this);
  }

  /**
   * Spreads the current fields first and the changes over them, so a key left out keeps its value
   * while a key present with `undefined` clears it: `{ paymentReference: undefined }` removes the
   * reference. Required fields must not be passed that way. `updatedAt` is carried over unless the
   * caller supplies a new one, and nested records are shared between both trades.
   */
  copyWith(changes: Partial<P2PTradeFields>): P2PTradeEntity {
    return new P2PTradeEntity({ ...this, ...changes });
  }
}

/**
 * Tied to its trade only through `tradeId`. The `dispute` field of a trade is a loose record, not
 * this shape, so the two are not interchangeable.
 */
export interface P2PDisputeFields {
  readonly id: string;
  readonly tradeId: string;
  readonly reportedById: string;
  readonly againstId: string;
  readonly reason: string;
  readonly description: string;
  readonly status: P2PDisputeStatus;
  readonly priority: P2PDisputePriority;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The dispute a trade's dispute request returns. */
export class P2PDisputeEntity implements P2PDisputeFields {
  readonly id: string;
  readonly tradeId: string;
  readonly reportedById: string;
  readonly againstId: string;
  readonly reason: string;
  readonly description: string;
  readonly status: P2PDisputeStatus;
  readonly priority: P2PDisputePriority;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: P2PDisputeFields) {
    this.id = f.id;
    this.tradeId = f.tradeId;
    this.reportedById = f.reportedById;
    this.againstId = f.againstId;
    this.reason = f.reason;
    this.description = f.description;
    this.status = f.status;
    this.priority = f.priority;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface P2PTradeStats {
  readonly activeCount: number;
  readonly totalVolume: number;
  /** Shown as the server sent it. */
  readonly avgCompletionTime?: string;
  readonly successRate: number;
}

export interface P2PActivityLog {
  readonly message: string;
}

/** The trades dashboard of one page and filter. */
export interface P2PTradesResponse {
  readonly stats: P2PTradeStats;
  readonly recentActivity: readonly P2PActivityLog[];
  /**
   * The type does not tie these four lists to the seven trade statuses; whoever builds the
   * response decides which trade goes where.
   */
  readonly activeTrades: readonly P2PTradeEntity[];
  readonly pendingTrades: readonly P2PTradeEntity[];
  readonly completedTrades: readonly P2PTradeEntity[];
  readonly disputedTrades: readonly P2PTradeEntity[];
  /** True when this is the device's copy, served because the server could not be reached. */
  readonly stale: boolean;
  /** When the device's copy was stored; absent for a fresh answer. */
  readonly storedAt?: Date;
}
