/*
 * Checks that push and local notices are wired to work as one where the user is concerned. Sign-in
 * gets the same push service that the locator serves elsewhere, and the two services share one
 * record of whether permission was asked for. The platform's recording and scripted doubles let
 * the test make push fail and count the permission requests.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LOCAL_NOTICES } from '@/core/platform/localNotices/LocalNotices';
import type { RecordingLocalNotices } from '@/core/platform/localNotices/RecordingLocalNotices';
import { PUSH_MESSAGING } from '@/core/platform/push/PushMessaging';
import type { ScriptedPushMessaging } from '@/core/platform/push/ScriptedPushMessaging';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { PushService } from '@/core/services/push/PushService';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { PUSH_INSTALL } from '../modules/notifications';

describe('the notification registration', () => {
  let l: ServiceLocator;
  let restore: LogSink;
  beforeEach(async () => {
    // Silenced before registration, and restored last in the teardown so that the reset is covered
    // too.
    restore = setLogSink(() => undefined);
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
  });
  afterEach(() => {
    l.reset();
    AppConfig.resetForTests();
    setLogSink(restore);
  });

  it('hands sign-in the push service that start-up starts, and one local-notice service', () => {
    expect(l.get(PUSH_REGISTRATION)).toBe(l.get(PushService));
    expect(l.get(NotificationService)).toBe(l.get(NotificationService));
  });

  it('lets push and the local notices share the asked marker, whichever asks first', async () => {
    const notices = l.get(LOCAL_NOTICES) as RecordingLocalNotices;
    const messaging = l.get(PUSH_MESSAGING) as ScriptedPushMessaging;
    // Makes push initialisation fail. The awaited `initialize()` below must still resolve, since a
    // rejection would end the test there.
    messaging.initializeError = new Error('not configured');
    await l.get(PushService).initialize();
    await l.get(NotificationService).showNotification('a', '');
    // Both services have had their turn, and together they asked the user once.
    expect(notices.permissionRequests).toBe(1);
    // The store loads on first use; what the local service recorded is what push reads.
    expect(await l.get(PUSH_INSTALL).hasAsked()).toBe(true);
  });
});
