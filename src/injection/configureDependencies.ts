import { APP_CONFIG, AppConfig } from '@/core/config/AppConfig';
import { sl, type ServiceLocator } from '@/core/di/locator';
import { HTTP_CLIENT, PLAIN_HTTP_CLIENT } from '@/core/di/tokens';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { APP_INFO } from '@/core/platform/appInfo/AppInfo';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { GOOGLE_SIGN_IN } from '@/core/platform/googleSignIn/GoogleSignIn';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { LOCAL_NOTICES } from '@/core/platform/localNotices/LocalNotices';
import { SYSTEM_CHROME } from '@/core/platform/orientation/SystemChrome';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { PUSH_MESSAGING } from '@/core/platform/push/PushMessaging';
import { VIEW_CAPTURE } from '@/core/platform/screenshot/ViewCapture';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { BACKGROUND_WORKER } from '@/core/platform/worker/BackgroundWorker';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { log } from '@/core/utils/log';

import { registerAuthFeature } from './modules/auth';
import { initializeProfileService, registerProfileFeature } from './modules/profile';
import type { PlatformAdapters } from './platform';
import { registerTable } from './registrationTable';

/**
 * Registers the device ports, first thing at start-up: they need no configuration, and start-up itself
 * (orientation, system bars) already uses them. A second call starts over without disposing what the
 * first one built.
 */
export async function registerPlatform(
  platform: PlatformAdapters,
  locator: ServiceLocator = sl,
): Promise<void> {
  if (locator.isRegistered(PREFERENCES)) locator.reset();

  // The platform instances.
  locator.registerSingleton(PREFERENCES, await platform.preferences());
  locator.registerSingleton(SECURE_STORAGE, platform.secureStorage());
  locator.registerSingleton(HTTP_CLIENT, platform.httpClient());
  locator.registerSingleton(PLAIN_HTTP_CLIENT, platform.plainHttpClient());
  // Our own device ports, so that views and services never reach an SDK directly.
  locator.registerSingleton(APP_INFO, platform.appInfo());
  locator.registerSingleton(SYSTEM_CHROME, platform.systemChrome());
  locator.registerSingleton(VIEW_CAPTURE, platform.viewCapture());
  locator.registerSingleton(BACKGROUND_WORKER, platform.backgroundWorker());
  locator.registerSingleton(HAPTICS, platform.haptics());
  locator.registerSingleton(GOOGLE_SIGN_IN, platform.googleSignIn());
  locator.registerSingleton(CARD_PAYMENT_SDK, platform.cardPaymentSdk());
  locator.registerSingleton(WEB_SOCKET_PORT, platform.webSocketPort());
  locator.registerSingleton(PUSH_MESSAGING, platform.pushMessaging());
  locator.registerSingleton(LOCAL_NOTICES, platform.localNotices());
  locator.registerSingleton(OrientationHelper, new OrientationHelper(locator.get(SYSTEM_CHROME)));
  // The one session-expiry signal: the API client fires it, the root and the login page listen.
  locator.registerSingleton(SessionExpiry, SessionExpiry.instance);
}

/** Registers every service over the ports, once the configuration has loaded. */
export function registerServices(locator: ServiceLocator = sl, config: AppConfig = AppConfig.instance): void {
  locator.registerSingleton(APP_CONFIG, config);

  // The profile entries precede the table: the notification feed takes the profile service.
  registerProfileFeature(locator);
  registerTable(locator);
  initializeProfileService(locator);
  registerAuthFeature(locator);
  log('INJECTION', `${locator.tokens().length} types registered`);
}

/** The ports, then the services: the whole locator in one call (tests, and a fresh start). */
export async function configureDependencies(
  platform: PlatformAdapters,
  locator: ServiceLocator = sl,
): Promise<void> {
  await registerPlatform(platform, locator);
  registerServices(locator);
}
