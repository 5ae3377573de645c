import { compare, mul, toDecimal } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

/** The offer being composed, as the bloc's editing state holds it. */
export type WizardForm = Readonly<Record<string, unknown>>;

/** The fewest characters of terms a counterparty can act on; "ab" tells nobody anything. */
export const TERMS_MIN_LENGTH = 10;
/** The most characters of terms the field takes. */
export const TERMS_MAX_LENGTH = 500;

/** The nine pages in order; page i shows step index i. */
export const WIZARD_STEP_COUNT = 9;

const TAG = 'OfferWizard';

function section(form: WizardForm, key: string): Readonly<Record<string, unknown>> | undefined {
  const v = form[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function refuse(reason: string): false {
  log(TAG, reason);
  return false;
}

/**
 * Step 4. The limits are what a taker may spend per trade in USD, so the maximum is held against the
 * offer's worth in USD (total × final price), never against the coin amount itself.
 */
export function validateAmountPriceStep(form: WizardForm): boolean {
  const amount = section(form, 'amountConfig');
  const price = section(form, 'priceConfig');
  if (!amount || !price) return refuse('amount or price section missing');
  const total = toDecimal(amount.total);
  const finalPrice = toDecimal(price.finalPrice);
  if (!total || total.lte(0)) return refuse('total must be above 0');
  if (!finalPrice || finalPrice.lte(0)) return refuse('final price must be above 0');
  const min = toDecimal(amount.min);
  const max = toDecimal(amount.max);
  if (amount.min != null && !(min && min.gt(0))) return refuse('minimum limit must be above 0');
  if (amount.max != null && !(max && max.gt(0))) return refuse('maximum limit must be above 0');
  if (min && max && min.gt(max)) return refuse('minimum limit above maximum');
  if (form.type === 'SELL') {
    const worth = mul(total, finalPrice);
    if (max && compare(max, worth) > 0) return refuse('maximum limit above the offer worth');
    const balance = toDecimal(amount.availableBalance);
    if (balance && compare(total, balance) > 0) return refuse('total above the balance');
  }
  return true;
}

/** Step 6: terms of 10 to 500 characters once trimmed, auto-cancel of 1 to 1440 minutes. */
export function validateTradeSettingsStep(form: WizardForm): boolean {
  const settings = section(form, 'tradeSettings');
  if (!settings) return refuse('trade settings missing');
  const terms = (text(settings.termsOfTrade) ?? '').trim();
  if (terms.length < TERMS_MIN_LENGTH) return refuse(`terms of trade under ${TERMS_MIN_LENGTH} characters`);
  if (terms.length > TERMS_MAX_LENGTH) return refuse(`terms of trade above ${TERMS_MAX_LENGTH} characters`);
  const autoCancel = toDecimal(settings.autoCancel);
  if (!autoCancel || autoCancel.lte(0)) return refuse('auto-cancel must be above 0');
  if (autoCancel.gt(1440)) return refuse('auto-cancel above 1440 minutes');
  return true;
}

const REQUIREMENT_RANGES: readonly (readonly [string, number])[] = [
  ['minCompletedTrades', 1000],
  ['minSuccessRate', 100],
  ['minAccountAge', 365],
];

/** Step 8: every requirement given lies in its range; no requirements at all pass. */
export function validateUserRequirementsStep(form: WizardForm): boolean {
  const req = section(form, 'userRequirements');
  if (!req) return true;
  for (const [key, top] of REQUIREMENT_RANGES) {
    if (req[key] == null) continue;
    const v = toDecimal(req[key]);
    if (!v || v.lt(0) || v.gt(top)) return refuse(`${key} outside 0 to ${top}`);
  }
  return true;
}

/** The review: every section the offer needs is present (the bloc checks the values on submit). */
export function validateAllSteps(form: WizardForm): boolean {
  for (const key of [
    'type',
    'walletType',
    'currency',
    'amountConfig',
    'priceConfig',
    'tradeSettings',
    'locationSettings',
  ]) {
    if (form[key] == null) return false;
  }
  return nonEmptyList(form.paymentMethodIds);
}

/** Whether the main button is enabled on the step at `stepIndex`, from the form alone. */
export function canProceedFrom(stepIndex: number, form: WizardForm): boolean {
  switch (stepIndex) {
    case 0:
      return form.type === 'BUY' || form.type === 'SELL';
    case 1:
      return form.walletType === 'FIAT' || form.walletType === 'SPOT' || form.walletType === 'ECO';
    case 2:
      return (text(form.currency) ?? '').length > 0;
    case 3:
      return validateAmountPriceStep(form);
    case 4:
      return nonEmptyList(form.paymentMethodIds);
    case 5:
      return validateTradeSettingsStep(form);
    case 6:
      return (text(section(form, 'locationSettings')?.country) ?? '').trim().length > 0;
    case 7:
      return validateUserRequirementsStep(form);
    case 8:
      return validateAllSteps(form);
    default:
      return false;
  }
}
