/** One currency of a wallet; the label carries the balance after " - ". */
export interface CurrencyOptionEntity {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
  readonly balance?: number;
}
