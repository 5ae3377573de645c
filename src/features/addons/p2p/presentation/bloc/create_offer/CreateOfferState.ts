/*
 * Models the offer wizard's progress as read-only state objects: not started, being edited,
 * sending, created or failed. The form lives in one loosely typed map, so reads go through getters
 * that check the stored shape and give null for anything else. A change builds a new editing state
 * through copyWith or withValue, which leaves earlier states usable as snapshots. The sending and
 * failed states carry the whole editing state, so the form can be taken back from either, while
 * the success state carries just the offer.
 */
import type { Failure } from '@/core/errors/failures';

import {
  type CurrencyRow,
  type OfferFormData,
  OfferFormKey,
  type OfferSection,
  type PaymentMethodRow,
} from './CreateOfferForm';
import { CreateOfferStep } from './CreateOfferStep';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';

export abstract class CreateOfferState {}

/** Before the wizard has started. */
export class CreateOfferInitial extends CreateOfferState {}

/**
 * An empty string still counts as text, so '' stays '' while 5 or a missing key gives null.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * typeof reports 'object' for null and for arrays too, so both are ruled out here. The values
 * inside the section stay unknown to the caller.
 */
const section = (value: unknown): OfferSection | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as OfferSection) : null;
/**
 * NaN, the infinities and numeric text such as '65000' all become null, while 0 stays 0.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/**
 * The element type is the caller's claim: the check covers the array itself, not its items.
 */
const list = <T>(value: unknown): readonly T[] | null => (Array.isArray(value) ? (value as T[]) : null);

export interface CreateOfferEditingFields {
  readonly step: CreateOfferStep;
  readonly formData: OfferFormData;
  readonly validationErrors: Readonly<Record<string, string>>;
  readonly completedSteps: ReadonlySet<CreateOfferStep>;
  readonly isLoading: boolean;
}

/** The wizard being filled in: the whole offer in `formData`, never changed in place. */
export class CreateOfferEditing extends CreateOfferState implements CreateOfferEditingFields {
  readonly step: CreateOfferStep;
  readonly formData: OfferFormData;
  readonly validationErrors: Readonly<Record<string, string>>;
  readonly completedSteps: ReadonlySet<CreateOfferStep>;
  readonly isLoading: boolean;

  constructor(f: CreateOfferEditingFields) {
    super();
    this.step = f.step;
    this.formData = f.formData;
    this.validationErrors = f.validationErrors;
    this.completedSteps = f.completedSteps;
    this.isLoading = f.isLoading;
  }

  /**
   * One shared instance, so its map and set must not be written to; a change would show up
   * wherever the blank form is used.
   */
  static readonly empty = new CreateOfferEditing({
    step: CreateOfferStep.tradeType,
    formData: {},
    validationErrors: {},
    completedSteps: new Set(),
    isLoading: false,
  });

  /**
   * The spread order lets the given fields win. Fields that are left out keep the same object
   * references as this state.
   */
  copyWith(f: Partial<CreateOfferEditingFields>): CreateOfferEditing {
    return new CreateOfferEditing({ ...this.fields(), ...f });
  }

  /** A copy whose form holds `value` under `key`. */
  withValue(key: string, value: unknown): CreateOfferEditing {
    // The value is replaced whole, so a section written here is not merged with the earlier one.
    return this.copyWith({ formData: { ...this.formData, [key]: value } });
  }

  /**
   * A field added to the interface has to be carried here and in the constructor, or copies would
   * lose it.
   */
  private fields(): CreateOfferEditingFields {
    return {
      step: this.step,
      formData: this.formData,
      validationErrors: this.validationErrors,
      completedSteps: this.completedSteps,
      isLoading: this.isLoading,
    };
  }

  get tradeType(): string | null {
    return text(this.formData[OfferFormKey.type]);
  }
  get walletType(): string | null {
    return text(this.formData[OfferFormKey.walletType]);
  }
  get currency(): string | null {
    return text(this.formData[OfferFormKey.currency]);
  }
  get amountConfig(): OfferSection | null {
    return section(this.formData[OfferFormKey.amountConfig]);
  }
  get priceConfig(): OfferSection | null {
    return section(this.formData[OfferFormKey.priceConfig]);
  }
  get tradeSettings(): OfferSection | null {
    return section(this.formData[OfferFormKey.tradeSettings]);
  }
  get locationSettings(): OfferSection | null {
    return section(this.formData[OfferFormKey.locationSettings]);
  }
  get userRequirements(): OfferSection | null {
    return section(this.formData[OfferFormKey.userRequirements]);
  }
  get paymentMethodIds(): readonly string[] | null {
    return list<string>(this.formData[OfferFormKey.paymentMethodIds]);
  }
  get availableCurrencies(): readonly CurrencyRow[] | null {
    return list<CurrencyRow>(this.formData[OfferFormKey.availableCurrencies]);
  }
  get availablePaymentMethods(): readonly PaymentMethodRow[] | null {
    return list<PaymentMethodRow>(this.formData[OfferFormKey.availablePaymentMethods]);
  }
  /**
   * 0 is a possible reading and differs from null, so test for null and not for truthiness.
   */
  get marketPrice(): number | null {
    return finite(this.formData[OfferFormKey.marketPrice]);
  }
  /** When the backend answered the shown market price (epoch ms); null before any fresh answer. */
  get marketPriceUpdatedAt(): number | null {
    return finite(this.formData[OfferFormKey.marketPriceUpdatedAt]);
  }
  get walletBalance(): number | null {
    return finite(this.formData[OfferFormKey.walletBalance]);
  }

  isStepCompleted(step: CreateOfferStep): boolean {
    return this.completedSteps.has(step);
  }
}

/** The offer is being created; `form` is what was sent. */
export class CreateOfferSubmitting extends CreateOfferState {
  constructor(readonly form: CreateOfferEditing) {
    super();
  }
}

/** The server created the offer. */
export class CreateOfferSuccess extends CreateOfferState {
  constructor(readonly offer: P2POfferEntity) {
    super();
  }
}

/** Creating the offer failed after the checks passed; `form` is kept, so "Retry" sends it again. */
export class CreateOfferFailure extends CreateOfferState {
  constructor(
    readonly failure: Failure,
    readonly form: CreateOfferEditing,
  ) {
    super();
  }
}
