import { type DecimalInput, round, toFixed, toPlain } from '@/core/utils/decimal';

/** A fixed-point text with its whole part grouped in thousands ("1000000000" → "1,000,000,000"). */
export function groupThousands(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, fraction] = (sign ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** US dollars with two decimals and the currency: "$1,250.00". */
export function dollarsText(value: DecimalInput): string {
  const text = toFixed(value, 2);
  return text.startsWith('-') ? `-$${groupThousands(text.slice(1))}` : `$${groupThousands(text)}`;
}

/** A token quantity: at most two decimals, no trailing zeros, grouped ("2,000", "12.5"). */
export function tokensText(value: DecimalInput): string {
  return groupThousands(toPlain(round(value, 2)));
}
