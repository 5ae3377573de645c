/*
 * Tests `AuthBloc` with the real use cases on top of a fake repository, so the argument order
 * between event, use case and repository is covered as well. Each test sets the answers it needs,
 * sends an event through `run` and compares the full list of emitted states. Push, Google and
 * profile doubles show which side jobs ran. Everything but the configuration is rebuilt for each
 * test, so no recorded call or count carries over.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TwoFactorRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
  CacheFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { FakeGoogleSignIn } from '@/core/platform/googleSignIn/FakeGoogleSignIn';
import { StandInPushRegistration } from '@/features/notification/domain/PushRegistration';
import { testUser } from '@/testing/testKit';

import type { UserEntity } from '../../../domain/entities/UserEntity';
import { CountingProfileFetch } from '../../../domain/ProfileFetch';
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
import {
  AuthCheckRequested,
  AuthErrorCleared,
  AuthForgotPasswordRequested,
  AuthGoogleLoginRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthRegisterRequested,
  AuthTwoFactorRequested,
  AuthTwoFactorVerifyRequested,
} from '../AuthEvent';
import {
  AuthAuthenticated,
  AuthError,
  AuthForgotPasswordSent,
  AuthLoading,
  type AuthState,
  AuthTwoFactorRequired,
  AuthUnauthenticated,
  isSignOut,
} from '../AuthState';

const user = testUser('u1', { email: 'ana@firm.exchange' });

/**
 * Assigned again before each test, so table rows may only touch these through functions that run
 * inside the test.
 */
let repo: FakeAuthRepository;
let google: FakeGoogleSignIn;
let push: StandInPushRegistration;
let profile: CountingProfileFetch;
let bloc: AuthBloc;
let seen: AuthState[];

beforeAll(async () => {
  // The configuration is shared by the whole process, so it is reset before this suite sets its
  // own.
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      googleServerClientId: 'srv-id',
    }),
    { releaseBuild: false },
  );
});

beforeEach(() => {
  repo = new FakeAuthRepository();
  google = new FakeGoogleSignIn();
  push = new StandInPushRegistration();
  profile = new CountingProfileFetch();
  bloc = new AuthBloc({
    loginUseCase: new LoginUseCase(repo),
    loginWithGoogleUseCase: new LoginWithGoogleUseCase(repo),
    registerUseCase: new RegisterUseCase(repo),
    logoutUseCase: new LogoutUseCase(repo),
    getCachedUserUseCase: new GetCachedUserUseCase(repo),
    checkAuthStatusUseCase: new CheckAuthStatusUseCase(repo),
    forgotPasswordUseCase: new ForgotPasswordUseCase(repo),
    verifyTwoFactorLoginUseCase: new VerifyTwoFactorLoginUseCase(repo),
    profileService: profile,
    googleSignIn: google,
    // Hands out the same double each time, so a test can replace one of its methods after the bloc
    // has been built.
    pushRegistration: () => push,
    googleServerClientId: 'srv-id',
  });
  seen = [];
  // The listener reads the variable `seen` at each call, so it keeps working after `run` has put a
  // new array there.
  bloc.subscribe((s) => seen.push(s));
});

afterEach(() => bloc.close());

/**
 * Sends one event and returns the states emitted until the bloc has settled. Starting with an
 * empty array keeps the states of an earlier `run` in the same test out of the result.
 */
async function run(event: Parameters<AuthBloc['add']>[0]): Promise<AuthState[]> {
  seen = [];
  bloc.add(event);
  await bloc.settle();
  return seen;
}

it('configures the Google client with the server client identifier', () => {
  expect(google.serverClientId).toBe('srv-id');
});

describe('sign-in', () => {
  it('signs in, registers for push and asks for the profile', async () => {
    repo.answers.login = ok(user);
    // The spaces around the password are deliberate: the call check below proves that nothing on
    // the way trims them.
    expect(await run(new AuthLoginRequested('ana@firm.exchange', ' pw '))).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(user),
    ]);
    expect(repo.calls[0]).toEqual(['login', ['ana@firm.exchange', ' pw ']]);
    // The id comes from the state just emitted, which shows that push registration runs after
    // `AuthAuthenticated`.
    expect(push.registered).toEqual(['u1']);
    expect(profile.autoFetches).toBe(1);
  });

  it('a second factor waits for its step, without push or profile', async () => {
    // The second and third arguments are the challenge token and its type, which must both
    // reappear in the state.
    repo.answers.login = err(new TwoFactorRequiredFailure('2FA', 'tok', 'SMS'));
    expect(await run(new AuthLoginRequested('a', 'b'))).toEqual([
      new AuthLoading(),
      new AuthTwoFactorRequired('tok', 'SMS'),
    ]);
    expect(push.registered).toEqual([]);
    expect(profile.autoFetches).toBe(0);
  });

  // The first row has its own message, which is shown as it is. The others have an empty one and
  // get the text of their kind; an `UnauthorizedFailure` without a message shares the text of
  // `AuthFailure`.
  it.each<[Failure, string]>([
    [new UnauthorizedFailure('Invalid email or password'), 'Invalid email or password'],
    [new ValidationFailure(''), 'Invalid input provided.'],
    [new UnauthorizedFailure(''), 'Authentication failed.'],
    [new NetworkFailure(''), 'Network error. Please check your internet connection.'],
    [new CacheFailure(''), 'Local storage error occurred.'],
    [new ServerFailure(''), 'Server error occurred.'],
  ])('a failure %o shows %j', async (failure, text) => {
    repo.answers.login = err(failure);
    expect(await run(new AuthLoginRequested('a', 'b'))).toEqual([new AuthLoading(), new AuthError(text)]);
  });

  it('a refused second step ends in an error, never back in the challenge', async () => {
    repo.answers.verifyTwoFactorLogin = err(new UnauthorizedFailure('Invalid verification code'));
    expect(await run(new AuthTwoFactorVerifyRequested('tok', '000000'))).toEqual([
      new AuthLoading(),
      new AuthError('Invalid verification code'),
    ]);
    // The event carries token, then code; the repository receives code, then token. Distinct
    // values make a swap visible.
    expect(repo.calls[0]).toEqual(['verifyTwoFactorLogin', ['000000', 'tok']]);
    // The same token is sent again from the error state, which shows that the bloc needs no memory
    // of the challenge: the event brings all it uses.
    repo.answers.verifyTwoFactorLogin = ok(user);
    expect(await run(new AuthTwoFactorVerifyRequested('tok', '123456'))).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(user),
    ]);
    // One fetch after two attempts, so the refused one started none.
    expect(profile.autoFetches).toBe(1);
  });
});

describe('registration and reset', () => {
  // The code is what sets the flag; the message is only passed on for display.
  const websiteOnly = new ValidationFailure('Use the website', 'CAPTCHA_WEBSITE_ONLY');

  it('marks a website-only refusal, and only that one', async () => {
    repo.answers.register = err(websiteOnly);
    // The expected `AuthError` leaves its third argument at false, so this also checks that no
    // pending confirmation is reported.
    expect(await run(new AuthRegisterRequested('A', 'B', 'a@b.co', 'pw'))).toEqual([
      new AuthLoading(),
      new AuthError('Use the website', true),
    ]);
    repo.answers.requestPasswordReset = err(websiteOnly);
    expect(await run(new AuthForgotPasswordRequested('a@b.co'))).toEqual([
      new AuthLoading(),
      new AuthError('Use the website', true),
    ]);
    // Same kind of failure as before but another code, so the flag must stay false.
    repo.answers.requestPasswordReset = err(new ValidationFailure('Nope', '400'));
    expect(await run(new AuthForgotPasswordRequested('a@b.co'))).toEqual([
      new AuthLoading(),
      new AuthError('Nope', false),
    ]);
  });

  it('marks an account waiting for e-mail confirmation, and not a plain auth refusal mentioning verification', async () => {
    repo.answers.register = err(new AuthFailure('Please check your email', 'EMAIL_VERIFICATION_PENDING'));
    // Only the closing state matters here, so `at(-1)` skips the `AuthLoading` before it. The
    // flags are expected as false and true: not a website-only refusal, but a pending
    // confirmation.
    expect((await run(new AuthRegisterRequested('A', 'B', 'a@b.co', 'pw'))).at(-1)).toEqual(
      new AuthError('Please check your email', false, true),
    );
    // The text mentions verification but the failure has no such code and is of another kind, so
    // both flags stay false.
    repo.answers.register = err(new ValidationFailure('Email verification failed'));
    expect((await run(new AuthRegisterRequested('A', 'B', 'c@b.co', 'pw'))).at(-1)).toEqual(
      new AuthError('Email verification failed', false, false),
    );
  });

  it('a registration signs in with push and profile; a reset reports the address', async () => {
    repo.answers.register = ok(user);
    expect(await run(new AuthRegisterRequested('A', 'B', 'a@b.co', 'pw', 'REF'))).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(user),
    ]);
    // The event takes the names first and the repository the e-mail first, so this pins the
    // reordering done in `RegisterUseCase`, with the referral code last.
    expect(repo.calls[0]).toEqual(['register', ['a@b.co', 'A', 'B', 'pw', 'REF']]);
    expect(profile.autoFetches).toBe(1);
    // Runs on the bloc that has just signed in: the state moves on to the sent reset, although
    // nobody has signed out.
    expect(await run(new AuthForgotPasswordRequested('a@b.co'))).toEqual([
      new AuthLoading(),
      new AuthForgotPasswordSent('a@b.co'),
    ]);
  });
});

describe('Google sign-in', () => {
  it('cancelling the chooser returns to signed out, not a sign-out', async () => {
    google.willCancel();
    const states = await run(new AuthGoogleLoginRequested());
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    // The second state is an `AuthUnauthenticated` with `signedOut` false, so the gate's clean-up
    // is not triggered.
    expect(isSignOut(states[1])).toBe(false);
  });

  // Each row gives a name, the Google client's behaviour, the repository's answer and the closing
  // state. The middle two are functions because the table is built before `beforeEach` has created
  // the doubles.
  it.each([
    [
      'success',
      () => google.willSucceed('id-tok'),
      () => (repo.answers.googleSignIn = ok(user)),
      new AuthAuthenticated(user),
    ],
    [
      'a missing ID token',
      () => google.willSucceed(null),
      () => undefined,
      new AuthError('Failed to get Google ID token.'),
    ],
    [
      'a refusal',
      () => google.willSucceed('id-tok'),
      () => (repo.answers.googleSignIn = err(new ServerFailure('Bad token'))),
      new AuthError('Bad token'),
    ],
    [
      'a challenge',
      () => google.willSucceed('id-tok'),
      () => (repo.answers.googleSignIn = err(new TwoFactorRequiredFailure('2FA', 't', 'APP'))),
      new AuthTwoFactorRequired('t', 'APP'),
    ],
    [
      'a client error',
      () => google.willFail(new Error('Play services missing')),
      () => undefined,
      new AuthError('Play services missing'),
    ],
  ])('after %s the Google client holds no account', async (_case, arrange, answer, last) => {
    arrange();
    // Rows that return undefined here end before the repository is reached, so they need no
    // answer.
    answer();
    const states = await run(new AuthGoogleLoginRequested());
    expect(states).toEqual([new AuthLoading(), last]);
    // Holds for success and failure alike, since the account is forgotten after the exchange,
    // after a missing token and in the catch block.
    expect(google.signedIn).toBe(false);
    // Zero in the success row too: a Google sign-in does not start the profile fetch, unlike one
    // by password.
    expect(profile.autoFetches).toBe(0);
  });
});

describe('session check, sign-out and the rest', () => {
  // Each row gives the session check's answer, the cached user's answer and the closing state. Two
  // rows offer a readable user although the check says no or fails, which proves that the cache
  // alone signs nobody in.
  it.each<[string, Result<boolean>, Result<UserEntity | undefined>, AuthState]>([
    ['a stored session', ok(true), ok(user), new AuthAuthenticated(user)],
    ['no session', ok(false), ok(user), new AuthUnauthenticated()],
    [
      'a cached user that does not read',
      ok(true),
      err(new CacheFailure('Failed to get cached user')),
      new AuthUnauthenticated(),
    ],
    ['a failing check', err(new CacheFailure('x')), ok(user), new AuthUnauthenticated()],
  ])('the start-up check with %s', async (_case, status, cached, last) => {
    repo.answers.isAuthenticated = status;
    repo.answers.getCachedUser = cached;
    expect(await run(new AuthCheckRequested())).toEqual([new AuthLoading(), last]);
    // Stays zero even when the stored session is restored, because `onCheck` passes false for the
    // fetch.
    expect(profile.autoFetches).toBe(0);
  });

  it('a sign-out whose push and server steps both fail still ends signed out', async () => {
    // Replaces the method on the double that the bloc looks up at sign-out, so the rejection
    // passes through `unregisterFromPush`.
    push.unregister = () => Promise.reject(new Error('push down'));
    // A function is needed here: a rejected promise takes the catch path in `onLogout`, while an
    // `err` result would only be logged.
    repo.answers.logout = () => Promise.reject(new Error('server down'));
    const states = await run(new AuthLogoutRequested());
    // One state and no `AuthLoading`: a sign-out has no busy step.
    expect(states).toEqual([new AuthUnauthenticated(true)]);
    expect(isSignOut(states[0])).toBe(true);
  });

  it('push problems never change the state', async () => {
    // This rejection is not awaited by the sign-in; the `catch` on the promise in
    // `registerForPush` has to absorb it.
    push.registerForCurrentUser = () => Promise.reject(new Error('no permission'));
    repo.answers.login = ok(user);
    expect(await run(new AuthLoginRequested('a', 'b'))).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(user),
    ]);
  });

  it('the unused second-factor event always errors; clearing an error signs nobody out', async () => {
    expect(await run(new AuthTwoFactorRequested())).toEqual([
      new AuthLoading(),
      new AuthError('2FA verification not implemented yet'),
    ]);
    // Clearing goes straight to signed out, without a busy step, and with `signedOut` false.
    expect(await run(new AuthErrorCleared())).toEqual([new AuthUnauthenticated()]);
  });

  it('handlers run concurrently: a quick reset lands while a sign-in still waits', async () => {
    // The `!` tells the compiler that the variable is set before use: the promise executor below
    // assigns it as soon as the repository is called.
    let release!: (r: Result<UserEntity>) => void;
    repo.answers.login = () => new Promise((r) => (release = r));
    bloc.add(new AuthLoginRequested('a', 'b'));
    bloc.add(new AuthForgotPasswordRequested('a@b.co'));
    // A zero timeout lets the queued promise steps run first, enough for the reset to finish while
    // the sign-in still hangs on `release`.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toEqual(new AuthForgotPasswordSent('a@b.co'));
    release(ok(user));
    await bloc.settle();
    // The sign-in began first but ended last, so its state replaces that of the reset.
    expect(bloc.state).toEqual(new AuthAuthenticated(user));
  });
});
