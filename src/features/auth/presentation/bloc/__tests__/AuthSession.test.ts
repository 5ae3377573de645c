/*
 * Tests `AuthSession` on a real `AuthBloc` with a fake repository, so the statuses come from true
 * sequences of states. The helpers `signIn` and `signOut` send an event and wait until it is
 * handled; after that the session can be read directly. The tests compare three views of the same
 * session: the id stream, the status listener and the direct getters.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { FakeGoogleSignIn } from '@/core/platform/googleSignIn/FakeGoogleSignIn';
import { StandInPushRegistration } from '@/features/notification/domain/PushRegistration';
import { testUser } from '@/testing/testKit';

import type { UserEntity } from '../../../domain/entities/UserEntity';
import { CountingProfileFetch } from '../../../domain/ProfileFetch';
import {
  SessionBusy,
  SessionFailed,
  SessionSignedIn,
  SessionSignedOut,
  type SessionStatus,
} from '../../../domain/SessionReader';
import { CheckAuthStatusUseCase } from '../../../domain/usecases/CheckAuthStatusUseCase';
import { ForgotPasswordUseCase } from '../../../domain/usecases/ForgotPasswordUseCase';
import { GetCachedUserUseCase } from '../../../domain/usecases/GetCachedUserUseCase';
import { LoginUseCase } from '../../../domain/usecases/LoginUseCase';
import { LoginWithGoogleUseCase } from '../../../domain/usecases/LoginWithGoogleUseCase';
import { LogoutUseCase } from '../../../domain/usecases/LogoutUseCase';
import { RegisterUseCase } from '../../../domain/usecases/RegisterUseCase';
import { VerifyTwoFactorLoginUseCase } from '../../../domain/usecases/VerifyTwoFactorLoginUseCase';
import { FakeAuthRepository } from '../../__tests__/FakeAuthRepository';
import { AuthBloc } from '../AuthBloc';
import { AuthLoginRequested, AuthLogoutRequested } from '../AuthEvent';
import { AuthSession } from '../AuthSession';

/**
 * The e-mail is derived from the id, so 'a' gives an address starting with 'a' and a mix-up of
 * users would show.
 */
const userWithId = (id: string): UserEntity => testUser(id, { email: `${id}@firm.exchange` });

let repo: FakeAuthRepository;
let auth: AuthBloc;
let session: AuthSession;

beforeAll(async () => {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    { releaseBuild: false },
  );
});

// The session is built on the new bloc for each test and reads its state through it, so both start
// with nobody signed in.
beforeEach(() => {
  repo = new FakeAuthRepository();
  auth = new AuthBloc({
    loginUseCase: new LoginUseCase(repo),
    loginWithGoogleUseCase: new LoginWithGoogleUseCase(repo),
    registerUseCase: new RegisterUseCase(repo),
    logoutUseCase: new LogoutUseCase(repo),
    getCachedUserUseCase: new GetCachedUserUseCase(repo),
    checkAuthStatusUseCase: new CheckAuthStatusUseCase(repo),
    forgotPasswordUseCase: new ForgotPasswordUseCase(repo),
    verifyTwoFactorLoginUseCase: new VerifyTwoFactorLoginUseCase(repo),
    profileService: new CountingProfileFetch(),
    googleSignIn: new FakeGoogleSignIn(),
    pushRegistration: () => new StandInPushRegistration(),
  });
  session = new AuthSession(auth);
});

afterEach(() => auth.close());

async function signIn(id: string): Promise<void> {
  // Set at each call, so a second `signIn` with another id yields another user from the same
  // repository.
  repo.answers.login = ok(userWithId(id));
  auth.add(new AuthLoginRequested(`${id}@firm.exchange`, 'pw'));
  await auth.settle();
}

/**
 * Needs no answer for `logout`: the fake succeeds by default.
 */
async function signOut(): Promise<void> {
  auth.add(new AuthLogoutRequested());
  await auth.settle();
}

describe('the session over the authentication holder', () => {
  it('follows sign-in, a switch of user and sign-out, id stream and status alike', async () => {
    const ids: (string | undefined)[] = [];
    const statuses: SessionStatus[] = [];
    // Both subscriptions start before the first sign-in, so the lists below hold the whole
    // sequence.
    const sub = session.userIdStream.subscribe((id) => ids.push(id));
    const unsubscribe = session.subscribe((s) => statuses.push(s));
    // The initial state counts as signed out, so there is no id yet; the stream does not report
    // this starting value.
    expect(session.currentUserId()).toBeUndefined();

    await signIn('a');
    expect(session.currentUserId()).toBe('a');
    expect(session.signedInUser?.email).toBe('a@firm.exchange');
    await signOut();
    expect(session.currentUserId()).toBeUndefined();
    await signIn('b');
    expect(session.currentUserId()).toBe('b');

    // Each change once: the busy step of a sign-in keeps "nobody", so it is not reported again.
    expect(ids).toEqual(['a', undefined, 'b']);
    // Five statuses for three actions: each sign-in adds a busy step and a result, the sign-out
    // only its result. Comparing the constructors checks the kind and leaves the user aside.
    expect(statuses.map((s) => s.constructor)).toEqual([
      SessionBusy,
      SessionSignedIn,
      SessionSignedOut,
      SessionBusy,
      SessionSignedIn,
    ]);
    sub.unsubscribe();
    unsubscribe();
  });

  it('gives a late listener only later changes, and the same status object while nothing changed', async () => {
    await signIn('a');
    const ids: (string | undefined)[] = [];
    // Subscribed after the sign-in, so 'a' is the starting point and is not delivered.
    session.userIdStream.subscribe((id) => ids.push(id));
    // `toBe` compares identity: two reads without a state change must give the same object, not
    // merely an equal one.
    expect(session.state).toBe(session.state);
    expect(session.state).toEqual(new SessionSignedIn(userWithId('a')));
    await signOut();
    // The sign-out is the only change since subscribing, and it is reported as undefined.
    expect(ids).toEqual([undefined]);
  });

  it('reports a failed sign-in with its message and nobody signed in', async () => {
    // A failure with its own message is shown as it stands, so the text must pass through
    // `AuthError` into `SessionFailed`.
    repo.answers.login = err(new ServerFailure('Server down'));
    auth.add(new AuthLoginRequested('a@firm.exchange', 'pw'));
    await auth.settle();
    expect(session.state).toBeInstanceOf(SessionFailed);
    expect((session.state as SessionFailed).message).toContain('Server down');
    // A failed status carries no user, so the id is undefined as it is when signed out.
    expect(session.currentUserId()).toBeUndefined();
  });
});
