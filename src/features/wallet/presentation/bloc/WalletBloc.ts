import { Bloc } from '@/core/bloc/Bloc';
import { AuthFailure } from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';

import type { GetWalletsUseCase } from '../../domain/usecases/GetWalletsUseCase';
import { GetWalletsEvent, type WalletEvent } from './WalletEvent';
import { WalletError, WalletInitial, WalletLoaded, WalletLoading, type WalletState } from './WalletState';

/** Stand-in wallet holder until the wallet feature lands: loads the wallets grouped by kind. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(private readonly getWallets: GetWalletsUseCase) {
    super(new WalletInitial());
    this.on(GetWalletsEvent, async (_e, emit) => {
      if (!(this.state instanceof WalletLoaded)) emit(new WalletLoading());
      const result = await this.getWallets.call(NoParams.instance);
      if (result.ok) emit(new WalletLoaded(result.value));
      else if (result.failure instanceof AuthFailure)
        emit(new WalletError('Your session ended. Please sign in again.', true));
      else emit(new WalletError('Server error occurred. Please try again.', false));
    });
  }
}
