import type { ServerFailure } from '@/core/errors/failures';

/** Where the author application stands: one class per status. */
export abstract class AuthorsState {
  protected readonly kind?: never;
}

/** Nothing sent yet: the page offers "Apply Now". */
export class AuthorsInitial extends AuthorsState {}

/** The application is on its way; the button waits. */
export class AuthorsLoading extends AuthorsState {}

/** The server accepted the application: the page shows it as under review. */
export class AuthorApplicationSubmitted extends AuthorsState {}

/** The application was refused or never arrived; the page shows the message and may be pressed again. */
export class AuthorsError extends AuthorsState {
  constructor(readonly failure: ServerFailure) {
    super();
  }
}
