/** One deposit currency of a wallet kind: the code later requests use, its display label, an icon. */
export class CurrencyOptionEntity {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon?: string,
  ) {}
}
