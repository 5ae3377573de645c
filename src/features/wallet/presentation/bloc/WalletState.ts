import type { WalletEntity, WalletsByType } from '@/core/entities/WalletEntity';

import type { WalletPerformance } from '../../domain/repositories/WalletRepository';
import { readFigure } from '../../domain/walletFigures';

export abstract class WalletState {}

export class WalletInitial extends WalletState {}

export class WalletLoading extends WalletState {}

export class WalletLoaded extends WalletState {
  constructor(
    /** In the order the repository delivered: FIAT, SPOT, ECO, FUTURES. */
    readonly walletsByType: WalletsByType,
    readonly performance: WalletPerformance | undefined,
    readonly isPerformanceLoading: boolean,
  ) {
    super();
  }

  /** Every wallet of every kind, kinds in map order. */
  get allWallets(): WalletEntity[] {
    return [...this.walletsByType.values()].flat();
  }

  get totalBalanceUSD(): number | undefined {
    return this.figure('totalBalance');
  }

  get totalPnL(): number | undefined {
    return this.figure('totalChange');
  }

  get totalPnLPercentage(): number | undefined {
    return this.figure('totalChangePercent');
  }

  /** Codes the backend could not price, as texts; empty without figures or without a list. */
  get unpricedCurrencies(): string[] {
    const list = this.performance?.unpricedCurrencies;
    return Array.isArray(list) ? list.map((c) => String(c)) : [];
  }

  private figure(key: string): number | undefined {
    return this.performance === undefined ? undefined : readFigure(this.performance[key]);
  }
}

export class WalletError extends WalletState {
  constructor(
    readonly message: string,
    /** The session ended: the list offers "Sign in again" instead of a retry. */
    readonly requiresSignIn: boolean,
  ) {
    super();
  }
}
