import { type Big, compare, mul, toNumber } from '@/core/utils/decimal';
import { typedAmountValue } from '@/core/utils/typedAmount';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import type { P2PPaymentMethodEntity } from '../../../domain/entities/P2PPaymentMethodEntity';
import { CRYPTO_TYPING, formatP2PNumber, P2POfferDisplay } from '../offers/offerDisplay';

const checks = p2pStrings.orderSheet.checks;

/** The methods one may pay by: enabled and listed by the offer (every enabled one when it lists none), in its order. */
export function orderMethods(offer: P2POfferEntity): P2PPaymentMethodEntity[] {
  const listed = new Set(offer.paymentMethodIds);
  return (offer.paymentMethods ?? []).filter((m) => m.isEnabled && (listed.size === 0 || listed.has(m.id)));
}

const folded = (text: string) => text.trim().toLowerCase();

/** The one method whose name is `name` (blanks and letter case aside); none when no method or several match. */
export function preselectedMethodId(
  methods: readonly P2PPaymentMethodEntity[],
  name: string | undefined,
): string | undefined {
  const wanted = folded(name ?? '');
  if (wanted === '') return undefined;
  const matches = methods.filter((m) => folded(m.name) === wanted);
  return matches.length === 1 ? matches[0]!.id : undefined;
}

/** The amount field's text as a decimal, by the one typed-amount reader; none when it does not read. */
export function readCryptoAmount(text: string): Big | undefined {
  return typedAmountValue(text, CRYPTO_TYPING);
}

/** What the amount costs in the settlement currency; none without an amount or a price above 0. */
export function estimatedFiat(offer: P2POfferEntity, amount: Big | undefined): Big | undefined {
  const price = offer.priceConfig.finalPrice;
  if (amount === undefined || !(compare(price, 0) > 0)) return undefined;
  return mul(amount, price);
}

/** The opening text of the amount field: the initial amount when finite and above 0, else empty. */
export function initialAmountText(initial: number | undefined): string {
  if (initial === undefined || !Number.isFinite(initial) || compare(initial, 0) <= 0) return '';
  return formatP2PNumber(initial, 8);
}

/** The offer's terms of trade when it has any that are not blank. */
export function hasTerms(offer: P2POfferEntity): boolean {
  return (offer.tradeSettings.termsOfTrade ?? '').trim() !== '';
}

/** What the user entered on the sheet. */
export interface OrderEntry {
  readonly amountText: string;
  readonly methodId?: string;
  readonly termsAccepted: boolean;
}

/** What may be sent once every check passed. */
export interface CheckedOrder {
  readonly amount: number;
  readonly methodId: string;
}

/** The first check the entry fails, in the sheet's order, as its message; or the order to send. */
export function checkOrder(offer: P2POfferEntity, entry: OrderEntry): { problem: string } | CheckedOrder {
  const amount = readCryptoAmount(entry.amountText);
  if (amount === undefined || compare(amount, 0) <= 0) return { problem: checks.amountInvalid };
  const display = P2POfferDisplay.of(offer);
  if (compare(amount, display.availableAmount) > 0) return { problem: checks.aboveAvailable(offer.currency) };
  const fiat = estimatedFiat(offer, amount);
  const { min, max } = offer.amountConfig;
  if (fiat !== undefined && min !== undefined && compare(fiat, min) < 0)
    return { problem: checks.belowMinimum };
  if (fiat !== undefined && max !== undefined && compare(fiat, max) > 0)
    return { problem: checks.aboveMaximum };
  if (entry.methodId === undefined) return { problem: checks.noMethod };
  if (hasTerms(offer) && !entry.termsAccepted) return { problem: checks.termsNotAccepted };
  return { amount: toNumber(amount), methodId: entry.methodId };
}
