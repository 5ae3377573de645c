/*
 * Fetches the help articles from the remote source and turns any rejection into a ServerFailure,
 * so callers branch on the Result.
 */
import { errorText } from '@/core/errors/errorText';
import { AppException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { FaqEntity } from '../../domain/entities/FaqEntity';
import type { FaqRepository } from '../../domain/repositories/FaqRepository';
import type { FaqRemoteDataSource } from '../datasources/FaqRemoteDataSource';

export class FaqRepositoryImpl implements FaqRepository {
  constructor(private readonly remote: FaqRemoteDataSource) {}

  async getFaqs(): Promise<Result<FaqEntity[]>> {
    try {
      return ok(await this.remote.getFaqs());
    } catch (e) {
      // An AppException keeps its own message; anything else thrown is put into words by
      // errorText.
      return err(new ServerFailure(e instanceof AppException ? e.message : errorText(e)));
    }
  }
}
