import type { WalletsByType } from '../../domain/usecases/GetWalletsUseCase';

export abstract class WalletState {}

export class WalletInitial extends WalletState {}

export class WalletLoading extends WalletState {}

export class WalletLoaded extends WalletState {
  constructor(
    readonly walletsByType: WalletsByType,
    /** The portfolio figures as the backend sends them, when known. */
    readonly performance: Readonly<Record<string, unknown>> | undefined = undefined,
    readonly isPerformanceLoading: boolean = false,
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
