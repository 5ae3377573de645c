/*
 * Wraps the remote data source so that errors thrown by its calls come back as Result failures.
 * Each method hands its work to run, which checks the connection, awaits the work and lets
 * toFailure translate what was thrown. The two list methods also filter what they pass on:
 * currencies need a positive balance and methods must be active.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { AppException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, ValidationFailure, type Failure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

import type {
  EcoWithdrawQuoteEntity,
  WithdrawMethodEntity,
  WithdrawRequestEntity,
  WithdrawResponseEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
} from '../../domain/entities/WithdrawEntities';
import type { WithdrawRepository } from '../../domain/repositories/WithdrawRepository';
import type { WithdrawRemoteDataSource } from '../datasources/WithdrawRemoteDataSource';

/**
 * Decides what becomes of a ServerException: 'plain' keeps its message and code, 'verification'
 * keeps the message only, and 'code' makes it a ValidationFailure, so a rejected code is reported
 * like wrong input.
 */
type Mapping = 'plain' | 'verification' | 'code';

function toFailure(e: unknown, fallback: string | undefined, mapping: Mapping): Failure {
  if (e instanceof ServerException) {
    if (mapping === 'code') return new ValidationFailure(e.message);
    return mapping === 'verification' ? new ServerFailure(e.message) : new ServerFailure(e.message, e.code);
  }
  if (e instanceof AppException) return new ServerFailure(e.message, e.code);
  // The fallback wins over the error's own text, so a TypeError like "id must be text" is shown as
  // "Unable to load withdrawal methods". Calls without a fallback show the raw message.
  return new ServerFailure(fallback ?? (e instanceof Error ? e.message : String(e)));
}

export class WithdrawRepositoryImpl implements WithdrawRepository {
  constructor(
    private readonly remote: WithdrawRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  private async run<T>(
    work: () => Promise<T>,
    fallback: string | undefined,
    mapping: Mapping = 'plain',
  ): Promise<Result<T>> {
    // When offline the work is never started, so no withdrawal can be half sent from here.
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      // The await has to stay inside the try; without it a rejected promise would be wrapped as a
      // success.
      return ok(await work());
    } catch (e) {
      return err(toFailure(e, fallback, mapping));
    }
  }

  getWithdrawCurrencies(walletType: string): Promise<Result<CurrencyOptionEntity[]>> {
    return this.run(async () => {
      const list = await this.remote.getWithdrawCurrencies(walletType);
      // Drops zero balances and also those that could not be read, which arrive as undefined.
      return list.filter((c) => c.balance !== undefined && c.balance > 0);
    }, 'Unable to load withdrawal balances');
  }

  async getWithdrawMethods(currency: string, walletType: string): Promise<Result<WithdrawMethodEntity[]>> {
    const r = await this.run(
      async () => (await this.remote.getWithdrawMethods(currency, walletType)).filter((m) => m.isActive),
      'Unable to load withdrawal methods',
    );
    // Tested after the active filter, so a currency whose methods are all inactive fails in the
    // same way as one without methods. Failures from run pass through unchanged.
    if (r.ok && r.value.length === 0) {
      return err(new ValidationFailure(`No withdrawal methods available for ${currency}`));
    }
    return r;
  }

  getEcoWithdrawQuote(chain: string, currency: string): Promise<Result<EcoWithdrawQuoteEntity>> {
    return this.run(
      () => this.remote.getEcoWithdrawQuote(chain, currency),
      'Unable to read the withdrawal quote',
    );
  }

  submitWithdrawal(request: WithdrawRequestEntity): Promise<Result<WithdrawResponseEntity>> {
    return this.run(() => this.remote.submitWithdrawal(request), 'Unable to process withdrawal');
  }

  getTwoFactorPolicy(): Promise<Result<WithdrawTwoFactorPolicyEntity>> {
    // No fallback is given, so the message thrown by the data source reaches the user.
    return this.run(() => this.remote.getTwoFactorPolicy(), undefined, 'verification');
  }

  startVerification(): Promise<Result<WithdrawVerificationChallengeEntity>> {
    return this.run(() => this.remote.startVerification(), undefined, 'verification');
  }

  verifyCode(code: string): Promise<Result<string>> {
    return this.run(() => this.remote.verifyCode(code), undefined, 'code');
  }
}
