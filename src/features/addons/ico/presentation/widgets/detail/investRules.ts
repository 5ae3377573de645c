import { compare, toDecimal, toWireNumber } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

const S = icoStrings.invest;

/** What the sheet checks on submit: each field on its own, so both messages can show at once. */
export interface InvestFormErrors {
  readonly amount?: string;
  readonly walletAddress?: string;
}

export type InvestForm =
  | { readonly ok: true; readonly amount: number; readonly walletAddress: string }
  | { readonly ok: false; readonly errors: InvestFormErrors };

function amountError(text: string): string | undefined {
  if (text.length === 0) return S.enterAmount;
  const amount = toDecimal(text);
  if (amount === undefined || compare(amount, 0) <= 0) return S.invalidAmount;
  // An amount a double cannot carry unchanged is refused rather than sent rounded.
  if (toWireNumber(amount) === undefined) return S.invalidAmount;
  return undefined;
}

/** Reads the two fields as typed: the amount in US dollars, the address without blanks around it. */
export function readInvestForm(amountText: string, walletText: string): InvestForm {
  const walletAddress = walletText.trim();
  const errors: InvestFormErrors = {
    amount: amountError(amountText),
    // A blank address is no address: it is checked as it will be sent.
    walletAddress: walletAddress.length === 0 ? S.enterWalletAddress : undefined,
  };
  if (errors.amount !== undefined || errors.walletAddress !== undefined) return { ok: false, errors };
  return { ok: true, amount: toWireNumber(amountText) as number, walletAddress };
}
