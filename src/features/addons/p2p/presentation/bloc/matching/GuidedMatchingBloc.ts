/*
 * Collects matching criteria one field at a time and searches on request. A request first looks
 * for a missing criterion and stops with a validation error if it finds one; otherwise it emits
 * loading, converts the form to typed parameters and emits the answer or the failure. Field
 * updates emit no state.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { ValidationFailure } from '@/core/errors/failures';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  type GuidedMatchingEvent,
  GuidedMatchingFieldUpdated,
  GuidedMatchingRequested,
  GuidedMatchingRetryRequested,
} from './GuidedMatchingEvent';
import {
  GuidedMatchingError,
  type GuidedMatchingForm,
  GuidedMatchingInitial,
  GuidedMatchingLoaded,
  GuidedMatchingLoading,
  type GuidedMatchingState,
} from './GuidedMatchingState';
import { GuidedMatchingParams } from '../../../domain/entities/GuidedMatching';
import type { GuidedMatchingUseCase } from '../../../domain/usecases/matching/GuidedMatchingUseCase';

/**
 * The order matters: only the first missing key is reported. `maxResults` is not listed because it
 * has a default.
 */
const REQUIRED = [
  'tradeType',
  'cryptocurrency',
  'amount',
  'paymentMethods',
  'pricePreference',
  'traderPreference',
  'location',
] as const;
const DEFAULT_MAX_RESULTS = 30;

/**
 * A 0 counts as given and is left to the use case to judge.
 */
const isMissing = (v: unknown): boolean => v === undefined || v === null || v === '';

/** A number criterion; a text is read as a number, and what does not read fails the use case's check. */
const numberOf = (v: unknown): number => (typeof v === 'number' ? v : Number(String(v).trim() || NaN));

/**
 * Needs the required check to have run first, since `String(undefined)` would pass on the text
 * 'undefined' as a criterion.
 */
function paramsOf(form: GuidedMatchingForm): GuidedMatchingParams {
  // A single method that is not in a list is wrapped: 'x' becomes ['x'].
  const methods = form.paymentMethods;
  return new GuidedMatchingParams({
    tradeType: String(form.tradeType),
    cryptocurrency: String(form.cryptocurrency),
    amount: numberOf(form.amount),
    paymentMethods: Array.isArray(methods) ? methods.map(String) : [String(methods)],
    pricePreference: String(form.pricePreference),
    traderPreference: String(form.traderPreference),
    location: String(form.location),
    maxResults:
      form.maxResults === undefined || form.maxResults === null
        ? DEFAULT_MAX_RESULTS
        : numberOf(form.maxResults),
  });
}

/** Holds the matching criteria as a form and runs the search over it; the form outlives every state. */
export class GuidedMatchingBloc extends Bloc<GuidedMatchingEvent, GuidedMatchingState> {
  /**
   * Replaced by a new object on every update, never changed in place.
   */
  private formData: Record<string, unknown> = {};

  constructor(private readonly guidedMatching: GuidedMatchingUseCase) {
    super(new GuidedMatchingInitial({}));
    this.on(GuidedMatchingFieldUpdated, (e) => {
      this.formData = { ...this.formData, [e.key]: e.value };
    });
    this.on(GuidedMatchingRequested, async (_e, emit) => {
      const missing = REQUIRED.find((key) => isMissing(this.formData[key]));
      if (missing !== undefined) {
        emit(
          new GuidedMatchingError(
            new ValidationFailure(p2pStrings.matching.missingField(missing)),
            this.copy(),
          ),
        );
        return;
      }
      emit(new GuidedMatchingLoading(this.copy()));
      // The parameters are built before the wait, so fields edited while the search runs count
      // only for the next request.
      const result = await this.guidedMatching.call(paramsOf(this.formData));
      emit(
        result.ok
          ? new GuidedMatchingLoaded(result.value)
          : new GuidedMatchingError(result.failure, this.copy()),
      );
    });
    // Searches with the form as it is now, including edits made since the failure.
    this.on(GuidedMatchingRetryRequested, () => this.add(new GuidedMatchingRequested()));
  }

  /**
   * A shallow copy: the state gets its own object, but nested values such as a list of methods are
   * shared.
   */
  private copy(): GuidedMatchingForm {
    return { ...this.formData };
  }
}
