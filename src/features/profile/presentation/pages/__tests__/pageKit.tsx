/*
 * Builds the surroundings in which the profile pages are tested: real blocs, use cases and profile
 * service over in-memory fakes. One fake repository lies behind all the use cases, so a field set
 * on it changes what the pages receive, and its lists show what they sent. The locator hands these
 * objects to the page, while theme and modules come through providers. The order is configure
 * once, then setUpPages, then adjust the fakes, then show, then settle before reading the screen.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Subject } from 'rxjs';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ok, type Result } from '@/core/errors/Result';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleState } from '@/features/modules/domain/ModuleState';
import type { DrawnTheme } from '@/features/theme/domain/ThemeModeReader';
import { StandInThemeMode, ThemeModeReader } from '@/features/theme/domain/ThemeModeReader';

import { profile } from '../../../__tests__/profileKit';
import type { AccountDeletionPreconditionsEntity } from '../../../domain/entities/AccountDeletionPreconditionsEntity';
import type { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { HeldPosition, OpenPositionsReader } from '../../../domain/OpenPositions';
import type { ProfileCache } from '../../../domain/ProfileCache';
import { PROFILE_SERVICE } from '../../../domain/ProfileService';
import type { ProfileRepository, ProfileUpdate } from '../../../domain/repositories/ProfileRepository';
import { ProfileServiceImpl } from '../../../domain/services/ProfileServiceImpl';
import { FakePins } from '../../../domain/transferPin/__tests__/FakePins';
import { TRANSFER_PIN_REPOSITORY } from '../../../domain/transferPin/TransferPinRepository';
import { DeleteAccountUseCase } from '../../../domain/usecases/DeleteAccountUseCase';
import { GenerateTwoFactorSecretUseCase } from '../../../domain/usecases/GenerateTwoFactorSecretUseCase';
import { GetAccountDeletionPreconditionsUseCase } from '../../../domain/usecases/GetAccountDeletionPreconditionsUseCase';
import { GetProfileUseCase } from '../../../domain/usecases/GetProfileUseCase';
import { SaveTwoFactorSetupUseCase } from '../../../domain/usecases/SaveTwoFactorSetupUseCase';
import { ToggleTwoFactorUseCase } from '../../../domain/usecases/ToggleTwoFactorUseCase';
import { UpdateNotificationSettingsUseCase } from '../../../domain/usecases/UpdateNotificationSettingsUseCase';
import { UpdateProfileUseCase } from '../../../domain/usecases/UpdateProfileUseCase';
import { VerifyTwoFactorSetupUseCase } from '../../../domain/usecases/VerifyTwoFactorSetupUseCase';
import { USERNAME_CHECKER, type UsernameAvailability } from '../../../domain/usernameRules';
import { DeleteAccountBloc } from '../../bloc/DeleteAccountBloc';
import { DELETE_ACCOUNT_BLOC } from '../../bloc/deleteAccountBlocToken';
import { NotificationSettingsCubit } from '../../bloc/NotificationSettingsCubit';
import { NOTIFICATION_SETTINGS_CUBIT } from '../../bloc/notificationSettingsCubitToken';
import { ProfileBloc } from '../../bloc/ProfileBloc';
import { TwoFactorSetupBloc } from '../../bloc/TwoFactorSetupBloc';
import { TWO_FACTOR_SETUP_BLOC } from '../../bloc/twoFactorSetupBlocToken';

/**
 * The id has to equal the one the bloc's session gives in setUpPages, since the cache returns a
 * profile only to its owner. The e-mail is verified, so cases can tell that apart from identity
 * verification.
 */
export const USER: UserEntity = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Lee',
  email: 'ana@firm.exchange',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
};

/** The sign-outs the pages asked for. */
export class RecordingSignOut {
  count = 0;
  /**
   * An arrow property keeps its "this" when passed on as a bare function. It leaves the session
   * alone: a case that needs the signed-out state sets it on the session itself.
   */
  signOut = () => {
    this.count += 1;
  };
}

/** The last profile, kept in memory for its owner only, as the device cache keeps it. */
export class MemoryProfileCache implements ProfileCache {
  kept: ProfileEntity | undefined;
  keptAt: Date | undefined;
  async cacheProfile(p: ProfileEntity) {
    this.kept = p;
    this.keptAt = new Date();
  }
  /**
   * Another user's id gives undefined, as does a missing id while a profile is kept, so one user
   * never gets the profile of another.
   */
  async getCachedProfile(ownerId: string | undefined) {
    return this.kept && this.kept.id === ownerId ? this.kept : undefined;
  }
  /**
   * Age plays no part: whatever is kept counts as valid until it is cleared.
   */
  async isCacheValid() {
    return this.kept !== undefined;
  }
  async getCacheTimestamp() {
    return this.keptAt;
  }
  async clearCache() {
    this.kept = undefined;
    this.keptAt = undefined;
  }
}

/** The module manifest: empty until `load`, then the one the test gave. */
export class FakeModules extends ModuleAccess {
  state = ModuleState.initial;
  /**
   * A Subject does not replay, so a listener that subscribes after load hears nothing of it and
   * has to read the state field.
   */
  private readonly changes = new Subject<ModuleState>();
  constructor(private readonly manifest: ModuleManifestEntity) {
    super();
  }
  subscribe(listener: (state: ModuleState) => void): () => void {
    const sub = this.changes.subscribe(listener);
    return () => sub.unsubscribe();
  }
  async load(): Promise<void> {
    // The field is set before the listeners are told, so one that reads it during the call sees
    // the new state.
    this.state = new ModuleState(this.manifest, false, true, undefined);
    this.changes.next(this.state);
  }
}

/** Every server call of the profile screens, answered from fields the test sets. */
export class FakeProfileRepository implements ProfileRepository {
  profile: ProfileEntity = profile();
  profileAnswer: (() => Promise<Result<ProfileEntity>>) | undefined;
  updates: ProfileUpdate[] = [];
  updateResult: Result<void> = ok(undefined);
  toggles: unknown[] = [];
  preconditions: Result<AccountDeletionPreconditionsEntity> = ok({
    blockers: [],
    warnings: [],
    acknowledgementRequired: false,
    disclosure: { removed: ['Your profile'], retained: ['Trade records'] },
  });
  secret: Result<Record<string, unknown>> = ok({
    secret: 'JBSWY3DPEHPK3PXP',
    qrCode: 'data:image/png;base64,iVBORw0KGgo=',
  });
  secretRequests: unknown[] = [];
  verifications: unknown[] = [];
  deletions: unknown[] = [];
  /**
   * Fields are read at the time of the call, so a test may change them between loads. When set,
   * profileAnswer takes precedence over profile and can hold the load open or make it fail.
   */
  getProfile = () => (this.profileAnswer ? this.profileAnswer() : Promise.resolve(ok(this.profile)));
  async updateProfile(update: ProfileUpdate) {
    this.updates.push(update);
    return this.updateResult;
  }
  /**
   * Records the request and succeeds without changing the kept profile; a test that expects a
   * different profile afterwards has to set it.
   */
  async toggleTwoFactor(enabled: boolean, otp?: string, password?: string) {
    this.toggles.push({ enabled, otp, password });
    return ok(undefined);
  }
  async generateTwoFactorSecret(type: string, phoneNumber?: string) {
    this.secretRequests.push({ type, phoneNumber });
    return this.secret;
  }
  async verifyTwoFactorSetup(otp: string, secret: string, type: string) {
    this.verifications.push({ otp, secret, type });
    return ok(undefined);
  }
  async getDeletionPreconditions() {
    return this.preconditions;
  }
  async deleteAccount(acknowledgeBalance: boolean, confirmPassword: string) {
    this.deletions.push({ acknowledgeBalance, confirmPassword });
    return ok(undefined);
  }
}

/**
 * Answers whether a handle is free and keeps the handles asked about in order, repeats included.
 * The default answer says that the handle is available; a test can replace it with one that waits,
 * refuses or fails. The handle is recorded before the answer is called, so a check still under way
 * is counted too.
 */
export class FakeUsernames {
  readonly asked: string[] = [];
  answer: (handle: string) => Promise<UsernameAvailability> = async () => ({
    available: true,
    suggestions: [],
  });
  check = (handle: string) => {
    this.asked.push(handle);
    return this.answer(handle);
  };
}

/** The open futures positions the deletion page lists, as the test sets them. */
export class FakePositions implements OpenPositionsReader {
  answer: Result<readonly HeldPosition[]> = ok([]);
  async openPositions() {
    return this.answer;
  }
}

/** Lets every pending handler and timer-free promise of the screen run out, inside act. */
export async function flush(...blocs: { settle(): Promise<void> }[]): Promise<void> {
  await act(async () => {
    // Work finished in one round may start more, such as an event sent by a redraw, and the next
    // round picks that up. Three rounds are the limit, so a longer chain may still be running
    // afterwards. Without blocs, Promise.all on an empty list resolves at once and only the
    // event-loop turns remain.
    for (let i = 0; i < 3; i++) {
      await Promise.all(blocs.map((b) => b.settle()));
      // Gives promise callbacks already queued a turn to run. This needs real timers: under fake
      // ones the callback would not fire by itself.
      await new Promise((r) => setImmediate(r));
    }
  });
}

export async function configure(): Promise<void> {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      appName: 'Zentravo',
    }),
    { releaseBuild: false },
  );
}

/** The profile screens' collaborators over one fake repository, and a render that provides them. */
export function setUpPages(
  options: { signedIn?: boolean; faqVisible?: boolean; theme?: DrawnTheme; pushAvailable?: boolean } = {},
) {
  const repo = new FakeProfileRepository();
  const usernames = new FakeUsernames();
  const pins = new FakePins();
  const clipboard = new MemoryClipboard();
  const positions = new FakePositions();
  // One instance serves the page, the profile service and the test, which can therefore wrap its
  // add method and await its work. Its user id stays "u1" even with signedIn set to false; that
  // option changes only the session registered for the pages.
  const bloc = new ProfileBloc({
    getProfile: new GetProfileUseCase(repo),
    updateProfile: new UpdateProfileUseCase(repo),
    toggleTwoFactor: new ToggleTwoFactorUseCase(repo),
    cache: new MemoryProfileCache(),
    session: { currentUserId: () => 'u1' },
  });
  const service = new ProfileServiceImpl();
  service.initialize(bloc);
  // Only an explicit false signs the user out; leaving the option away means signed in.
  const session = new StandInSession(options.signedIn === false ? undefined : USER);
  const signOuts = new RecordingSignOut();
  const theme = new StandInThemeMode(options.theme);
  const faq = options.faqVisible
    ? [new ModuleEntity('faq', 'Help Centre', undefined, true, true, false, true, true, 'OK', undefined)]
    : [];
  const modules = new FakeModules(new ModuleManifestEntity(faq, false, 0, undefined));

  const l = withAppConfig();
  l.registerSingleton(ProfileBloc, bloc);
  l.registerSingleton(PROFILE_SERVICE, service);
  l.registerSingleton(USERNAME_CHECKER, usernames);
  l.registerSingleton(TRANSFER_PIN_REPOSITORY, pins);
  l.registerSingleton(CLIPBOARD, clipboard);
  l.registerSingleton(SESSION_READER, session);
  l.registerSingleton(SIGN_OUT, signOuts);
  // The factories build a new object each time they run, unlike the single instances above. The
  // kit does not return those objects, so tests follow them through the screen and the fakes they
  // share.
  l.registerFactory(
    NOTIFICATION_SETTINGS_CUBIT,
    () =>
      new NotificationSettingsCubit(
        new UpdateNotificationSettingsUseCase(repo),
        service,
        options.pushAvailable ?? true,
      ),
  );
  l.registerFactory(
    DELETE_ACCOUNT_BLOC,
    () =>
      new DeleteAccountBloc(
        new GetAccountDeletionPreconditionsUseCase(repo),
        new DeleteAccountUseCase(repo),
        positions,
      ),
  );
  l.registerFactory(
    TWO_FACTOR_SETUP_BLOC,
    () =>
      new TwoFactorSetupBloc(
        new GenerateTwoFactorSecretUseCase(repo),
        new VerifyTwoFactorSetupUseCase(repo),
        new SaveTwoFactorSetupUseCase(),
      ),
  );

  const show = (page: ReactElement) =>
    render(
      <LocatorProvider locator={l}>
        <BlocValueProvider type={ThemeModeReader} value={theme}>
          <BlocValueProvider type={ModuleAccess} value={modules}>
            {page}
          </BlocValueProvider>
        </BlocValueProvider>
      </LocatorProvider>,
    );
  // Awaits the profile bloc only. Blocs made by the factories get just the event-loop turns of
  // flush.
  const settle = () => flush(bloc);
  return {
    repo,
    usernames,
    pins,
    positions,
    clipboard,
    bloc,
    service,
    session,
    signOuts,
    theme,
    modules,
    locator: l,
    show,
    settle,
  };
}
