import { errorText } from '@/core/errors/errorText';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { LegalRemoteDataSource } from './LegalRemoteDataSource';
import type { LegalPageEntity } from '../domain/LegalPageEntity';
import type { LegalRepository } from '../domain/LegalRepository';

export class LegalRepositoryImpl implements LegalRepository {
  constructor(private readonly remote: LegalRemoteDataSource) {}

  async getLegalPage(pageId: string): Promise<Result<LegalPageEntity>> {
    try {
      return ok(await this.remote.getLegalPage(pageId));
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message));
      if (e instanceof NetworkException) return err(new NetworkFailure(e.message));
      return err(new UnknownFailure(errorText(e)));
    }
  }
}
