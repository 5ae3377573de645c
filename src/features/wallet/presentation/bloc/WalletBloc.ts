/*
 * Loads the user's wallets and then prices them, emitting a state after each step so the list can
 * appear before the total. A successful wallet load queues a separate performance event when
 * figures are needed, and the handlers share the last wallets and figures held in two fields.
 * Those fields outlive a failed request, which lets a later failure keep the loaded list on
 * screen.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { WalletsByType } from '@/core/entities/WalletEntity';
import {
  AuthFailure,
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { walletStrings } from '@/l10n/walletStrings';

import {
  ClearWalletErrorEvent,
  GetWalletPerformanceEvent,
  GetWalletsEvent,
  RefreshWalletsEvent,
  type WalletEvent,
} from './WalletEvent';
import { WalletError, WalletInitial, WalletLoaded, WalletLoading, type WalletState } from './WalletState';
import type { WalletPerformance } from '../../domain/repositories/WalletRepository';
import type { GetWalletPerformanceUseCase } from '../../domain/usecases/GetWalletPerformanceUseCase';
import type { GetWalletsUseCase } from '../../domain/usecases/GetWalletsUseCase';

const TAG = 'WALLET_BLOC';

/** A fixed text per kind of failure: the repository's own messages are for logs, not for the tab. */
export function walletErrorFor(failure: Failure): WalletError {
  // The log is the only place the original message goes, since the returned state carries a fixed
  // text.
  log(TAG, `${failure.constructor.name}: ${failure.message}`, '🔴');
  const m = walletStrings.errors;
  // Two-factor and unauthorised failures are kinds of authentication failure.
  if (failure instanceof AuthFailure) return new WalletError(m.sessionEnded, true);
  // The flag is true only for an ended session, the case in which the page offers to sign in
  // again.
  if (failure instanceof ServerFailure) return new WalletError(m.server, false);
  if (failure instanceof NetworkFailure) return new WalletError(m.network, false);
  if (failure instanceof CacheFailure) return new WalletError(m.cache, false);
  if (failure instanceof ValidationFailure) return new WalletError(m.validation, false);
  return new WalletError(m.unknown, false);
}

/** The Wallet tab's holder: wallets by kind, then the portfolio figures. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  /**
   * The size counts kinds, not wallets, so a map with one empty kind is not empty here.
   */
  private wallets: WalletsByType = new Map();
  /**
   * Undefined means not priced since the start or since the last refresh began.
   */
  private figures: WalletPerformance | undefined;

  constructor(
    private readonly getWallets: GetWalletsUseCase,
    private readonly getPerformance: GetWalletPerformanceUseCase,
  ) {
    super(new WalletInitial());
    this.on(GetWalletsEvent, (_, emit) => this.onGetWallets(emit));
    this.on(RefreshWalletsEvent, (_, emit) => this.onRefresh(emit));
    this.on(GetWalletPerformanceEvent, (_, emit) => this.onGetPerformance(emit));
    this.on(ClearWalletErrorEvent, (_, emit) => this.onClearError(emit));
  }

  private async onGetWallets(emit: Emitter<WalletState>): Promise<void> {
    // A list already shown stays in place during a reload instead of giving way to a loading
    // state.
    if (!(this.state instanceof WalletLoaded)) emit(new WalletLoading());
    const result = await this.getWallets.call(NoParams.instance);
    if (!result.ok) {
      emit(walletErrorFor(result.failure));
      return;
    }
    this.wallets = result.value;
    const needFigures = this.figures === undefined;
    emit(new WalletLoaded(this.wallets, this.figures, needFigures));
    // The bloc may have been closed while the request was running, so this is checked before
    // adding an event.
    if (needFigures && !this.isClosed) this.add(new GetWalletPerformanceEvent());
  }

  private async onRefresh(emit: Emitter<WalletState>): Promise<void> {
    // Dropped before the request, so a refresh whose pricing fails shows no total instead of an
    // outdated one.
    this.figures = undefined;
    const result = await this.getWallets.call(NoParams.instance);
    if (result.ok) {
      this.wallets = result.value;
      emit(new WalletLoaded(this.wallets, undefined, true));
    } else if (this.wallets.size === 0) {
      // Nothing to price: figures alone would show an empty list as "No Wallets Found" under a total.
      emit(walletErrorFor(result.failure));
      return;
    }
    // Also reached when the reload failed but earlier wallets are held: they stay and are priced
    // again.
    if (!this.isClosed) this.add(new GetWalletPerformanceEvent());
  }

  private async onGetPerformance(emit: Emitter<WalletState>): Promise<void> {
    // Read before the first emit, which would replace a non-loaded state with WalletLoading, and
    // kept for the failure branch after the await.
    const wasLoaded = this.state instanceof WalletLoaded;
    if (!wasLoaded) emit(new WalletLoading());
    const result = await this.getPerformance.call(NoParams.instance);
    if (result.ok) {
      this.figures = result.value;
      emit(new WalletLoaded(this.wallets, this.figures, false));
    } else if (wasLoaded) {
      // The wallets stay visible, and the final false tells the page that no figures are on their
      // way.
      emit(new WalletLoaded(this.wallets, this.figures, false));
    } else {
      emit(walletErrorFor(result.failure));
    }
  }

  private onClearError(emit: Emitter<WalletState>): void {
    // Wallets loaded earlier come back without a new request.
    if (this.wallets.size > 0) emit(new WalletLoaded(this.wallets, this.figures, this.figures === undefined));
    else emit(new WalletInitial());
  }
}
