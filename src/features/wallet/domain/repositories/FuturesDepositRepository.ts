import { InjectionToken } from '@/core/di/InjectionToken';
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { Result } from '@/core/errors/Result';

/** The currencies the FUTURES wallet takes, as tokens on the chain "FUTURES". */
export interface FuturesDepositRepository {
  getFuturesCurrencies(): Promise<Result<EcoTokenEntity[]>>;
}

export const FUTURES_DEPOSIT_REPOSITORY = new InjectionToken<FuturesDepositRepository>(
  'FuturesDepositRepository',
);
