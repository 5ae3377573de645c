/*
 * Supplies the device adapters that registration needs in tests, and Jest hooks that build a fully
 * registered locator around each test. The hooks load the configuration, run
 * `configureDependencies` over the doubles and hand the resulting locator to the caller.
 */
import { create } from 'axios';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { platformWebSocketPort } from '@/core/network/webSocketPort';
import { FixedAppInfo } from '@/core/platform/appInfo/FixedAppInfo';
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';
import { FakeGoogleSignIn } from '@/core/platform/googleSignIn/FakeGoogleSignIn';
import { RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { RecordingLocalNotices } from '@/core/platform/localNotices/RecordingLocalNotices';
import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { ScriptedPushMessaging } from '@/core/platform/push/ScriptedPushMessaging';
import { MemoryViewCapture } from '@/core/platform/screenshot/MemoryViewCapture';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { InlineBackgroundWorker } from '@/core/platform/worker/InlineBackgroundWorker';

import { configureDependencies } from '../configureDependencies';
import type { PlatformAdapters } from '../platform';

/** Doubles for every device facility registration hands out. */
export function testPlatform(): PlatformAdapters {
  return {
    preferences: async () => new MemoryPreferences(),
    secureStorage: () => new MemorySecureStorage(),
    // Two separate axios instances, so interceptors or defaults set on one do not reach the other.
    httpClient: () => create(),
    plainHttpClient: () => create(),
    appInfo: () => new FixedAppInfo(),
    systemChrome: () => new RecordingSystemChrome(),
    viewCapture: () => new MemoryViewCapture(),
    backgroundWorker: () => new InlineBackgroundWorker(),
    haptics: () => new RecordingHaptics(),
    googleSignIn: () => new FakeGoogleSignIn(),
    cardPaymentSdk: () => new FakeCardPaymentSdk(),
    // Registration tests open no socket; the ones that do talk to a real loopback server.
    webSocketPort: () => platformWebSocketPort,
    pushMessaging: () => new ScriptedPushMessaging(),
    localNotices: () => new RecordingLocalNotices(),
  };
}

/**
 * Before each test: the configuration read and every registration made over `testPlatform()`, the
 * locator handed to `use`; after it, the locator and the configuration reset and the timers put back.
 */
export function withConfiguredApp(use: (locator: ServiceLocator) => void): void {
  // Call this in a `describe` body, not inside a test, since it registers hooks. `use` runs again
  // before each test with a new locator, so a caller must not keep one from an earlier test.
  let l: ServiceLocator;
  beforeEach(async () => {
    // Faked before registration, so that a timer started while services are being built is also
    // under Jest's control.
    jest.useFakeTimers();
    AppConfig.resetForTests();
    // Must finish before `configureDependencies`, which ends in `registerServices` reading
    // `AppConfig.instance`.
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
    use(l);
  });
  afterEach(() => {
    // Has to run while the fake clock is still installed, hence before `useRealTimers`.
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });
}
