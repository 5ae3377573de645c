import { NetworkException, ServerException, ValidationException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { CurrencyPriceRepository } from '../../domain/repositories/CurrencyPriceRepository';
import type { CurrencyPriceRemoteDataSource } from '../datasources/CurrencyPriceRemoteDataSource';

/** No connectivity check and no cache: each figure comes straight from the server. */
export class CurrencyPriceRepositoryImpl implements CurrencyPriceRepository {
  constructor(private readonly remote: CurrencyPriceRemoteDataSource) {}

  getCurrencyPrice(currency: string, walletType: string): Promise<Result<number>> {
    return this.run(() => this.remote.getCurrencyPrice(currency, walletType));
  }

  getWalletBalance(currency: string, walletType: string): Promise<Result<number>> {
    return this.run(() => this.remote.getWalletBalance(currency, walletType));
  }

  private async run(read: () => Promise<number>): Promise<Result<number>> {
    try {
      return ok(await read());
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message));
      if (e instanceof NetworkException) return err(new NetworkFailure(e.message));
      if (e instanceof ValidationException) return err(new ValidationFailure(e.message));
      return err(new UnknownFailure(String(e)));
    }
  }
}
