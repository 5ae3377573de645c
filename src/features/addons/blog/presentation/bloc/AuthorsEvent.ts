/** What the author application page asks of `AuthorsBloc`. */
export abstract class AuthorsEvent {
  protected readonly kind?: never;
}

/**
 * The application to become an author. `userId` is the user the page saw signed in; the application
 * is sent only when that is still the signed-in user.
 */
export class ApplyForAuthorRequested extends AuthorsEvent {
  constructor(readonly userId: string) {
    super();
  }
}
