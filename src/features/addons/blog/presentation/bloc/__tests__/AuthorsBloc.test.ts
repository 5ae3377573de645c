import { ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { AuthorsBloc } from '../AuthorsBloc';
import { ApplyForAuthorRequested } from '../AuthorsEvent';
import {
  AuthorApplicationSubmitted,
  AuthorsError,
  AuthorsInitial,
  AuthorsLoading,
  type AuthorsState,
} from '../AuthorsState';
import { BlogSourceDouble } from './blogSourceDouble';

/**
 * A zero timeout fires after the queued promise callbacks, so a handler has moved past its settled
 * await by the time this resolves.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

const user = (id: string): UserEntity => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

describe('the author application state machine', () => {
  let source: BlogSourceDouble;
  let session: StandInSession;
  let bloc: AuthorsBloc;
  let states: AuthorsState[];

  beforeEach(() => {
    source = new BlogSourceDouble();
    session = new StandInSession(user('u-1'));
    bloc = new AuthorsBloc(source, session);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(() => bloc.close());

  it('reports the application submitted only once the server took it', async () => {
    expect(bloc.state).toBeInstanceOf(AuthorsInitial);
    bloc.add(new ApplyForAuthorRequested('u-1'));
    // No tick is needed here: the handler emits loading and calls the source before its first real
    // wait.
    expect(bloc.state).toBeInstanceOf(AuthorsLoading);
    expect(source.last('applyForAuthor').args).toEqual(['u-1']);
    source.last('applyForAuthor').resolve(undefined);
    await tick();
    // The initial state is missing because the listener receives only what is emitted after it
    // subscribed.
    expect(states.map((s) => s.constructor)).toEqual([AuthorsLoading, AuthorApplicationSubmitted]);
  });

  it('reports a refused application with its message, and lets the user try again', async () => {
    bloc.add(new ApplyForAuthorRequested('u-1'));
    source.last('applyForAuthor').reject(new ServerException('Failed to apply'));
    await tick();
    expect(bloc.state).toEqual(new AuthorsError(new ServerFailure('Failed to apply')));
    bloc.add(new ApplyForAuthorRequested('u-1'));
    // Two calls show that the failed attempt released the one-at-a-time guard.
    expect(source.of('applyForAuthor')).toHaveLength(2);
  });

  it('sends one application however often "Apply Now" is pressed', async () => {
    bloc.add(new ApplyForAuthorRequested('u-1'));
    bloc.add(new ApplyForAuthorRequested('u-1'));
    // The first call is still pending, so `runOnce` swallows the second press.
    expect(source.of('applyForAuthor')).toHaveLength(1);
    source.last('applyForAuthor').resolve(undefined);
    await tick();
    bloc.add(new ApplyForAuthorRequested('u-1'));
    // Here the submitted state itself stops the press, since `runOnce` is free again.
    expect(source.of('applyForAuthor')).toHaveLength(1);
  });

  it.each([
    ['somebody else than the page saw', () => session.signIn(user('u-2'))],
    ['nobody', () => session.signOut()],
  ])('sends nothing while %s is signed in, and says why', async (_, change) => {
    // The session changes after the bloc was built, which works because the user id is read when
    // the event is handled.
    change();
    bloc.add(new ApplyForAuthorRequested('u-1'));
    await tick();
    expect(source.of('applyForAuthor')).toHaveLength(0);
    expect(bloc.state).toEqual(new AuthorsError(new ServerFailure('Sign in to apply as an author.')));
  });
});
