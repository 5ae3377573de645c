import type { WalletsByType } from '../../domain/entities/WalletEntity';

export abstract class WalletState {}

export class WalletInitial extends WalletState {}

export class WalletLoading extends WalletState {}

export class WalletLoaded extends WalletState {
  constructor(
    readonly walletsByType: WalletsByType,
    /** The portfolio figures as the backend sends them, when known. */
    readonly performance: Readonly<Record<string, unknown>> | undefined,
    readonly isPerformanceLoading: boolean,
  ) {
    super();
  }
}

export class WalletError extends WalletState {
  constructor(
    readonly message: string,
    readonly requiresSignIn: boolean,
  ) {
    super();
  }
}
