/*
 * Turns the local theme store's promises, which may reject, into `Result` values, so callers
 * branch on `ok` and need no try/catch. What succeeds is wrapped as it is; what throws becomes a
 * `CacheFailure`.
 */
import { CacheException } from '@/core/errors/exceptions';
import { CacheFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { AppThemeType } from '../../domain/entities/AppThemeType';
import type { ThemeRepository } from '../../domain/repositories/ThemeRepository';
import type { ThemeLocalDataSource } from '../datasources/ThemeLocalDataSource';

export class ThemeRepositoryImpl implements ThemeRepository {
  constructor(private readonly local: ThemeLocalDataSource) {}

  async getSavedTheme(): Promise<Result<AppThemeType>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejection would miss the `catch`.
      return ok(await this.local.getSavedTheme());
    } catch (e) {
      return err(cacheFailure(e, 'Unknown error occurred while getting saved theme'));
    }
  }

  async getSystemTheme(): Promise<Result<AppThemeType>> {
    try {
      return ok(await this.local.getSystemTheme());
    } catch {
      return err(new CacheFailure('Failed to get system theme'));
    }
  }

  async saveTheme(type: AppThemeType): Promise<Result<void>> {
    try {
      await this.local.saveTheme(type);
      return ok(undefined);
    } catch (e) {
      return err(cacheFailure(e, 'Unknown error occurred while saving theme'));
    }
  }
}

/**
 * Keeps a `CacheException`'s own message; another thrown value is replaced by the fallback text,
 * so its details end here.
 */
function cacheFailure(e: unknown, fallback: string): CacheFailure {
  return e instanceof CacheException ? new CacheFailure(e.message) : new CacheFailure(fallback);
}
