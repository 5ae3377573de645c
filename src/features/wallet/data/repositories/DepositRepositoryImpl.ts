import {
  AuthFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

import type { CurrencyOptionEntity } from '../../domain/entities/deposit/CurrencyOptionEntity';
import type { DepositGatewayEntity } from '../../domain/entities/deposit/DepositGatewayEntity';
import type { DepositMethodEntity } from '../../domain/entities/deposit/DepositMethodEntity';
import type { DepositTransactionEntity } from '../../domain/entities/deposit/DepositTransactionEntity';
import type {
  CreateFiatDepositInput,
  DepositRepository,
  PaymentIntentObject,
} from '../../domain/repositories/DepositRepository';
import { errorText, type DepositRemoteDataSource } from '../datasources/DepositRemoteDataSource';

const TAG = 'DEPOSIT_REPO';

/** A refused deposit creation by what its text says: a session problem, a refused input, or the server. */
function creationFailure(text: string): Failure {
  if (text.includes('Unauthorized')) return new AuthFailure('Authentication failed');
  if (text.includes('validation') || text.includes('invalid')) return new ValidationFailure(text);
  return new ServerFailure(text);
}

export class DepositRepositoryImpl implements DepositRepository {
  constructor(
    private readonly source: DepositRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  private async run<T>(
    operation: string,
    work: () => Promise<T>,
    failureOf: (text: string) => Failure = (t) => new ServerFailure(t),
  ): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      return ok(await work());
    } catch (e) {
      const text = errorText(e);
      log(TAG, `${operation} failed: ${text}`, '🔴');
      return err(failureOf(text));
    }
  }

  getCurrencyOptions(walletType: string): Promise<Result<CurrencyOptionEntity[]>> {
    return this.run('currency options', async () =>
      (await this.source.fetchCurrencyOptions(walletType)).map((m) => m.toEntity()),
    );
  }

  getDepositMethods(currency: string): Promise<Result<DepositMethodEntity[]>> {
    return this.run('deposit methods', async () =>
      (await this.source.fetchDepositMethods(currency)).methods.map((m) => m.toEntity()),
    );
  }

  getDepositGateways(currency: string): Promise<Result<DepositGatewayEntity[]>> {
    return this.run('deposit gateways', async () =>
      (await this.source.fetchDepositMethods(currency)).gateways.map((m) => m.toEntity()),
    );
  }

  createFiatDeposit(input: CreateFiatDepositInput): Promise<Result<DepositTransactionEntity>> {
    return this.run(
      'deposit creation',
      async () => (await this.source.createFiatDeposit(input)).toEntity(),
      creationFailure,
    );
  }

  createStripePaymentIntent(input: {
    amount: number;
    currency: string;
  }): Promise<Result<PaymentIntentObject>> {
    return this.run('card intent', () => this.source.createStripePaymentIntent(input));
  }

  verifyStripePayment(paymentIntentId: string): Promise<Result<DepositTransactionEntity>> {
    return this.run('card verification', async () =>
      (await this.source.verifyStripePayment(paymentIntentId)).toEntity(),
    );
  }
}
