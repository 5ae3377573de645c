/*
 * Sets the contract between the deposit use cases and the data layer: one-shot calls resolve to a
 * Result on which the caller branches, while verification is a stream of reports.
 */
import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotDepositVerificationResult,
  SpotNetworkEntity,
} from '../entities/SpotDepositEntities';

export interface SpotDepositRepository {
  getSpotCurrencies(): Promise<Result<SpotCurrencyEntity[]>>;
  getSpotNetworks(currency: string): Promise<Result<SpotNetworkEntity[]>>;
  createSpotDeposit(
    currency: string,
    chain: string,
    trx: string,
  ): Promise<Result<SpotDepositTransactionEntity>>;
  /** Never errors: a broken stream ends with one result of status 500. */
  verifySpotDeposit(trx: string): Observable<SpotDepositVerificationResult>;
}

/**
 * The interface has no value at run time, so dependency lookup needs this token as its key.
 */
export const SPOT_DEPOSIT_REPOSITORY = new InjectionToken<SpotDepositRepository>('SpotDepositRepository');
