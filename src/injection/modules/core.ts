/*
 * Registers the services and state holders that the app's features build on: device facilities,
 * navigation, settings, modules and theme. Lookups run from a holder through its use cases and
 * repository to a data source, and finally to the client or the preferences. Most entries are
 * factories, so a lookup creates a new chain, while the lazy ones keep a single instance. The
 * three builders at the end are exported for a caller to run and are not registered here.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { HTTP_CLIENT } from '@/core/di/tokens';
import { NavigationService } from '@/core/navigation/NavigationService';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { APP_LIFECYCLE } from '@/core/platform/appLifecycle/AppLifecycle';
import { createAppLifecycle } from '@/core/platform/appLifecycle/appLifecycleAdapter';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { createClipboard } from '@/core/platform/clipboard/clipboardAdapter';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { VIEW_CAPTURE } from '@/core/platform/screenshot/ViewCapture';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { BACKGROUND_WORKER } from '@/core/platform/worker/BackgroundWorker';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { PowCaptchaService } from '@/core/services/pow/PowCaptchaService';
import { ScreenshotService } from '@/core/services/ScreenshotService';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import type { ModuleRemoteDataSource } from '@/features/modules/data/datasources/ModuleRemoteDataSource';
import { ModuleRemoteDataSourceImpl } from '@/features/modules/data/datasources/ModuleRemoteDataSourceImpl';
import { ModuleRepositoryImpl } from '@/features/modules/data/repositories/ModuleRepositoryImpl';
import type { ModuleRepository } from '@/features/modules/domain/repositories/ModuleRepository';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { SettingsLocalDataSource } from '@/features/settings/data/datasources/SettingsLocalDataSource';
import { SettingsRemoteDataSource } from '@/features/settings/data/datasources/SettingsRemoteDataSource';
import { SettingsRepositoryImpl } from '@/features/settings/data/repositories/SettingsRepositoryImpl';
import { SettingsService } from '@/features/settings/data/services/SettingsService';
import type { SettingsRepository } from '@/features/settings/domain/repositories/SettingsRepository';
import { GetSettingsUseCase } from '@/features/settings/domain/usecases/GetSettingsUseCase';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import type { ThemeLocalDataSource } from '@/features/theme/data/datasources/ThemeLocalDataSource';
import { ThemeLocalDataSourceImpl } from '@/features/theme/data/datasources/ThemeLocalDataSourceImpl';
import { ThemeRepositoryImpl } from '@/features/theme/data/repositories/ThemeRepositoryImpl';
import type { ThemeRepository } from '@/features/theme/domain/repositories/ThemeRepository';
import { GetSavedThemeUseCase } from '@/features/theme/domain/usecases/GetSavedThemeUseCase';
import { GetSystemThemeUseCase } from '@/features/theme/domain/usecases/GetSystemThemeUseCase';
import { SaveThemeUseCase } from '@/features/theme/domain/usecases/SaveThemeUseCase';
import { ThemeBloc } from '@/features/theme/presentation/bloc/ThemeBloc';

import { signedInBuilders } from '../signedInOnFirstUse';

/**
 * Interfaces do not exist at run time, so they need a token object as their key. Classes such as
 * `SettingsRemoteDataSource` are their own keys and need no token.
 */
export const SETTINGS_REPOSITORY = new InjectionToken<SettingsRepository>('SettingsRepository');
export const MODULE_REMOTE_DATA_SOURCE = new InjectionToken<ModuleRemoteDataSource>('ModuleRemoteDataSource');
export const MODULE_REPOSITORY = new InjectionToken<ModuleRepository>('ModuleRepository');
export const THEME_LOCAL_DATA_SOURCE = new InjectionToken<ThemeLocalDataSource>('ThemeLocalDataSource');
export const THEME_REPOSITORY = new InjectionToken<ThemeRepository>('ThemeRepository');

/** The application core's factories and lazy singletons; nothing is built here. */
export function registerCoreEntries(l: ServiceLocator): void {
  // Device facilities several features share.
  l.registerLazySingleton(CLIPBOARD, createClipboard);
  l.registerLazySingleton(APP_LIFECYCLE, createAppLifecycle);
  // A factory, unlike its neighbours: each lookup gives a separate service over whatever
  // `VIEW_CAPTURE` resolves to.
  l.registerFactory(ScreenshotService, () => new ScreenshotService(l.get(VIEW_CAPTURE)));
  // Lazy, so the background worker is not resolved until something first asks for the service;
  // later lookups share that instance.
  l.registerLazySingleton(PowCaptchaService, () => new PowCaptchaService(l.get(BACKGROUND_WORKER)));
  l.registerLazySingleton(NavigationService, () => new NavigationService());
  // One each for the run: pushed pages' results wait in the first, screens' sheet hosts attach to the second.
  // Only the pages after sign-in use them: their builders arrive with those pages.
  l.registerLazySingleton(ROUTE_OUTCOMES, () => signedInBuilders().buildRouteOutcomes());
  // Like the entry above, this calls the builders only at the first lookup, so looking it up too
  // early would ask for builders that come with the later pages. The result is then kept for the
  // run.
  l.registerLazySingleton(SHEET_PRESENTER, () => signedInBuilders().buildSheetPresenter());
  l.registerFactory(SettingsRemoteDataSource, () => new SettingsRemoteDataSource(l.get(ApiClient)));
  // The cache duration is passed as a function, so the configuration is read when the source asks
  // for it and not when the source is built.
  l.registerFactory(
    SettingsLocalDataSource,
    () => new SettingsLocalDataSource(l.get(PREFERENCES), () => l.get(APP_CONFIG).settingsCacheDuration),
  );
  l.registerFactory(NETWORK_INFO, () => new NetworkInfoImpl());
  l.registerFactory(THEME_LOCAL_DATA_SOURCE, () => new ThemeLocalDataSourceImpl(l.get(PREFERENCES)));
  // The repository gets both the remote and the local source along with the network check, so a
  // lookup needs all three entries and, through them, the client and the preferences.
  l.registerFactory(
    SETTINGS_REPOSITORY,
    () =>
      new SettingsRepositoryImpl(
        l.get(SettingsRemoteDataSource),
        l.get(SettingsLocalDataSource),
        l.get(NETWORK_INFO),
      ),
  );
  l.registerFactory(MODULE_REMOTE_DATA_SOURCE, () => new ModuleRemoteDataSourceImpl(l.get(ApiClient)));
  // Each lookup also creates a new remote source, so nothing kept in a field of either object
  // carries over to the next lookup.
  l.registerFactory(MODULE_REPOSITORY, () => new ModuleRepositoryImpl(l.get(MODULE_REMOTE_DATA_SOURCE)));
  l.registerFactory(THEME_REPOSITORY, () => new ThemeRepositoryImpl(l.get(THEME_LOCAL_DATA_SOURCE)));
  l.registerFactory(GetSettingsUseCase, () => new GetSettingsUseCase(l.get(SETTINGS_REPOSITORY)));
  l.registerFactory(GetSavedThemeUseCase, () => new GetSavedThemeUseCase(l.get(THEME_REPOSITORY)));
  l.registerFactory(GetSystemThemeUseCase, () => new GetSystemThemeUseCase(l.get(THEME_REPOSITORY)));
  l.registerFactory(SaveThemeUseCase, () => new SaveThemeUseCase(l.get(THEME_REPOSITORY)));
  // One lookup builds three use cases, and each of them looks up its own repository and local
  // source: three use cases, three repositories and three sources in all. Theme state they need in
  // common therefore has to live in the preferences, not in a field of one of these objects.
  l.registerFactory(
    ThemeBloc,
    () => new ThemeBloc(l.get(GetSavedThemeUseCase), l.get(SaveThemeUseCase), l.get(GetSystemThemeUseCase)),
  );
  // Two lookups give two holders with separate state, so widgets that must see the same settings
  // have to be handed the same instance.
  l.registerFactory(SettingsBloc, () => new SettingsBloc(l.get(GetSettingsUseCase)));
  // The local source passed here is not the one inside the use case's repository, since each
  // lookup builds another.
  l.registerFactory(
    SettingsService,
    () => new SettingsService(l.get(GetSettingsUseCase), l.get(SettingsLocalDataSource)),
  );
}

export const buildMaintenanceService = () => new MaintenanceService();
/**
 * Resolves its four dependencies at once, so the HTTP client, secure storage, configuration and
 * `SessionExpiry` must be registered before this runs. The base URL is read here as a plain value;
 * a later change to the configuration would not reach a client already built.
 */
export const buildApiClient = (l: ServiceLocator) =>
  new ApiClient(l.get(HTTP_CLIENT), l.get(SECURE_STORAGE), l.get(APP_CONFIG).baseUrl, l.get(SessionExpiry));
/**
 * Needs `registerCoreEntries` to have run, and `ApiClient` to be available as well, because the
 * repository's remote source takes it.
 */
export const buildModuleCubit = (l: ServiceLocator) => new ModuleCubit(l.get(MODULE_REPOSITORY));
