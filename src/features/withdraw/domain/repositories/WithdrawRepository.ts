/*
 * Defines the contract between the withdraw use cases and whatever backend serves them, together
 * with the token under which an implementation is registered. Methods answer with a Result inside
 * the promise, so callers branch on a failure value instead of catching.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import type { Result } from '@/core/errors/Result';

import type {
  EcoWithdrawQuoteEntity,
  WithdrawMethodEntity,
  WithdrawRequestEntity,
  WithdrawResponseEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
} from '../entities/WithdrawEntities';

export interface WithdrawRepository {
  getWithdrawCurrencies(walletType: string): Promise<Result<CurrencyOptionEntity[]>>;
  getWithdrawMethods(currency: string, walletType: string): Promise<Result<WithdrawMethodEntity[]>>;
  getEcoWithdrawQuote(chain: string, currency: string): Promise<Result<EcoWithdrawQuoteEntity>>;
  submitWithdrawal(request: WithdrawRequestEntity): Promise<Result<WithdrawResponseEntity>>;
  getTwoFactorPolicy(): Promise<Result<WithdrawTwoFactorPolicyEntity>>;
  startVerification(): Promise<Result<WithdrawVerificationChallengeEntity>>;
  /**
   * On success the string is the two-factor token, which the withdrawal request then carries as
   * twoFactorToken.
   */
  verifyCode(code: string): Promise<Result<string>>;
}

export const WITHDRAW_REPOSITORY = new InjectionToken<WithdrawRepository>('WithdrawRepository');
