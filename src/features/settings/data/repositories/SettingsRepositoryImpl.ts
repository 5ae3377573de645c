/*
 * Decides whether settings come from the local cache or the backend and returns the outcome as a
 * Result. Without a connection a load goes to offline(); otherwise it may take a fresh cache, then
 * fetches and stores, and an error on that path goes to fallBack. A fetched model is written to
 * the same local source that later loads and both fallbacks read, so one success can answer for
 * later failures.
 */
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';

import type { SettingsEntity } from '../../domain/entities/SettingsEntity';
import type { SettingsRepository } from '../../domain/repositories/SettingsRepository';
import type { GetSettingsParams } from '../../domain/usecases/GetSettingsUseCase';
import type { SettingsLocalDataSource } from '../datasources/SettingsLocalDataSource';
import type { SettingsRemoteDataSource } from '../datasources/SettingsRemoteDataSource';
import type { SettingsModel } from '../models/SettingsModel';

const TAG = 'SETTINGS_REPO';

function logBlock(title: string, model: SettingsModel, end: string): void {
  log(TAG, `=== ${title} ===`);
  log(TAG, `extensions: ${model.extensions.join(', ') || '(none)'}`);
  log(TAG, `time: ${new Date().toISOString()}`);
  log(TAG, `=== ${end} ===`);
}

/** Fresh cache first unless forced, then the backend; any cache, however old, when the backend fails. */
export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(
    private readonly remote: SettingsRemoteDataSource,
    private readonly local: SettingsLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async getSettings(params: GetSettingsParams): Promise<Result<SettingsEntity>> {
    if (!(await this.networkInfo.isConnected())) return this.offline();
    try {
      if (!params.forceRefresh && (await this.local.isSettingsCached())) {
        // Freshness is judged from the timestamp alone, so the text can still be absent or
        // unreadable; null then leads on to the fetch.
        const cached = await this.local.getCachedSettings();
        if (cached) {
          logBlock('SETTINGS LOADED FROM CACHE', cached, 'END CACHE LOAD');
          // toEntity stamps lastUpdated with the present moment, not the time of the fetch; the
          // time the cache was written comes from getCachedTimestamp.
          return ok(cached.toEntity());
        }
      }
      log(
        TAG,
        `=== SETTINGS LOADING FROM API === forceRefresh: ${params.forceRefresh}, backgroundUpdate: ${params.backgroundUpdate}`,
      );
      const model = await this.remote.getSettings();
      const entity = model.toEntity();
      try {
        await this.local.cacheSettings(model);
        logBlock('SETTINGS CACHE UPDATED', model, 'END CACHE UPDATE');
      } catch (e) {
        // The fetch succeeded: a cache that cannot be written must not swap fresh values for old ones.
        log(TAG, `settings cache not written: ${String(e)}`, '⚠️');
      }
      return ok(entity);
    } catch (e) {
      // Reached by a failed fetch and also by a cache read that throws before it; the error
      // becomes the cause named in the failure message.
      return this.fallBack(e);
    }
  }

  isSettingsCached(): Promise<boolean> {
    return this.local.isSettingsCached();
  }

  getCachedTimestamp(): Promise<Date | null> {
    return this.local.getCachedTimestamp();
  }

  /**
   * Takes the cached settings whatever their age and whether or not the load was forced; no cache
   * and a store that throws give network failures with different messages.
   */
  private async offline(): Promise<Result<SettingsEntity>> {
    try {
      const cached = await this.local.getCachedSettings();
      return cached
        ? ok(cached.toEntity())
        : err(new NetworkFailure('No network connection and no cached data'));
    } catch (e) {
      return err(new NetworkFailure(`Failed to access cached data: ${String(e)}`));
    }
  }

  /**
   * Turns the error into a success when a cache of any age can be read. getCachedSettings already
   * gives null for text that does not parse, so the catch is for a store that itself throws.
   */
  private async fallBack(cause: unknown): Promise<Result<SettingsEntity>> {
    let failure: Failure;
    try {
      const cached = await this.local.getCachedSettings();
      if (cached) {
        log(TAG, 'backend failed; serving the last cached settings', '⚠️');
        return ok(cached.toEntity());
      }
      failure = new ServerFailure(`Server error and no cached data: ${String(cause)}`);
    } catch {
      // The message names what went wrong first, not the cache error.
      failure = new ServerFailure(`Server error and cache access failed: ${String(cause)}`);
    }
    return err(failure);
  }
}
