/** One coin smart match can search: from the live P2P list, or from the spot deposit list as a fallback. */
export class SmartMatchCoin {
  constructor(
    /** As delivered, trimmed, never empty; its case is kept. */
    readonly symbol: string,
    /** Upper-case wallet kinds in which the coin trades ("SPOT", "ECO"), in the server's order. */
    readonly walletTypes: readonly string[],
    /** Live offers: present for every coin of the live list, absent for the deposit fallback's. */
    readonly offerCount?: number,
  ) {}

  /** The wallet kind a price or balance is read in. */
  get defaultWalletType(): string {
    return this.walletTypes[0] ?? 'SPOT';
  }
}
