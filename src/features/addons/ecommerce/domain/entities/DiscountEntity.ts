import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { type EntityFields, sameFields } from './entityFields';
import type { DiscountType } from './shopEnums';

/** The answer to a discount-code check. */
export class DiscountEntity {
  /** Empty for a rejected code. */
  readonly id: string;
  /** As the server echoed it, or as the user entered it (trimmed) when rejected. */
  readonly code: string;
  readonly type: DiscountType;
  /** The percentage or the fixed amount. */
  readonly value: number;
  /** The code may be applied. */
  readonly isValid: boolean;
  /** The server's explanation, shown to the user. */
  readonly message?: string;
  readonly productId?: string;
  readonly validFrom?: RecordDateTime;
  readonly validUntil?: RecordDateTime;
  readonly maxUses?: number;
  readonly usedCount?: number;
  /** Always true from the discount check. */
  readonly status: boolean;

  constructor(f: EntityFields<DiscountEntity>) {
    this.id = f.id;
    this.code = f.code;
    this.type = f.type;
    this.value = f.value;
    this.isValid = f.isValid;
    this.message = f.message;
    this.productId = f.productId;
    this.validFrom = f.validFrom;
    this.validUntil = f.validUntil;
    this.maxUses = f.maxUses;
    this.usedCount = f.usedCount;
    this.status = f.status;
  }

  equals(other: unknown): boolean {
    return sameFields<DiscountEntity>(this, other, DiscountEntity, DISCOUNT_FIELDS);
  }
}

const DISCOUNT_FIELDS = [
  'id',
  'code',
  'type',
  'value',
  'isValid',
  'message',
  'productId',
  'validFrom',
  'validUntil',
  'maxUses',
  'usedCount',
  'status',
] as const;
