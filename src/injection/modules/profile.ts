/*
 * Sets up the profile feature in two stages. The first stores builders for one shared chain, from
 * cache and remote source up to ProfileBloc and the profile service, and for the screens' own
 * holders, which are built anew at each lookup. The second connects the shared service to the bloc
 * and the blog author service, so it must run after the first. Several screen holders are
 * delegated to `signedInBuilders()`, which is asked only when such a holder is looked up.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { PROFILE_READER } from '@/features/dashboard/domain/ProfileReader';
import { ProfileCacheManager } from '@/features/profile/data/datasources/ProfileCacheManager';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/datasources/ProfileRemoteDataSourceImpl';
import { ProfileRepositoryImpl } from '@/features/profile/data/repositories/ProfileRepositoryImpl';
import { UsernameCheckerImpl } from '@/features/profile/data/services/UsernameCheckerImpl';
import { BLOG_AUTHOR_SERVICE } from '@/features/profile/domain/BlogAuthorService';
import { OPEN_POSITIONS_READER } from '@/features/profile/domain/OpenPositions';
import { PROFILE_CACHE } from '@/features/profile/domain/ProfileCache';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { PROFILE_REPOSITORY } from '@/features/profile/domain/repositories/ProfileRepository';
import { ProfileServiceImpl } from '@/features/profile/domain/services/ProfileServiceImpl';
import { TRANSFER_PIN_REPOSITORY } from '@/features/profile/domain/transferPin/TransferPinRepository';
import { DeleteAccountUseCase } from '@/features/profile/domain/usecases/DeleteAccountUseCase';
import { GenerateTwoFactorSecretUseCase } from '@/features/profile/domain/usecases/GenerateTwoFactorSecretUseCase';
import { GetAccountDeletionPreconditionsUseCase } from '@/features/profile/domain/usecases/GetAccountDeletionPreconditionsUseCase';
import { GetProfileUseCase } from '@/features/profile/domain/usecases/GetProfileUseCase';
import { SaveTwoFactorSetupUseCase } from '@/features/profile/domain/usecases/SaveTwoFactorSetupUseCase';
import { ToggleTwoFactorUseCase } from '@/features/profile/domain/usecases/ToggleTwoFactorUseCase';
import { UpdateNotificationSettingsUseCase } from '@/features/profile/domain/usecases/UpdateNotificationSettingsUseCase';
import { UpdateProfileUseCase } from '@/features/profile/domain/usecases/UpdateProfileUseCase';
import { VerifyTwoFactorSetupUseCase } from '@/features/profile/domain/usecases/VerifyTwoFactorSetupUseCase';
import { USERNAME_CHECKER } from '@/features/profile/domain/usernameRules';
import { DELETE_ACCOUNT_BLOC } from '@/features/profile/presentation/bloc/deleteAccountBlocToken';
import { NOTIFICATION_SETTINGS_CUBIT } from '@/features/profile/presentation/bloc/notificationSettingsCubitToken';
import { ProfileBloc } from '@/features/profile/presentation/bloc/ProfileBloc';
import { TWO_FACTOR_SETUP_BLOC } from '@/features/profile/presentation/bloc/twoFactorSetupBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';
import { registerBlogAuthorService } from './blogAuthor';

/**
 * The profile entries: the process-wide ones as lazy singletons, each screen's holders and their
 * use cases as factories. They precede the table: the notification feed takes the profile service.
 */
export function registerProfileFeature(l: ServiceLocator): void {
  // Built at the first lookup and then kept, so ProfileBloc and other readers of PROFILE_CACHE
  // work with one and the same manager.
  l.registerLazySingleton(PROFILE_CACHE, () => new ProfileCacheManager(l.get(SECURE_STORAGE)));
  l.registerLazySingleton(
    ProfileRemoteDataSourceImpl,
    () => new ProfileRemoteDataSourceImpl(l.get(ApiClient)),
  );
  // One repository serves both the lazy singletons and the factories below: a screen gets a new
  // use case, but over this same object.
  l.registerLazySingleton(
    PROFILE_REPOSITORY,
    () => new ProfileRepositoryImpl(l.get(ProfileRemoteDataSourceImpl)),
  );
  l.registerLazySingleton(GetProfileUseCase, () => new GetProfileUseCase(l.get(PROFILE_REPOSITORY)));
  l.registerLazySingleton(UpdateProfileUseCase, () => new UpdateProfileUseCase(l.get(PROFILE_REPOSITORY)));
  l.registerLazySingleton(
    ToggleTwoFactorUseCase,
    () => new ToggleTwoFactorUseCase(l.get(PROFILE_REPOSITORY)),
  );
  // Created without arguments, so a consumer can already hold the service before
  // `initializeProfileService` gives it its bloc and author service.
  l.registerLazySingleton(ProfileServiceImpl, () => new ProfileServiceImpl());
  // An alias for the instance kept under the class key. Constructing a second ProfileServiceImpl
  // here would leave readers of this token with an object that `initialize` was never called on.
  l.registerLazySingleton(PROFILE_SERVICE, () => l.get(ProfileServiceImpl));
  // The dashboard reads the same service through its own narrow view.
  l.registerLazySingleton(PROFILE_READER, () => l.get(PROFILE_SERVICE));
  l.registerLazySingleton(
    ProfileBloc,
    () =>
      new ProfileBloc({
        getProfile: l.get(GetProfileUseCase),
        updateProfile: l.get(UpdateProfileUseCase),
        toggleTwoFactor: l.get(ToggleTwoFactorUseCase),
        cache: l.get(PROFILE_CACHE),
        // Looked up at first use: authentication registers after the profile entries.
        session: { currentUserId: () => l.get(SESSION_READER).currentUserId() },
      }),
  );
  registerBlogAuthorService(l);
  l.registerFactory(USERNAME_CHECKER, () => new UsernameCheckerImpl(l.get(ApiClient)));

  l.registerFactory(
    UpdateNotificationSettingsUseCase,
    () => new UpdateNotificationSettingsUseCase(l.get(PROFILE_REPOSITORY)),
  );
  // `signedInBuilders()` is called inside the builder, so it has to be available only when the
  // settings holder is requested. Calling it during registration would require it at that earlier
  // moment; the same goes for the other entries below that use it.
  l.registerFactory(NOTIFICATION_SETTINGS_CUBIT, () => signedInBuilders().buildNotificationSettingsCubit(l));
  l.registerFactory(
    GetAccountDeletionPreconditionsUseCase,
    () => new GetAccountDeletionPreconditionsUseCase(l.get(PROFILE_REPOSITORY)),
  );
  l.registerFactory(DeleteAccountUseCase, () => new DeleteAccountUseCase(l.get(PROFILE_REPOSITORY)));
  // The deletion page lists the open futures positions given up with the account, read through the
  // futures feature; until the manifest has loaded, futures counts as reachable.
  l.registerFactory(OPEN_POSITIONS_READER, () => signedInBuilders().buildOpenPositionsReader(l));
  l.registerFactory(DELETE_ACCOUNT_BLOC, () => signedInBuilders().buildDeleteAccountBloc(l));
  l.registerFactory(
    GenerateTwoFactorSecretUseCase,
    () => new GenerateTwoFactorSecretUseCase(l.get(PROFILE_REPOSITORY)),
  );
  l.registerFactory(
    VerifyTwoFactorSetupUseCase,
    () => new VerifyTwoFactorSetupUseCase(l.get(PROFILE_REPOSITORY)),
  );
  // The one use case here that takes no repository; the generate and verify steps beside it both
  // go through PROFILE_REPOSITORY.
  l.registerFactory(SaveTwoFactorSetupUseCase, () => new SaveTwoFactorSetupUseCase());
  l.registerFactory(TWO_FACTOR_SETUP_BLOC, () => signedInBuilders().buildTwoFactorSetupBloc(l));
  // The Transfer PIN calls, until the transfer feature's data access takes them over.
  l.registerFactory(TRANSFER_PIN_REPOSITORY, () => signedInBuilders().buildTransferPinRepository(l));
}

/** Binds the profile service to the state machine and the author service; a failure is only logged. */
export function initializeProfileService(l: ServiceLocator): void {
  // The lookups are inside the try too, so an error thrown by a builder anywhere down the chain is
  // logged and the caller carries on. The function returns nothing either way, so a caller cannot
  // tell from it whether the binding succeeded.
  try {
    // If nothing has asked for the bloc yet, this lookup builds it along with its use cases, the
    // repository and the cache.
    const bloc = l.get(ProfileBloc);
    const author = l.get(BLOG_AUTHOR_SERVICE);
    // PROFILE_SERVICE and PROFILE_READER resolve to this same instance, so one call binds it for
    // readers of all three keys. Both arguments are looked up beforehand: if either lookup throws,
    // `initialize` does not run at all.
    l.get(ProfileServiceImpl).initialize(bloc, author);
    log('INJECTION', 'ProfileService initialized successfully');
  } catch (e) {
    // A catch clause can receive any thrown value, not just an Error, and `String(e)` turns either
    // into text.
    log('INJECTION', `Failed to initialize ProfileService: ${String(e)}`, '❌');
  }
}
