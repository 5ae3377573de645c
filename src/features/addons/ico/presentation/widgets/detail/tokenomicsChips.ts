import { toFixed } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

import { groupThousands } from '../icoNumbers';

const S = icoStrings.detail;

export interface TokenomicsChip {
  readonly caption: string;
  readonly value: string;
}

/** The offering fields the tokenomics row reads; the three amounts are absent without token detail. */
export interface TokenomicsSource {
  readonly totalSupply?: number;
  readonly tokensForSale?: number;
  readonly salePercentage?: number;
  readonly blockchain: string;
  /** The token type's member name, shown unchanged ("utility"). */
  readonly tokenType: string;
}

// Supplies run to billions: grouped in thousands so they can be read ("1,000,000,000").
const whole = (n: number | undefined) => (n === undefined ? S.noValue : groupThousands(toFixed(n, 0)));
const percent = (n: number | undefined) => (n === undefined ? S.noValue : S.percent(toFixed(n, 1)));

/** The five chips of the detail's tokenomics row, in order. */
export function tokenomicsChips(o: TokenomicsSource): TokenomicsChip[] {
  return [
    { caption: S.totalSupply, value: whole(o.totalSupply) },
    { caption: S.tokensForSale, value: whole(o.tokensForSale) },
    { caption: S.salePercent, value: percent(o.salePercentage) },
    { caption: S.blockchain, value: o.blockchain },
    { caption: S.tokenType, value: o.tokenType },
  ];
}
