/*
 * Asks the remote data source to check a discount code and returns the answer as an entity, or a
 * ServerFailure when anything throws.
 */
import { errorText } from '@/core/errors/errorText';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { DiscountEntity } from '../../domain/entities/DiscountEntity';
import type { DiscountRepository } from '../../domain/repositories/DiscountRepository';
import type { DiscountRemoteDataSource } from '../datasources/DiscountRemoteDataSource';

/** Discount checks over their data source, which reports every refusal as an invalid discount. */
export class DiscountRepositoryImpl implements DiscountRepository {
  constructor(private readonly remote: DiscountRemoteDataSource) {}

  async validateDiscount(code: string): Promise<Result<DiscountEntity>> {
    try {
      // Awaiting inside the try lets the catch see a rejected call. An ok result may still hold
      // isValid false.
      return ok((await this.remote.validateDiscount(code)).toEntity());
    } catch (e) {
      return err(new ServerFailure(errorText(e)));
    }
  }
}
