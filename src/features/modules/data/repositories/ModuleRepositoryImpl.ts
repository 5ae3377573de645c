/*
 * Turns the data source's outcome into a `Result`, so a failed manifest load reaches the caller as
 * a `ServerFailure` value instead of a rejected promise.
 */
import { AppException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type { ModuleManifestEntity } from '../../domain/entities/ModuleManifestEntity';
import type { ModuleRepository } from '../../domain/repositories/ModuleRepository';
import type { ModuleRemoteDataSource } from '../datasources/ModuleRemoteDataSource';

export class ModuleRepositoryImpl implements ModuleRepository {
  constructor(private readonly remote: ModuleRemoteDataSource) {}

  async getManifest(): Promise<Result<ModuleManifestEntity>> {
    try {
      return ok(await this.remote.getManifest());
    } catch (e) {
      // An `AppException` gives its bare message; anything else gives its text form, so `new
      // Error('x')` would read 'Error: x'.
      const message = e instanceof AppException ? e.message : String(e);
      log('MODULES_REPO', `manifest load failed: ${message}`, '❌');
      return err(new ServerFailure(message));
    }
  }
}
