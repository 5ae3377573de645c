import type { CurrencyRow, PaymentMethodRow } from './CreateOfferForm';
import { OfferFormKey } from './CreateOfferForm';
import type { CreateOfferEditing } from './CreateOfferState';

/** What a change of coin or wallet makes stale: the price, the balance and what step 4 built on them. */
const COIN_BOUND_KEYS: readonly string[] = [
  OfferFormKey.marketPrice,
  OfferFormKey.marketPriceUpdatedAt,
  OfferFormKey.walletBalance,
  OfferFormKey.minLimit,
  OfferFormKey.maxLimit,
  OfferFormKey.amountConfig,
  OfferFormKey.priceConfig,
];

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The form without what belonged to the earlier coin or wallet, with `values` written in. */
export function withoutCoinBound(
  form: CreateOfferEditing,
  values: Record<string, unknown>,
): CreateOfferEditing {
  const formData: Record<string, unknown> = { ...form.formData };
  for (const key of COIN_BOUND_KEYS) delete formData[key];
  return form.copyWith({ formData: { ...formData, ...values } });
}

/**
 * The form with the coins of `walletType` listed, and whether it still lists the chosen coin: when that
 * is the chosen wallet and it does not (the wallet was changed), the coin goes with what was built on it.
 */
export function withCurrencyList(
  form: CreateOfferEditing,
  walletType: string,
  rows: readonly CurrencyRow[],
  extra: { isLoading?: boolean },
): { form: CreateOfferEditing; listed: boolean } {
  const coin = form.currency;
  const unlisted =
    form.walletType === walletType && coin !== null && coin !== '' && !rows.some((r) => r.currency === coin);
  const formData: Record<string, unknown> = { ...form.formData, [OfferFormKey.availableCurrencies]: rows };
  if (unlisted) for (const key of [OfferFormKey.currency, ...COIN_BOUND_KEYS]) delete formData[key];
  return { form: form.copyWith({ formData, ...extra }), listed: !unlisted };
}

/** The form with the maker's payment methods; a list kept on the device says since when. */
export function withPaymentMethodList(
  form: CreateOfferEditing,
  rows: readonly PaymentMethodRow[],
  stale: boolean,
  storedAt: Date | undefined,
): CreateOfferEditing {
  const formData: Record<string, unknown> = {
    ...form.formData,
    [OfferFormKey.availablePaymentMethods]: rows,
  };
  if (stale) formData[OfferFormKey.paymentMethodsKeptAt] = storedAt?.getTime() ?? true;
  else delete formData[OfferFormKey.paymentMethodsKeptAt];
  return form.copyWith({ formData, isLoading: false });
}

/** The form with a just-created custom method listed and selected, and no stale messages. */
export function withCreatedPaymentMethod(
  form: CreateOfferEditing,
  rows: readonly PaymentMethodRow[],
  id: string,
): CreateOfferEditing {
  return form.copyWith({
    formData: {
      ...form.formData,
      [OfferFormKey.availablePaymentMethods]: rows,
      [OfferFormKey.paymentMethodIds]: [...(form.paymentMethodIds ?? []), id],
    },
    isLoading: false,
    validationErrors: {},
  });
}
