/*
 * Runs push registration over real HTTP against a local simulator, with the real API client and
 * only the device side scripted. The setup starts the simulator, points the configuration at it,
 * signs in once and stores the access token; the test then follows one device through
 * registration, token refresh and sign-out by reading the simulator's own registry.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { RecordingLocalNotices } from '@/core/platform/localNotices/RecordingLocalNotices';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { ScriptedPushMessaging } from '@/core/platform/push/ScriptedPushMessaging';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { pushDevicesOf } from '../../../../../simulator/routes/push';
import { startSimulator, type RunningSimulator } from '../../../../../simulator/server';
import { PushInstallStore } from '../PushInstallStore';
import { PushService } from '../PushService';

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

let sim: RunningSimulator;
let api: ApiClient;
let restore: LogSink;
let lines: string[];

beforeAll(async () => {
  sim = await startSimulator({ quiet: true });
  // The configuration is shared by the whole process, so it is reset before use and again at the
  // end. It can be filled only after the simulator has started, since the addresses come from
  // there.
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
    releaseBuild: false,
  });
  const storage = new MemorySecureStorage();
  api = new ApiClient(nodeAxios.create(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
  const login = await api.post('/api/auth/login/flutter', {
    data: { email: 'demo@example.com', password: 'Demo1234!' },
  });
  // Written to the same storage the client was given, so that its later requests can find the
  // token.
  await storage.write(
    'access_token',
    (login.data as { cookies: { accessToken: string } }).cookies.accessToken,
  );
});
afterAll(async () => {
  AppConfig.resetForTests();
  await sim.close();
});
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

describe('push registration against the simulator', () => {
  it('puts the device in the registry, follows a refreshed token, and withdraws it at sign-out', async () => {
    const prefs = new MemoryPreferences();
    const install = new PushInstallStore(new MemorySecureStorage(), prefs, (n) => new Uint8Array(n).fill(5));
    const messaging = new ScriptedPushMessaging();
    messaging.status = 'authorized';
    // The permission is already granted, so the question is not needed; its stub would answer "not
    // shown".
    const push = new PushService({
      api,
      notifier: new NotificationService({
        notices: new RecordingLocalNotices(),
        asked: install,
        preferences: prefs,
      }),
      messaging,
      install,
      prompt: { ask: async () => undefined },
    });
    await push.initialize();
    await push.registerForCurrentUser('user-demo');
    const deviceId = await install.deviceIdFor('user-demo');
    expect([...pushDevicesOf(sim.ctx).values()]).toEqual([
      { userId: 'user-demo', token: 'token-1', platform: 'android', deviceId },
    ]);
    expect(lines).toContain('🟢 PUSH: device registered (android, registry: true)');

    messaging.refreshToken('token-2');
    // The refresh runs in the background over a real connection, so the registry is polled for up
    // to 20 rounds of 10 ms, about 200 ms.
    for (let i = 0; i < 20 && !pushDevicesOf(sim.ctx).has('token-2'); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Exactly one key is expected: the new token must replace token-1, not join it.
    expect([...pushDevicesOf(sim.ctx).keys()]).toEqual(['token-2']);

    await push.unregister();
    expect(pushDevicesOf(sim.ctx).size).toBe(0);
  });
});
