/*
 * Gives access to the locally kept preferences and unread count, and marks everything as read. Its
 * public methods go through `run`, which turns a thrown error into an `err` result, so callers
 * check the result instead of catching.
 */
import { errorText } from '@/core/errors/errorText';
import { UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { P2PRecommendationRepository } from '../../domain/repositories/P2PRecommendationRepository';
import type { P2PRecommendationLocalDataSource } from '../datasources/P2PRecommendationLocalDataSource';

/** The device store only, so no connectivity check; any error is an `UnknownFailure` with its text. */
export class P2PRecommendationRepositoryImpl implements P2PRecommendationRepository {
  constructor(private readonly local: P2PRecommendationLocalDataSource) {}

  private async run<T>(step: () => Promise<T>): Promise<Result<T>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejected promise would be wrapped
      // as a success.
      return ok(await step());
    } catch (e) {
      return err(new UnknownFailure(errorText(e)));
    }
  }

  getPreferences(): Promise<Result<Record<string, unknown>>> {
    return this.run(() => this.local.getCachedPreferences());
  }

  getUnreadCount(): Promise<Result<number>> {
    return this.run(() => this.local.getCachedUnreadCount());
  }

  markAllAsRead(): Promise<Result<void>> {
    return this.run(() => this.local.markAllAsRead());
  }
}
