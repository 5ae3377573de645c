import { Cubit } from '@/core/bloc/Cubit';
import { errorText } from '@/core/errors/errorText';
import type { IcoRepository } from '@/features/addons/ico/domain/repositories/IcoRepository';

import {
  IcoInvestFailed,
  IcoInvestIdle,
  IcoInvestSubmitting,
  IcoInvestSucceeded,
  type IcoInvestState,
} from './IcoInvestState';

const INVEST = 'invest';

/**
 * The offering page's investment, apart from the page's offering holder: the offering stays on screen
 * whatever the outcome, and one investment at a time is sent.
 */
export class IcoInvestCubit extends Cubit<IcoInvestState> {
  constructor(private readonly repository: Pick<IcoRepository, 'createInvestment'>) {
    super(new IcoInvestIdle());
  }

  /** Sends the checked investment; a call while one is on its way is ignored and resolves false. */
  invest(offeringId: string, amount: number, walletAddress: string): Promise<boolean> {
    return this.runOnce(INVEST, async () => {
      this.emit(new IcoInvestSubmitting());
      try {
        const result = await this.repository.createInvestment(offeringId, amount, walletAddress);
        this.emit(
          result.ok ? new IcoInvestSucceeded(result.value) : new IcoInvestFailed(result.failure.message),
        );
      } catch (e) {
        this.emit(new IcoInvestFailed(errorText(e)));
      }
    });
  }
}
