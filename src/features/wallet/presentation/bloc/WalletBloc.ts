import { Bloc } from '@/core/bloc/Bloc';
import { AuthFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';

import type { GetWalletsUseCase } from '../../domain/usecases/GetWalletsUseCase';
import { GetWalletsEvent, type WalletEvent } from './WalletEvent';
import { WalletError, WalletInitial, WalletLoaded, WalletLoading, type WalletState } from './WalletState';

type Figures = Readonly<Record<string, unknown>>;

/** Stand-in wallet holder until the wallet feature lands: the wallets grouped by kind, then the figures. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(
    private readonly getWallets: GetWalletsUseCase,
    private readonly getWalletPerformance?: { call(p: NoParams): Promise<Result<Figures>> },
  ) {
    super(new WalletInitial());
    this.on(GetWalletsEvent, async (_e, emit) => {
      if (!(this.state instanceof WalletLoaded)) emit(new WalletLoading());
      const result = await this.getWallets.call(NoParams.instance);
      if (!result.ok) {
        emit(
          result.failure instanceof AuthFailure
            ? new WalletError('Your session ended. Please sign in again.', true)
            : new WalletError('Server error occurred. Please try again.', false),
        );
        return;
      }
      if (!this.getWalletPerformance) return emit(new WalletLoaded(result.value, undefined, false));
      emit(new WalletLoaded(result.value, undefined, true));
      const figures = await this.getWalletPerformance.call(NoParams.instance);
      emit(new WalletLoaded(result.value, figures.ok ? figures.value : undefined, false));
    });
  }
}
