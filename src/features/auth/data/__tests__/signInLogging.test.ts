/*
 * Drives a password sign-in, a sign-out and a two-factor sign-in through the bloc, use cases,
 * repository and data sources against a running simulator, while a log sink collects the lines
 * written. The secrets to look for are gathered from storage after each sign-in, because the two
 * sessions have their own credentials. At the end no collected line may contain one of them.
 */
import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '@/../simulator/demo';
import { FakeGoogleSignIn } from '@/core/platform/googleSignIn/FakeGoogleSignIn';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { StandInPushRegistration } from '@/features/notification/domain/PushRegistration';

import { startBackend } from './authTestKit';
import { CountingProfileFetch } from '../../domain/ProfileFetch';
import { CheckAuthStatusUseCase } from '../../domain/usecases/CheckAuthStatusUseCase';
import { ForgotPasswordUseCase } from '../../domain/usecases/ForgotPasswordUseCase';
import { GetCachedUserUseCase } from '../../domain/usecases/GetCachedUserUseCase';
import { LoginUseCase } from '../../domain/usecases/LoginUseCase';
import { LoginWithGoogleUseCase } from '../../domain/usecases/LoginWithGoogleUseCase';
import { LogoutUseCase } from '../../domain/usecases/LogoutUseCase';
import { RegisterUseCase } from '../../domain/usecases/RegisterUseCase';
import { VerifyTwoFactorLoginUseCase } from '../../domain/usecases/VerifyTwoFactorLoginUseCase';
import { AuthBloc } from '../../presentation/bloc/AuthBloc';
import {
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthTwoFactorVerifyRequested,
} from '../../presentation/bloc/AuthEvent';
import { AuthAuthenticated, AuthTwoFactorRequired } from '../../presentation/bloc/AuthState';
import { AuthLocalDataSourceImpl } from '../datasources/AuthLocalDataSourceImpl';
import { AuthRemoteDataSourceImpl } from '../datasources/AuthRemoteDataSourceImpl';
import { AuthRepositoryImpl } from '../repositories/AuthRepositoryImpl';

it('no log line of a whole sign-in, second factor and sign-out carries a password, token, cookie or secret', async () => {
  const { sim, api, storage } = await startBackend();
  const lines: string[] = [];
  // setLogSink hands back the sink it replaces; the finally block puts it back so that later tests
  // do not write into this array.
  const previous: LogSink = setLogSink((line) => lines.push(line));
  try {
    const prefs = new MemoryPreferences();
    const repo = new AuthRepositoryImpl(
      new AuthRemoteDataSourceImpl(
        api,
        async () => 'device-secret-id',
        async () => {
          // Only registration and password reset ask for a solved challenge, so reaching this
          // solver would mean that a sign-in took the wrong path.
          throw new Error('no challenge expected');
        },
      ),
      new AuthLocalDataSourceImpl(prefs, storage),
    );
    const bloc = new AuthBloc({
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

    bloc.add(new AuthLoginRequested(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    // The refresh token key holds a fixed marker rather than a credential; without it the access
    // token, session id and CSRF token remain, hence three.
    const secrets = [...storage.values.entries()].filter(([k]) => k !== 'refresh_token').map(([, v]) => v);
    expect(secrets).toHaveLength(3);
    // Read before the sign-out, while the first user's record is expected to be in the
    // preferences.
    const cached = prefs.values.get('user_data') as string;

    bloc.add(new AuthLogoutRequested());
    await bloc.settle();
    bloc.add(new AuthLoginRequested(TWO_FACTOR_ACCOUNT.email, TWO_FACTOR_ACCOUNT.password));
    await bloc.settle();
    // The challenge state carries the token that must go back with the code, and that token is
    // itself one of the forbidden values.
    const challenge = bloc.state as AuthTwoFactorRequired;
    expect(challenge).toBeInstanceOf(AuthTwoFactorRequired);
    bloc.add(new AuthTwoFactorVerifyRequested(challenge.twoFactorToken, TWO_FACTOR_ACCOUNT.code));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    // Here the marker is dropped by its value instead of its key, with the same effect.
    secrets.push(...[...storage.values.values()].filter((v) => v !== 'placeholder'));
    await bloc.close();

    const forbidden = [
      DEMO_ACCOUNT.password,
      challenge.twoFactorToken,
      TWO_FACTOR_ACCOUNT.code,
      'device-secret-id',
      cached,
      ...secrets,
    ];
    // Without this check an empty log would let the loop below pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      for (const value of forbidden) expect(line).not.toContain(value);
      // Matches the general shape of a JWT, so it also catches a token that was never put in the
      // forbidden list.
      expect(line).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
    }
  } finally {
    setLogSink(previous);
    await sim.close();
  }
});
