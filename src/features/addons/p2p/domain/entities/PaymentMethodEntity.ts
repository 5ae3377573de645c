/*
 * Turns a plain set of fields into a read-only value. The constructor copies the fields and fills
 * two defaults; `equals` and `hashCode` then both take the whole instance, so a filled default
 * counts like a given value.
 */
import { valueEquals } from '@/core/utils/equality';

import { valueHash } from './valueHash';

export interface PaymentMethodFields {
  readonly id: string;
  /** Owner of a user-defined method. */
  readonly userId?: string;
  readonly name: string;
  /** Icon key; "credit_card" by default. */
  readonly icon?: string;
  /** Empty by default. */
  readonly description?: string;
  readonly processingTime?: string;
  readonly fees?: string;
  readonly instructions?: string;
  readonly available: boolean;
  readonly popularityRank?: number;
}

/** One selectable method of the user's payment-method list. */
export class PaymentMethodEntity {
  readonly id: string;
  readonly userId?: string;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  readonly processingTime?: string;
  readonly fees?: string;
  readonly instructions?: string;
  readonly available: boolean;
  readonly popularityRank?: number;

  constructor(f: PaymentMethodFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.name = f.name;
    // `??` replaces only null and undefined, so an empty icon text is kept as given.
    this.icon = f.icon ?? 'credit_card';
    this.description = f.description ?? '';
    this.processingTime = f.processingTime;
    this.fees = f.fees;
    this.instructions = f.instructions;
    this.available = f.available;
    this.popularityRank = f.popularityRank;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    // Walks the own fields in key order after the class name, computed anew on each read.
    return valueHash(this);
  }
}
