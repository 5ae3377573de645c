/*
 * Holds one review as read-only fields and compares reviews by value through `sameFields`, not by
 * id alone: the same id with ratings 4 and 5 is unequal.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { type EntityFields, sameFields } from './entityFields';

/** A product review. */
export class ReviewEntity {
  readonly id: string;
  readonly productId: string;
  readonly userId: string;
  readonly rating: number;
  readonly comment: string;
  readonly createdAt?: RecordDateTime;

  constructor(f: EntityFields<ReviewEntity>) {
    this.id = f.id;
    this.productId = f.productId;
    this.userId = f.userId;
    this.rating = f.rating;
    this.comment = f.comment;
    this.createdAt = f.createdAt;
  }

  equals(other: unknown): boolean {
    return sameFields<ReviewEntity>(this, other, ReviewEntity, REVIEW_FIELDS);
  }
}

/**
 * A field missing from this list would not affect equality.
 */
const REVIEW_FIELDS = ['id', 'productId', 'userId', 'rating', 'comment', 'createdAt'] as const;
