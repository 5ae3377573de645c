export abstract class WalletEvent {}

/** Loads the wallets grouped by kind. */
export class GetWalletsEvent extends WalletEvent {}
