/*
 * States of the guided search. Initial, loading and error carry the form so a view can keep
 * showing the criteria.
 */
import type { Failure } from '@/core/errors/failures';

import type { GuidedMatchingResponse } from '../../../domain/entities/GuidedMatching';

/**
 * Read-only by type, with unknown values, because the criteria are converted only when a search
 * starts.
 */
export type GuidedMatchingForm = Readonly<Record<string, unknown>>;

export abstract class GuidedMatchingState {}

export class GuidedMatchingInitial extends GuidedMatchingState {
  constructor(readonly formData: GuidedMatchingForm) {
    super();
  }
}

export class GuidedMatchingLoading extends GuidedMatchingState {
  constructor(readonly formData: GuidedMatchingForm) {
    super();
  }
}

/**
 * Holds the answer alone; the criteria stay in the bloc for another search.
 */
export class GuidedMatchingLoaded extends GuidedMatchingState {
  constructor(readonly response: GuidedMatchingResponse) {
    super();
  }
}

export class GuidedMatchingError extends GuidedMatchingState {
  constructor(
    readonly failure: Failure,
    readonly formData: GuidedMatchingForm,
  ) {
    super();
  }
}
