export abstract class AddReviewState {
  protected readonly kind?: never;
}

/** Nothing has been sent. */
export class AddReviewInitial extends AddReviewState {}

/** A review is on its way. */
export class AddReviewLoading extends AddReviewState {}

/** The backend accepted the review. */
export class AddReviewSuccess extends AddReviewState {}

/** The review was refused or failed on the way; `message` is the failure's, unchanged. */
export class AddReviewError extends AddReviewState {
  constructor(readonly message: string) {
    super();
  }
}
