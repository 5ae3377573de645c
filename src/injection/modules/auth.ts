/*
 * Wires sign-in from storage and network up to the state holder that the rest of the app consults.
 * Lookups run down the chain: the bloc asks for its use cases, these for the one repository, and
 * that for the local and remote sources. Because the entries are shared, session reads and
 * sign-out requests from other features reach the same bloc. Registering builds none of this; the
 * first lookup of an entry does.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { GOOGLE_SIGN_IN } from '@/core/platform/googleSignIn/GoogleSignIn';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { PowCaptchaService } from '@/core/services/pow/PowCaptchaService';
import { AuthLocalDataSource } from '@/features/auth/data/datasources/AuthLocalDataSource';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/AuthLocalDataSourceImpl';
import { AuthRemoteDataSource } from '@/features/auth/data/datasources/AuthRemoteDataSource';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/AuthRemoteDataSourceImpl';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/AuthRepositoryImpl';
import { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';
import { TwoFactorCodeSender } from '@/features/auth/domain/repositories/TwoFactorCodeSender';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { CheckAuthStatusUseCase } from '@/features/auth/domain/usecases/CheckAuthStatusUseCase';
import { ForgotPasswordUseCase } from '@/features/auth/domain/usecases/ForgotPasswordUseCase';
import { GetCachedUserUseCase } from '@/features/auth/domain/usecases/GetCachedUserUseCase';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { LoginWithGoogleUseCase } from '@/features/auth/domain/usecases/LoginWithGoogleUseCase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { RegisterUseCase } from '@/features/auth/domain/usecases/RegisterUseCase';
import { VerifyTwoFactorLoginUseCase } from '@/features/auth/domain/usecases/VerifyTwoFactorLoginUseCase';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/AuthEvent';
import { AuthSession } from '@/features/auth/presentation/bloc/AuthSession';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';

/** Authentication: all lazy singletons, so there is one AuthBloc per process. */
export function registerAuthFeature(l: ServiceLocator): void {
  l.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(l.get(PREFERENCES), l.get(SECURE_STORAGE)),
  );
  // The client is resolved when the source is built, but the device id and the challenge solver
  // are looked up inside functions. Building the source therefore does not touch
  // `PUSH_REGISTRATION` or `PowCaptchaService`; they are resolved when the source calls those
  // functions.
  l.registerLazySingleton(
    AuthRemoteDataSource,
    () =>
      new AuthRemoteDataSourceImpl(
        l.get(ApiClient),
        () => l.get(PUSH_REGISTRATION).deviceId(),
        (challenge, difficulty) => l.get(PowCaptchaService).solvePowChallenge(challenge, difficulty),
      ),
  );
  l.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(l.get(AuthRemoteDataSource), l.get(AuthLocalDataSource)),
  );
  // The code page's resend goes straight to the remote source.
  l.registerLazySingleton(TwoFactorCodeSender, () => l.get(AuthRemoteDataSource));
  // Uses the class both as the key and as the constructor. It fits only use cases whose
  // constructor can be called with the repository alone; one that needs a second dependency has to
  // be registered by hand.
  const overRepository = <T>(Type: new (r: AuthRepository) => T) =>
    l.registerLazySingleton(Type, () => new Type(l.get(AuthRepository)));
  overRepository(LoginUseCase);
  overRepository(RegisterUseCase);
  overRepository(LogoutUseCase);
  overRepository(GetCachedUserUseCase);
  overRepository(CheckAuthStatusUseCase);
  overRepository(ForgotPasswordUseCase);
  overRepository(LoginWithGoogleUseCase);
  overRepository(VerifyTwoFactorLoginUseCase);
  // The first lookup resolves all eight use cases, the profile service, Google sign-in and the
  // configuration at once, so each of these must be registered by then.
  l.registerLazySingleton(
    AuthBloc,
    () =>
      new AuthBloc({
        loginUseCase: l.get(LoginUseCase),
        loginWithGoogleUseCase: l.get(LoginWithGoogleUseCase),
        registerUseCase: l.get(RegisterUseCase),
        logoutUseCase: l.get(LogoutUseCase),
        getCachedUserUseCase: l.get(GetCachedUserUseCase),
        checkAuthStatusUseCase: l.get(CheckAuthStatusUseCase),
        forgotPasswordUseCase: l.get(ForgotPasswordUseCase),
        verifyTwoFactorLoginUseCase: l.get(VerifyTwoFactorLoginUseCase),
        profileService: l.get(PROFILE_SERVICE),
        googleSignIn: l.get(GOOGLE_SIGN_IN),
        // Passed as a function, so the registration is looked up when the bloc calls it and not
        // while the bloc is being built.
        pushRegistration: () => l.get(PUSH_REGISTRATION),
        googleServerClientId: l.get(APP_CONFIG).googleServerClientId,
      }),
  );
  // Reading the session builds the `AuthBloc` if nothing has asked for it before.
  l.registerLazySingleton(SESSION_READER, () => new AuthSession(l.get(AuthBloc)));
  // The bloc is looked up inside `signOut`, so holding this object does not build it. Sign-out
  // goes in as an event to the bloc that `SESSION_READER` wraps, which keeps both on one holder.
  l.registerLazySingleton(SIGN_OUT, () => ({
    signOut: () => l.get(AuthBloc).add(new AuthLogoutRequested()),
  }));
}
