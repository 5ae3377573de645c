import { Cubit } from '@/core/bloc/Cubit';
import type { WalletEntity } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';
import { GetWalletParams } from '@/features/wallet/domain/usecases/GetWalletUseCase';

/** The user's US-dollar balance, which investments are made from. */
export class IcoFunds {
  constructor(
    /** Absent until loaded and after a failed load. */
    readonly balance: number | undefined,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {}
}

/** The balance shown in the invest sheet: the fiat USD wallet, asked for each time the sheet opens. */
export class IcoInvestFundsCubit extends Cubit<IcoFunds> {
  constructor(private readonly wallet: { call(p: GetWalletParams): Promise<Result<WalletEntity>> }) {
    super(new IcoFunds(undefined, false, false));
  }

  async load(): Promise<void> {
    const ticket = this.startRequest();
    this.emit(new IcoFunds(this.state.balance, true, false));
    const result = await this.wallet.call(new GetWalletParams('FIAT', 'USD')).catch(() => undefined);
    if (!ticket.isCurrent) return;
    if (!result) {
      this.emit(new IcoFunds(undefined, false, true));
      return;
    }
    this.emit(
      result.ok ? new IcoFunds(result.value.balance, false, false) : new IcoFunds(undefined, false, true),
    );
  }
}
