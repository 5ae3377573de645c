/*
 * Carries a payment method between JSON and the domain. Reading goes through a StrictReader into
 * the constructor, writing goes back out through toJson, and toEntity hands the instance itself to
 * P2PPaymentMethodEntity. Comparison, hash and text are worked out from the instance at the time
 * of the call, so there is no cached state to keep in step.
 */
import { valueEquals } from '@/core/utils/equality';

import { type JsonMap, recordText, StrictReader } from './strictJson';
import { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';
import { valueHash } from '../../domain/entities/valueHash';

export interface P2PPaymentMethodModelFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly currency: string;
  readonly isEnabled: boolean;
  /**
   * Undefined in memory when absent; toJson turns that into null.
   */
  readonly config?: JsonMap;
  readonly supportedCountries?: readonly string[];
  readonly limits?: JsonMap;
}

/** A payment method inside an offer ("paymentMethods") or a trade ("paymentMethod"). */
export class P2PPaymentMethodModel implements P2PPaymentMethodModelFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly currency: string;
  readonly isEnabled: boolean;
  readonly config?: JsonMap;
  readonly supportedCountries?: readonly string[];
  readonly limits?: JsonMap;

  constructor(f: P2PPaymentMethodModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.currency = f.currency;
    this.isEnabled = f.isEnabled;
    // Maps and lists are kept by reference, so a caller that changes them later changes this
    // record too.
    this.config = f.config;
    this.supportedCountries = f.supportedCountries;
    this.limits = f.limits;
  }

  /**
   * isEnabled has no default: a record without it fails with a FormatException that names the key.
   */
  static fromJson(json: JsonMap): P2PPaymentMethodModel {
    const r = new StrictReader(json, 'P2PPaymentMethodModel');
    return new P2PPaymentMethodModel({
      id: r.text('id'),
      name: r.text('name'),
      type: r.text('type'),
      currency: r.text('currency'),
      isEnabled: r.bool('isEnabled'),
      config: r.optionalMap('config'),
      supportedCountries: r.optionalTextList('supportedCountries'),
      limits: r.optionalMap('limits'),
    });
  }

  /** All eight keys in order, absent values as null. */
  toJson(): JsonMap {
    // The ?? operator leaves an empty list alone, so supportedCountries of [] is written as [] and
    // not as null.
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      currency: this.currency,
      isEnabled: this.isEnabled,
      config: this.config ?? null,
      supportedCountries: this.supportedCountries ?? null,
      limits: this.limits ?? null,
    };
  }

  /**
   * The instance itself can be the argument because it already carries the fields under the names
   * the entity takes.
   */
  toEntity(): P2PPaymentMethodEntity {
    return new P2PPaymentMethodEntity(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  toString(): string {
    return recordText('P2PPaymentMethodModel', Object.entries(this.toJson()));
  }
}
