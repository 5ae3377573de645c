/*
 * Checks the offer wizard's loosely typed form and converts it for the backend. One check gates
 * each step, another gathers the errors of a whole submission, and a builder turns the same form
 * into creation parameters. They read it through shared helpers that treat a section of the wrong
 * shape as absent. The builder validates nothing and fills missing text with '', so the submission
 * check has to come first.
 */
import { compare, toDecimal } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { OfferErrorKey, type OfferFormData, OfferFormKey, type PaymentMethodRow } from './CreateOfferForm';
import { CREATE_OFFER_STEPS, CreateOfferStep } from './CreateOfferStep';
import { CreateOfferParams, type WireMap } from '../../../domain/entities/P2POfferParams';
import type { PaymentMethodEntity } from '../../../domain/entities/PaymentMethodEntity';

const TRADE_TYPES = ['BUY', 'SELL'];
const WALLET_TYPES = ['FIAT', 'SPOT', 'ECO'];

type Section = Readonly<Record<string, unknown>>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; reading a field of
 * null would throw.
 */
const asSection = (value: unknown): Section | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Section) : undefined;
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Compares the text form, so 0 and false count as filled, and so does a lone space.
 */
const filledText = (value: unknown) => present(value) && String(value) !== '';
/**
 * Stricter than `filledText`: text of nothing but whitespace counts as missing.
 */
const trimmedText = (value: unknown) => present(value) && String(value).trim() !== '';
/**
 * Zero, negative numbers and values that `toDecimal` cannot read all fail.
 */
const positive = (value: unknown) => {
  const d = toDecimal(value);
  return d !== undefined && compare(d, 0) > 0;
};

/** The form a submission sends, or the errors of the checks it fails (key to message). */
export function submissionErrors(form: OfferFormData): Record<string, string> {
  const t = p2pStrings.offerWizardData.checks;
  const amount = asSection(form[OfferFormKey.amountConfig]);
  const price = asSection(form[OfferFormKey.priceConfig]);
  const terms = asSection(form[OfferFormKey.tradeSettings]);
  const location = asSection(form[OfferFormKey.locationSettings]);
  const methods = form[OfferFormKey.paymentMethodIds];
  // Each entry is [passes, error key, message]. Amount and price are tested for presence only: a
  // total of 0 passes here, while the amountPrice step refuses it.
  const checks: [boolean, string, string][] = [
    [filledText(form[OfferFormKey.type]), OfferErrorKey.type, t.type],
    [filledText(form[OfferFormKey.currency]), OfferErrorKey.currency, t.currency],
    [filledText(form[OfferFormKey.walletType]), OfferErrorKey.walletType, t.walletType],
    [amount !== undefined && present(amount.total), OfferErrorKey.amount, t.amount],
    [price !== undefined && present(price.finalPrice), OfferErrorKey.price, t.price],
    [terms !== undefined && trimmedText(terms.termsOfTrade), OfferErrorKey.terms, t.terms],
    [location !== undefined && trimmedText(location.country), OfferErrorKey.location, t.location],
    [Array.isArray(methods) && methods.length > 0, OfferErrorKey.paymentMethods, t.paymentMethods],
  ];
  const errors: Record<string, string> = {};
  // No check stops the others, so all failures are reported together; an empty result means the
  // form may be sent.
  for (const [passes, key, message] of checks) if (!passes) errors[key] = message;
  return errors;
}

/** Whether a step's own rule holds for the form ("Continue" moves on only then). */
export function stepHolds(step: CreateOfferStep, form: OfferFormData): boolean {
  switch (step) {
    case CreateOfferStep.tradeType:
      // A missing type becomes the text 'undefined', which is not in the list, so it fails without
      // a check of its own. Case matters: 'buy' fails.
      return TRADE_TYPES.includes(String(form[OfferFormKey.type]));
    case CreateOfferStep.walletType:
      return WALLET_TYPES.includes(String(form[OfferFormKey.walletType]));
    case CreateOfferStep.selectCrypto:
      return filledText(form[OfferFormKey.currency]);
    case CreateOfferStep.amountPrice: {
      const amount = asSection(form[OfferFormKey.amountConfig]);
      const price = asSection(form[OfferFormKey.priceConfig]);
      // Both must be above zero: a total of 5 with a final price of 0 does not hold.
      return (
        amount !== undefined && positive(amount.total) && price !== undefined && positive(price.finalPrice)
      );
    }
    case CreateOfferStep.paymentMethods: {
      const ids = form[OfferFormKey.paymentMethodIds];
      return Array.isArray(ids) && ids.length > 0;
    }
    case CreateOfferStep.tradeSettings:
      return trimmedText(asSection(form[OfferFormKey.tradeSettings])?.termsOfTrade);
    case CreateOfferStep.locationSettings:
      return trimmedText(asSection(form[OfferFormKey.locationSettings])?.country);
    case CreateOfferStep.userRequirements:
      return true;
    // The slice has to end before the review step, otherwise this case would call itself without
    // end; it therefore depends on the order of `CREATE_OFFER_STEPS`.
    case CreateOfferStep.review:
      // Every step up to the location; the requirements and the review have no rule of their own.
      return CREATE_OFFER_STEPS.slice(0, CREATE_OFFER_STEPS.indexOf(CreateOfferStep.userRequirements)).every(
        (s) => stepHolds(s, form),
      );
  }
}

/** A payment method as the steps list it. */
export function paymentMethodRow(method: PaymentMethodEntity, withRank: boolean): PaymentMethodRow {
  // A method counts as custom when it carries a user id. Optional fields left undefined become
  // null, so the row has the same keys for every method.
  const row: PaymentMethodRow = {
    id: method.id,
    name: method.name,
    icon: method.icon,
    description: method.description,
    available: method.available,
    isCustom: method.userId !== undefined && method.userId !== null,
    userId: method.userId ?? null,
    instructions: method.instructions ?? null,
    processingTime: method.processingTime ?? null,
    fees: method.fees ?? null,
  };
  // Without `withRank` the rank key is absent altogether; with it, an unranked method gets null.
  return withRank ? { ...row, popularityRank: method.popularityRank ?? null } : row;
}

/** The creation request, straight from the form: the sections go as they are. */
export function offerParams(form: OfferFormData): CreateOfferParams {
  // A required section that is missing goes out as an empty object, while `optional` leaves it
  // undefined.
  const map = (key: string) => (asSection(form[key]) ?? {}) as WireMap;
  const optional = (key: string) => asSection(form[key]) as WireMap | undefined;
  // Ids are sent as text, so [7, 'a'] becomes ['7', 'a']; a value that is not a list gives
  // undefined, but an empty list stays empty.
  const ids = form[OfferFormKey.paymentMethodIds];
  return new CreateOfferParams({
    type: String(form[OfferFormKey.type] ?? ''),
    currency: String(form[OfferFormKey.currency] ?? ''),
    walletType: String(form[OfferFormKey.walletType] ?? ''),
    amountConfig: map(OfferFormKey.amountConfig),
    priceConfig: map(OfferFormKey.priceConfig),
    tradeSettings: map(OfferFormKey.tradeSettings),
    locationSettings: optional(OfferFormKey.locationSettings),
    userRequirements: optional(OfferFormKey.userRequirements),
    paymentMethodIds: Array.isArray(ids) ? ids.map(String) : undefined,
  });
}
