/*
 * Routes a recommendation operation, chosen by an enum value in the parameters, to its handling.
 * Marking all as read, counting unread and reading preferences go to the repository, whose result
 * is returned unchanged. The other three only check that their argument was given and never reach
 * the repository.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { valueEquals } from '@/core/utils/equality';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PRecommendationRepository } from '../../repositories/P2PRecommendationRepository';

export enum RecommendationOperation {
  markAsRead = 'markAsRead',
  markAllAsRead = 'markAllAsRead',
  delete = 'delete',
  getUnreadCount = 'getUnreadCount',
  updatePreferences = 'updatePreferences',
  getPreferences = 'getPreferences',
}

/**
 * `recommendationId` matters only to markAsRead and delete, and `preferences` only to
 * updatePreferences; the other operations ignore both.
 */
export class ManageRecommendationsParams {
  constructor(
    readonly operation: RecommendationOperation,
    readonly recommendationId?: string,
    readonly preferences?: Readonly<Record<string, unknown>>,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** What an operation answers: nothing, the unread count, or the preferences. */
export type RecommendationAnswer = void | number | Record<string, unknown>;

/** One entry point for the recommendation operations the device store supports. */
export class ManageRecommendationsUseCase implements UseCase<
  RecommendationAnswer,
  ManageRecommendationsParams
> {
  constructor(private readonly repository: P2PRecommendationRepository) {}

  async call(params: ManageRecommendationsParams): Promise<Result<RecommendationAnswer>> {
    const s = p2pStrings.recommendations;
    // Every enum member has a case that returns, so there is no default. A new member needs its
    // own case, or the call would resolve with undefined instead of a Result.
    switch (params.operation) {
      case RecommendationOperation.markAsRead:
      case RecommendationOperation.delete:
        // Nothing offers a single-record change yet: with an id there is nothing to do.
        return params.recommendationId === undefined
          ? err(new ValidationFailure(s.idRequired))
          : ok(undefined);
      // Only undefined is refused: an empty object counts as given and answers ok with no value.
      case RecommendationOperation.updatePreferences:
        return params.preferences === undefined
          ? err(new ValidationFailure(s.preferencesRequired))
          : ok(undefined);
      case RecommendationOperation.markAllAsRead:
        return this.repository.markAllAsRead();
      case RecommendationOperation.getUnreadCount:
        return this.repository.getUnreadCount();
      case RecommendationOperation.getPreferences:
        return this.repository.getPreferences();
    }
  }
}
