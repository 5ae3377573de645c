import { valueEquals } from '@/core/utils/equality';

import { valueHash } from './valueHash';

export interface P2PPaymentMethodFields {
  readonly id: string;
  readonly name: string;
  /** Kind of method; "payment_method" when the source gives none. */
  readonly type: string;
  /** Currency the method pays in; "multi" when the source gives none. */
  readonly currency: string;
  readonly isEnabled: boolean;
  /** Extra data; read elsewhere: "icon", "description", "userId", "processingTime", "fees", "instructions", "popularityRank". */
  readonly config?: Readonly<Record<string, unknown>>;
  readonly supportedCountries?: readonly string[];
  readonly limits?: Readonly<Record<string, unknown>>;
}

/** A payment method attached to an offer. */
export class P2PPaymentMethodEntity implements P2PPaymentMethodFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly currency: string;
  readonly isEnabled: boolean;
  readonly config?: Readonly<Record<string, unknown>>;
  readonly supportedCountries?: readonly string[];
  readonly limits?: Readonly<Record<string, unknown>>;

  constructor(f: P2PPaymentMethodFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.currency = f.currency;
    this.isEnabled = f.isEnabled;
    this.config = f.config;
    this.supportedCountries = f.supportedCountries;
    this.limits = f.limits;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  /** Every field under its name, in declaration order, absent ones as null. */
  toJson(): Record<string, unknown> {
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
}
