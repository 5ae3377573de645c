import { compare, div, toWireNumber } from '@/core/utils/decimal';
import { readTypedAmount, typedAmountMessage, typedAmountValue } from '@/core/utils/typedAmount';
import { icoStrings } from '@/l10n/icoStrings';

import { dollarsText, tokensText } from '../icoNumbers';

const S = icoStrings.invest;

/** Cents: the most decimals a dollar amount is typed with. */
export const USD_PLACES = 2;

/** What the sheet checks on submit: each field on its own, so both messages can show at once. */
export interface InvestFormErrors {
  readonly amount?: string;
  readonly walletAddress?: string;
}

export type InvestForm =
  | { readonly ok: true; readonly amount: number; readonly walletAddress: string }
  | { readonly ok: false; readonly errors: InvestFormErrors };

/** The amount as typed: plain digits and one point, cents at most; undefined with the reason it is not one. */
function readAmount(text: string): { amount?: number; error?: string } {
  if (text.length === 0) return { error: S.enterAmount };
  const read = readTypedAmount(text, { places: USD_PLACES });
  if (read.kind === 'empty') return { error: S.invalidAmount };
  if (read.kind === 'refused') {
    return { error: read.reason === 'places' ? typedAmountMessage(read) : S.invalidAmount };
  }
  // An amount a double cannot carry unchanged is refused rather than sent rounded.
  const amount = compare(read.value, 0) > 0 ? toWireNumber(read.value) : undefined;
  return amount === undefined ? { error: S.invalidAmount } : { amount };
}

/** Reads the two fields as typed: the amount in US dollars, the address without blanks around it. */
export function readInvestForm(amountText: string, walletText: string): InvestForm {
  const walletAddress = walletText.trim();
  const { amount, error } = readAmount(amountText);
  const errors: InvestFormErrors = {
    amount: error,
    // A blank address is no address: it is checked as it will be sent.
    walletAddress: walletAddress.length === 0 ? S.enterWalletAddress : undefined,
  };
  if (amount === undefined || errors.walletAddress !== undefined) return { ok: false, errors };
  return { ok: true, amount, walletAddress };
}

/** The offering's figures the sheet's lines need. */
export interface InvestTerms {
  readonly symbol: string;
  readonly tokenPrice: number;
  readonly currentPhase?: { readonly tokenPrice: number };
  readonly minInvestment?: number;
}

/** The lines under the amount: the sale's minimum and, for an amount typed, the tokens it buys. */
export function investLines(terms: InvestTerms, amountText: string): { minimum?: string; estimate?: string } {
  // The running phase sets the price; the offering's own price stands in without one.
  const price = terms.currentPhase?.tokenPrice ?? terms.tokenPrice;
  const amount = typedAmountValue(amountText, { places: USD_PLACES });
  const tokens = amount && compare(amount, 0) > 0 && compare(price, 0) > 0 ? div(amount, price) : undefined;
  return {
    minimum:
      terms.minInvestment !== undefined && compare(terms.minInvestment, 0) > 0
        ? S.minimum(dollarsText(terms.minInvestment))
        : undefined,
    estimate: tokens ? S.estimate(tokensText(tokens), terms.symbol) : undefined,
  };
}
