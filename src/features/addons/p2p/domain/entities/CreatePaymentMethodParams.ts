import { valueEquals } from '@/core/utils/equality';

export interface CreatePaymentMethodFields {
  readonly name: string;
  /** Not sent: every new method carries the card icon. */
  readonly icon: string;
  readonly description?: string;
  readonly instructions: string;
  readonly processingTime?: string;
  /** Not sent: every new method is available. */
  readonly available: boolean;
}

/** A custom payment method to create. */
export class CreatePaymentMethodParams implements CreatePaymentMethodFields {
  readonly name: string;
  readonly icon: string;
  readonly description?: string;
  readonly instructions: string;
  readonly processingTime?: string;
  readonly available: boolean;

  constructor(f: CreatePaymentMethodFields) {
    this.name = f.name;
    this.icon = f.icon;
    this.description = f.description;
    this.instructions = f.instructions;
    this.processingTime = f.processingTime;
    this.available = f.available;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
