export abstract class WalletEvent {}

/** First load (the Wallet tab and the deposit hub on opening). */
export class GetWalletsEvent extends WalletEvent {}

/** Reload without a loading state: pull to refresh and every retry. */
export class RefreshWalletsEvent extends WalletEvent {}

/** The portfolio figures; the holder sends it itself after a load or a refresh. */
export class GetWalletPerformanceEvent extends WalletEvent {}

/** Back to what is remembered, dropping an error. */
export class ClearWalletErrorEvent extends WalletEvent {}
