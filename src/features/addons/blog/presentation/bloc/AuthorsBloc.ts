import { Bloc } from '@/core/bloc/Bloc';
import { errorText } from '@/core/errors/errorText';
import { ServerFailure } from '@/core/errors/failures';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { blogStrings } from '@/l10n/blogStrings';

import { ApplyForAuthorRequested, AuthorsEvent } from './AuthorsEvent';
import {
  AuthorApplicationSubmitted,
  AuthorsError,
  AuthorsInitial,
  AuthorsLoading,
  type AuthorsState,
} from './AuthorsState';
import type { BlogRemoteDataSource } from '../../domain/BlogRemoteDataSource';

const APPLY_ACTION = 'author-application';

/**
 * Sends the application to become a blog author. It reports the outcome: submitted only when the
 * server accepted it, else the failure, so the page shows the application as under review only then.
 */
export class AuthorsBloc extends Bloc<AuthorsEvent, AuthorsState> {
  constructor(
    private readonly source: Pick<BlogRemoteDataSource, 'applyForAuthor'>,
    private readonly session: Pick<SessionReader, 'currentUserId'>,
  ) {
    super(new AuthorsInitial());
    this.on(ApplyForAuthorRequested, (e) => this.onApply(e));
  }

  /** One application at a time, sent as the signed-in user and only when that is the user the page saw. */
  private onApply(e: ApplyForAuthorRequested): Promise<boolean> | undefined {
    if (this.state instanceof AuthorApplicationSubmitted) return undefined;
    return this.runOnce(APPLY_ACTION, async () => {
      const userId = this.session.currentUserId();
      if (userId === undefined || userId === '' || userId !== e.userId) {
        this.emit(new AuthorsError(new ServerFailure(blogStrings.state.signInToApply)));
        return;
      }
      this.emit(new AuthorsLoading());
      try {
        await this.source.applyForAuthor(userId);
        this.emit(new AuthorApplicationSubmitted());
      } catch (error) {
        this.emit(new AuthorsError(new ServerFailure(errorText(error))));
      }
    });
  }
}
