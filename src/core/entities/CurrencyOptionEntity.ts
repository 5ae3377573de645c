/** One currency a user can move: its code, display name, optional icon and optional balance. */
export class CurrencyOptionEntity {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon?: string,
    readonly balance?: number,
  ) {}
}
