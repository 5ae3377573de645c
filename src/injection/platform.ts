/*
 * Names the device facilities the app depends on and supplies the real implementation of each. The
 * interface is all that callers need, so a test can pass its own object in place of
 * devicePlatform's. Each member is a function, which leaves the moment of creation to the caller.
 * Settings from AppConfig are handed on as functions too, so an adapter can be made before the
 * configuration has loaded.
 */
import type { AxiosInstance } from 'axios';

import { AppConfig } from '@/core/config/AppConfig';
import { createHttpClient } from '@/core/network/httpClient';
import { platformWebSocketPort, type WebSocketPort } from '@/core/network/webSocketPort';
import type { AppInfo } from '@/core/platform/appInfo/AppInfo';
import { deviceAppInfo } from '@/core/platform/appInfo/deviceAppInfo';
import { createCardPaymentSdk } from '@/core/platform/cardPayment/cardPaymentAdapter';
import type { CardPaymentSdk } from '@/core/platform/cardPayment/CardPaymentSdk';
import type { GoogleSignIn } from '@/core/platform/googleSignIn/GoogleSignIn';
import { createGoogleSignIn } from '@/core/platform/googleSignIn/googleSignInAdapter';
import type { Haptics } from '@/core/platform/haptics/Haptics';
import { createHaptics } from '@/core/platform/haptics/hapticsAdapter';
import type { LocalNotices } from '@/core/platform/localNotices/LocalNotices';
import { createLocalNotices } from '@/core/platform/localNotices/localNoticesAdapter';
import type { SystemChrome } from '@/core/platform/orientation/SystemChrome';
import { createSystemChrome } from '@/core/platform/orientation/systemChromeAdapter';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { createPreferences } from '@/core/platform/preferences/preferencesAdapter';
import type { PushMessaging } from '@/core/platform/push/PushMessaging';
import { createPushMessaging } from '@/core/platform/push/pushMessagingAdapter';
import type { ViewCapture } from '@/core/platform/screenshot/ViewCapture';
import { createViewCapture } from '@/core/platform/screenshot/viewCaptureAdapter';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { createSecureStorage } from '@/core/platform/secureStorage/secureStorageAdapter';
import type { BackgroundWorker } from '@/core/platform/worker/BackgroundWorker';
import { createBackgroundWorker } from '@/core/platform/worker/backgroundWorkerAdapter';

/** The device facilities registration hands out; tests give doubles. */
export interface PlatformAdapters {
  /**
   * The only asynchronous member: callers must await it before they can hand out preferences
   * synchronously.
   */
  preferences(): Promise<Preferences>;
  secureStorage(): SecureStorage;
  /** The shared HTTP client that ApiClient configures in place. */
  httpClient(): AxiosInstance;
  /** The plain HTTP client for public reads outside ApiClient. */
  plainHttpClient(): AxiosInstance;
  appInfo(): AppInfo;
  systemChrome(): SystemChrome;
  viewCapture(): ViewCapture;
  backgroundWorker(): BackgroundWorker;
  haptics(): Haptics;
  googleSignIn(): GoogleSignIn;
  cardPaymentSdk(): CardPaymentSdk;
  webSocketPort(): WebSocketPort;
  pushMessaging(): PushMessaging;
  localNotices(): LocalNotices;
}

/**
 * Calling this creates no adapter; it only returns the table of functions, and the work starts
 * when a member is called.
 */
export function devicePlatform(): PlatformAdapters {
  return {
    // The async wrapper turns a synchronous throw from createPreferences into a rejected promise,
    // so callers have one failure path to handle.
    preferences: async () => createPreferences(),
    secureStorage: createSecureStorage,
    httpClient: createHttpClient,
    plainHttpClient: createHttpClient,
    // Hands out one ready object, the same on every call, unlike the members that run a create
    // function.
    appInfo: () => deviceAppInfo,
    systemChrome: createSystemChrome,
    viewCapture: createViewCapture,
    backgroundWorker: createBackgroundWorker,
    haptics: createHaptics,
    googleSignIn: createGoogleSignIn,
    // The port is made before the configuration loads; the browser sheet reads it when a sheet opens.
    cardPaymentSdk: () => createCardPaymentSdk(() => AppConfig.instance),
    // Also a shared object rather than a new one per call, so two callers receive the same port.
    webSocketPort: () => platformWebSocketPort,
    // Read when push starts, after the configuration has loaded.
    pushMessaging: () => createPushMessaging(() => AppConfig.instance.pushEnabled),
    localNotices: createLocalNotices,
  };
}
