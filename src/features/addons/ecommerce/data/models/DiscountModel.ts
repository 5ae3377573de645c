/*
 * Holds the outcome of checking a discount code, accepted or refused, in one shape. A success body
 * or a refusal body enters through DiscountModelFactory, and toEntity then turns the record into
 * what the domain uses. Both bodies are read with the optional readers, so missing values take
 * defaults, but a present value of the wrong kind still throws ShopReadError.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { shopStrings } from '@/l10n/shopStrings';

import { recordEquals, recordHash, recordText } from './recordText';
import { dateJson, type JsonMap, optionalBool, optionalNumber, optionalText } from './shopReaders';
import { DiscountEntity } from '../../domain/entities/DiscountEntity';
import { DiscountTypeExtension } from '../../domain/entities/shopEnums';

/** A discount-code check answer; `type` keeps the raw wire text. Built only by the factory below. */
export class DiscountModel {
  /**
   * Arguments are positional and several neighbours share a type, so a swapped pair such as id and
   * code still compiles; both factory methods must follow this order.
   */
  constructor(
    readonly id: string,
    readonly code: string,
    readonly type: string,
    readonly value: number,
    readonly isValid: boolean,
    readonly message: string | undefined,
    readonly productId: string | undefined,
    readonly validFrom: RecordDateTime | undefined,
    readonly validUntil: RecordDateTime | undefined,
    readonly maxUses: number | undefined,
    readonly usedCount: number | undefined,
    readonly status: boolean,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      type: this.type,
      value: this.value,
      isValid: this.isValid,
      message: this.message ?? null,
      productId: this.productId ?? null,
      validFrom: dateJson(this.validFrom),
      validUntil: dateJson(this.validUntil),
      maxUses: this.maxUses ?? null,
      usedCount: this.usedCount ?? null,
      status: this.status,
    };
  }

  /** The check fills only the code's identity, kind, value, validity and message. */
  toEntity(): DiscountEntity {
    // An invalid discount converts like a valid one, so callers must look at isValid before using
    // the value.
    return new DiscountEntity({
      id: this.id,
      code: this.code,
      type: DiscountTypeExtension.fromString(this.type),
      value: this.value,
      isValid: this.isValid,
      message: this.message,
      status: true,
    });
  }

  equals(other: unknown): boolean {
    return recordEquals<DiscountModel>(this, other, DISCOUNT_KEYS);
  }

  get hashCode(): number {
    return recordHash<DiscountModel>(this, DISCOUNT_KEYS);
  }

  toString(): string {
    return recordText<DiscountModel>('DiscountModel', this, DISCOUNT_KEYS);
  }
}

/**
 * The key names are checked against the class by the record helpers, but a forgotten field raises
 * no error and is simply left out of equality, hash and text.
 */
const DISCOUNT_KEYS = [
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

export const DiscountModelFactory = {
  /** The discount from a successful check answer; an answer without "isValid" is an invalid discount. */
  fromValidationResponse(json: JsonMap): DiscountModel {
    // An empty object gives a "PERCENTAGE" discount of 0 with isValid false. The run of undefined
    // covers productId to usedCount, which are not read from this answer.
    return new DiscountModel(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'code') ?? '',
      optionalText(json, 'type') ?? 'PERCENTAGE',
      optionalNumber(json, 'value') ?? 0,
      optionalBool(json, 'isValid') ?? false,
      optionalText(json, 'message'),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    );
  },

  /** A rejected discount from a refusal body, keeping the code as the user entered it. */
  fromErrorResponse(json: JsonMap, code: string): DiscountModel {
    // The default message applies only when "error" is missing or null. The value stays 0 and
    // isValid false, so a refusal carries no reduction.
    return new DiscountModel(
      '',
      code,
      'PERCENTAGE',
      0,
      false,
      optionalText(json, 'error') ?? shopStrings.data.invalidDiscountCode,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    );
  },
} as const;
