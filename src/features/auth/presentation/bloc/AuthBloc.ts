/*
 * Turns authentication events into states by running the matching use case and emitting what its
 * result means. A sign-in, registration, reset or session check emits `AuthLoading` first and its
 * outcome second. Successful sign-ins meet in `signedIn`, which emits the user, registers for push
 * and may start the profile fetch. Push and the forgetting of the Google account are side jobs:
 * their failures are logged and leave the state alone. Handlers can overlap, and the last state
 * emitted then stands.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import {
  CacheFailure,
  type Failure,
  ForbiddenFailure,
  AuthFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TwoFactorRequiredFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { GoogleSignIn } from '@/core/platform/googleSignIn/GoogleSignIn';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import type { PushRegistration } from '@/features/notification/domain/PushRegistration';
import { AppLocalizationsEn } from '@/l10n/AppLocalizations';

import {
  AuthCheckRequested,
  AuthErrorCleared,
  type AuthEvent,
  AuthForgotPasswordRequested,
  AuthGoogleLoginRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthRegisterRequested,
  AuthTwoFactorRequested,
  AuthTwoFactorVerifyRequested,
  AuthUserUpdated,
} from './AuthEvent';
import {
  AuthAuthenticated,
  AuthError,
  AuthForgotPasswordSent,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthTwoFactorRequired,
  AuthUnauthenticated,
} from './AuthState';
import { CAPTCHA_WEBSITE_ONLY, EMAIL_VERIFICATION_PENDING } from '../../domain/authCodes';
import type { ProfileFetch } from '../../domain/ProfileFetch';
import type { CheckAuthStatusUseCase } from '../../domain/usecases/CheckAuthStatusUseCase';
import {
  ForgotPasswordParams,
  type ForgotPasswordUseCase,
} from '../../domain/usecases/ForgotPasswordUseCase';
import type { GetCachedUserUseCase } from '../../domain/usecases/GetCachedUserUseCase';
import { LoginParams, type LoginUseCase } from '../../domain/usecases/LoginUseCase';
import { GoogleLoginParams, type LoginWithGoogleUseCase } from '../../domain/usecases/LoginWithGoogleUseCase';
import type { LogoutUseCase } from '../../domain/usecases/LogoutUseCase';
import { RegisterParams, type RegisterUseCase } from '../../domain/usecases/RegisterUseCase';
import {
  VerifyTwoFactorLoginParams,
  type VerifyTwoFactorLoginUseCase,
} from '../../domain/usecases/VerifyTwoFactorLoginUseCase';

const TAG = 'AUTH_BLOC';

export interface AuthBlocDeps {
  loginUseCase: LoginUseCase;
  loginWithGoogleUseCase: LoginWithGoogleUseCase;
  registerUseCase: RegisterUseCase;
  logoutUseCase: LogoutUseCase;
  getCachedUserUseCase: GetCachedUserUseCase;
  checkAuthStatusUseCase: CheckAuthStatusUseCase;
  forgotPasswordUseCase: ForgotPasswordUseCase;
  verifyTwoFactorLoginUseCase: VerifyTwoFactorLoginUseCase;
  profileService: ProfileFetch;
  googleSignIn: GoogleSignIn;
  /** Looked up at each use, so a push service registered later is found. */
  pushRegistration: () => PushRegistration;
  /** The operator's Google server client identifier; empty or absent leaves it out. */
  googleServerClientId?: string;
}

/** The user-facing text of a failure: its own message, else one by kind. */
export function mapFailureToMessage(failure: Failure): string {
  // An empty message counts as none: `new NetworkFailure('')` gets the network text, while a
  // message such as 'Bad token' is shown as it stands.
  if (failure.message) return failure.message;
  // The first match wins, so a failure class that extends another must be tested before its
  // parent. Kinds not listed get the unexpected text.
  if (failure instanceof NetworkFailure) return AppLocalizationsEn.failureNetwork;
  if (failure instanceof NotFoundFailure) return AppLocalizationsEn.failureNotFound;
  if (failure instanceof ForbiddenFailure) return AppLocalizationsEn.failureForbidden;
  if (failure instanceof CacheFailure) return AppLocalizationsEn.failureCache;
  if (failure instanceof ValidationFailure) return AppLocalizationsEn.failureValidation;
  if (failure instanceof AuthFailure) return AppLocalizationsEn.failureAuth;
  if (failure instanceof ServerFailure) return AppLocalizationsEn.failureServer;
  return AppLocalizationsEn.failureUnexpected;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The application-wide authentication state; one per process. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly deps: AuthBlocDeps;
  private readonly pushLookup: () => PushRegistration;

  constructor(deps: AuthBlocDeps) {
    super(new AuthInitial());
    this.deps = deps;
    this.pushLookup = deps.pushRegistration;
    const serverClientId = deps.googleServerClientId;
    deps.googleSignIn.configure({ serverClientId: serverClientId ? serverClientId : undefined });

    this.on(AuthCheckRequested, (_e, emit) => this.onCheck(emit));
    this.on(AuthLoginRequested, (e, emit) => this.onLogin(e, emit));
    this.on(AuthGoogleLoginRequested, (_e, emit) => this.onGoogle(emit));
    this.on(AuthRegisterRequested, (e, emit) => this.onRegister(e, emit));
    this.on(AuthLogoutRequested, (_e, emit) => this.onLogout(emit));
    this.on(AuthTwoFactorRequested, (_e, emit) => {
      emit(new AuthLoading());
      emit(new AuthError('2FA verification not implemented yet'));
    });
    this.on(AuthTwoFactorVerifyRequested, (e, emit) => this.onVerify(e, emit));
    // Nothing sends it; while signed in the user is already current.
    this.on(AuthUserUpdated, () => undefined);
    this.on(AuthForgotPasswordRequested, (e, emit) => this.onForgot(e, emit));
    // `signedOut` keeps its default of false, so clearing an error does not start the gate's
    // sign-out clean-up.
    this.on(AuthErrorCleared, (_e, emit) => emit(new AuthUnauthenticated()));
  }

  /**
   * Takes the user from the current state, so it must run after `AuthAuthenticated` has been
   * emitted; in any other state it does nothing. The registration is not awaited, so a slow push
   * service does not hold up the sign-in.
   */
  private registerForPush(): void {
    const state = this.state;
    if (!(state instanceof AuthAuthenticated)) return;
    // Two guards are needed: the try block catches a lookup or call that throws at once, and the
    // promise's `catch` a later rejection, which would otherwise go unhandled.
    try {
      this.pushLookup()
        .registerForCurrentUser(state.user.id)
        .catch(() => log(TAG, 'push registration unavailable', '⚠️'));
    } catch {
      log(TAG, 'push registration unavailable', '⚠️');
    }
  }

  /**
   * Awaited, unlike the registration, so `onLogout` turns to the server only when this step has
   * ended. It swallows its own failure, so the server sign-out is tried either way.
   */
  private async unregisterFromPush(): Promise<void> {
    try {
      await this.pushLookup().unregister();
    } catch {
      log(TAG, 'push unregistration failed', '⚠️');
    }
  }

  /**
   * Swallows a failed `signOut`. `onGoogle` relies on that in its catch block, where a second
   * error would keep the `AuthError` from being emitted.
   */
  private async forgetGoogleAccount(): Promise<void> {
    try {
      await this.deps.googleSignIn.signOut();
    } catch {
      log(TAG, 'could not forget the Google account', '⚠️');
    }
  }

  /**
   * The common end of the successful sign-ins and the session check. The state is emitted first
   * because `registerForPush` reads the user from it; the profile fetch is started without being
   * awaited.
   */
  private signedIn(emit: Emitter<AuthState>, user: AuthAuthenticated['user'], fetchProfile: boolean): void {
    emit(new AuthAuthenticated(user));
    this.registerForPush();
    if (fetchProfile) this.deps.profileService.autoFetchProfile();
  }

  private async onCheck(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const status = await this.deps.checkAuthStatusUseCase.call(NoParams.instance);
    // A check that fails is treated like a missing session: signed out, with no error shown.
    if (!status.ok || !status.value) {
      emit(new AuthUnauthenticated());
      return;
    }
    const cached = await this.deps.getCachedUserUseCase.call(NoParams.instance);
    if (!cached.ok || !cached.value) {
      emit(new AuthUnauthenticated());
      return;
    }
    // The gate asks for the profile itself after a stored session.
    this.signedIn(emit, cached.value, false);
  }

  private async onLogin(e: AuthLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.deps.loginUseCase.call(new LoginParams(e.email, e.password));
    if (result.ok) return this.signedIn(emit, result.value, true);
    const f = result.failure;
    // The demand for a second factor arrives as a failure but is no error. Its token goes into the
    // state and must come back with the code in `AuthTwoFactorVerifyRequested`.
    if (f instanceof TwoFactorRequiredFailure) {
      log(TAG, 'second factor required');
      emit(new AuthTwoFactorRequired(f.twoFactorToken, f.type));
      return;
    }
    emit(new AuthError(mapFailureToMessage(f)));
  }

  private async onGoogle(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const account = await this.deps.googleSignIn.signIn();
      // No account means the chooser was cancelled, which is not an error.
      if (!account) {
        emit(new AuthUnauthenticated());
        return;
      }
      // The exchange needs the ID token, so without one the attempt stops before the repository is
      // called.
      if (!account.idToken) {
        await this.forgetGoogleAccount();
        emit(new AuthError(AppLocalizationsEn.googleTokenMissing));
        return;
      }
      const result = await this.deps.loginWithGoogleUseCase.call(new GoogleLoginParams(account.idToken));
      // Every attempt forgets the account straight away, so the chooser shows next time.
      await this.forgetGoogleAccount();
      if (result.ok) return this.signedIn(emit, result.value, false);
      const f = result.failure;
      if (f instanceof TwoFactorRequiredFailure) {
        emit(new AuthTwoFactorRequired(f.twoFactorToken, f.type));
        return;
      }
      emit(new AuthError(mapFailureToMessage(f)));
    } catch (error) {
      // Covers a client that throws part-way, when it may already hold an account.
      await this.forgetGoogleAccount();
      emit(new AuthError(errorText(error)));
    }
  }

  private async onRegister(e: AuthRegisterRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.deps.registerUseCase.call(
      new RegisterParams(e.firstName, e.lastName, e.email, e.password, e.referralCode),
    );
    if (result.ok) return this.signedIn(emit, result.value, true);
    const f = result.failure;
    // The flags depend on the failure's code, never on its text. Website-only is accepted from any
    // kind of failure, a pending confirmation only from an `AuthFailure`; in that second case the
    // flags are false and true.
    emit(
      new AuthError(
        mapFailureToMessage(f),
        f.code === CAPTCHA_WEBSITE_ONLY,
        f instanceof AuthFailure && f.code === EMAIL_VERIFICATION_PENDING,
      ),
    );
  }

  /**
   * Unregisters from push, then signs out at the server. No `AuthLoading` is emitted, so listeners
   * see a single new state.
   */
  private async onLogout(emit: Emitter<AuthState>): Promise<void> {
    try {
      await this.unregisterFromPush();
      const result = await this.deps.logoutUseCase.call(NoParams.instance);
      log(TAG, result.ok ? 'signed out' : `sign-out: ${result.failure.message}`);
    } catch (error) {
      log(TAG, `sign-out error: ${errorText(error)}`, '⚠️');
    }
    // Stands after the try block so that a rejected step cannot skip it. The `true` marks a real
    // sign-out, which is what `isSignOut` tests for.
    emit(new AuthUnauthenticated(true));
  }

  private async onVerify(e: AuthTwoFactorVerifyRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.deps.verifyTwoFactorLoginUseCase.call(
      new VerifyTwoFactorLoginParams(e.twoFactorToken, e.code),
    );
    if (result.ok) return this.signedIn(emit, result.value, true);
    // `AuthError` does not carry the challenge token, so after a wrong code the state no longer
    // holds what another attempt needs.
    emit(new AuthError(mapFailureToMessage(result.failure)));
  }

  private async onForgot(e: AuthForgotPasswordRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.deps.forgotPasswordUseCase.call(new ForgotPasswordParams(e.email));
    if (result.ok) {
      emit(new AuthForgotPasswordSent(e.email));
      return;
    }
    emit(new AuthError(mapFailureToMessage(result.failure), result.failure.code === CAPTCHA_WEBSITE_ONLY));
  }
}
