/*
 * Runs the local notification service over in-memory stores and a recording notices facility,
 * covering preparation, notice ids, the permission question and taps. An install holds the
 * storage, and each run of it makes a new service and a new recorder over that same storage, so a
 * test about what survives a restart calls run twice on one install. Log lines are captured
 * because the service swallows some failures and reports them only there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { RecordingLocalNotices } from '@/core/platform/localNotices/RecordingLocalNotices';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { PushInstallStore } from '@/core/services/push/PushInstallStore';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { FIRST_NOTICE_ID, GENERAL_CHANNEL, NotificationService } from '../NotificationService';

let lines: string[];
let restore: LogSink;
beforeEach(() => {
  lines = [];
  // What setLogSink hands back goes into it again after the test, so the capture ends with each
  // test.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

/** One install: its stores outlive a run; each run makes a new service over them. */
function install() {
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  return {
    prefs,
    run(opts: { openHomeTab?: (tab: string) => void; now?: () => number } = {}) {
      const notices = new RecordingLocalNotices();
      // The asked marker lives in the install's stores, so a later run sees what an earlier one
      // marked.
      const asked = new PushInstallStore(secure, prefs, (n) => new Uint8Array(n).fill(3));
      const service = new NotificationService({ notices, asked, preferences: prefs, ...opts });
      return { service, notices, asked };
    },
  };
}

describe('showing local notices', () => {
  it('prepares the facility once, on the first notice, and posts on the general channel', async () => {
    const { service, notices } = install().run();
    expect(notices.initializations).toBe(0);
    // Neither call waits for the other, so both arrive before preparation has finished and must
    // share its one promise.
    await Promise.all([
      service.showNotification('A', 'a'),
      service.showNotification('B', 'b', 'module:wallet'),
    ]);
    expect(notices.initializations).toBe(1);
    expect(notices.shown.map((n) => [n.title, n.body, n.payload, n.channel])).toEqual([
      ['A', 'a', undefined, GENERAL_CHANNEL],
      ['B', 'b', 'module:wallet', GENERAL_CHANNEL],
    ]);
    expect(GENERAL_CHANNEL).toEqual({
      id: 'general_notifications',
      name: 'General Notifications',
      description: 'General application notifications',
    });
    expect(lines).toContain('🔵 NOTIFICATION: Shown - B');
  });

  it('numbers notices from 1000 up, and a new run goes on without reusing an id', async () => {
    const device = install();
    const first = device.run();
    for (const title of ['a', 'b', 'c']) await first.service.showNotification(title, '');
    const firstIds = first.notices.shown.map((n) => n.id);
    expect(firstIds).toEqual([FIRST_NOTICE_ID, FIRST_NOTICE_ID + 1, FIRST_NOTICE_ID + 2]);

    // The third notice left 1003 stored as the next id, so this run starts at 1003 and goes on to
    // 1004.
    const second = device.run();
    await second.service.showNotification('d', '');
    await second.service.showNotification('e', '');
    const secondIds = second.notices.shown.map((n) => n.id);
    expect(secondIds[0]).not.toBe(firstIds[0]);
    expect(secondIds.filter((id) => firstIds.includes(id))).toEqual([]);
  });

  it('without a readable place to go on from, starts from the clock rather than at 1000', async () => {
    const device = install();
    // Only reading fails; that alone sends the service to its clock-based start.
    device.prefs.getInt = async () => {
      throw new Error('storage gone');
    };
    // The clock gives 1,767,000,000 whole seconds. That is below the modulus 2,147,482,647, so the
    // remainder is the same number and the first id is 1,767,001,000, still within 32 bits.
    const { service, notices } = device.run({ now: () => 1_767_000_000_000 });
    await service.showNotification('a', '');
    expect(notices.shown[0].id).toBe(FIRST_NOTICE_ID + 1_767_000_000);
  });
});

describe('the notification permission', () => {
  it('is asked on the first notice of the first run only, and recorded for push too', async () => {
    const device = install();
    const first = device.run();
    await first.service.showNotification('a', '');
    await first.service.showNotification('b', '');
    expect(first.notices.permissionRequests).toBe(1);
    expect(await first.asked.hasAsked()).toBe(true);

    // The new service prepares from scratch, so only the stored marker keeps it from asking again.
    const second = device.run();
    await second.service.showNotification('c', '');
    expect(second.notices.permissionRequests).toBe(0);
  });

  it('is never asked once push took it over, nor after push asked', async () => {
    const device = install();
    const withPush = device.run();
    withPush.service.leavePermissionToPush();
    await withPush.service.showNotification('a', '');
    expect(withPush.notices.permissionRequests).toBe(0);

    // The run above returned before touching the marker, so it is still unset here. This service
    // was not told to leave the question to push; the marker set on the next line must hold it
    // back by itself.
    const afterPush = device.run();
    await afterPush.asked.markAsked();
    await afterPush.service.showNotification('b', '');
    expect(afterPush.notices.permissionRequests).toBe(0);
  });

  it('failing is logged, and the notice still shows', async () => {
    const { service, notices } = install().run();
    // The error is caught inside the permission step, so preparation still resolves. Were it to
    // escape, the kept promise would stay rejected and fail every later notice of the run too.
    notices.permissionError = new Error('no activity');
    await service.showNotification('a', '');
    expect(notices.shown).toHaveLength(1);
    expect(lines).toContain('🔸 NOTIFICATION: permission request failed: Exception: no activity');
  });
});

describe('a tap on a notice', () => {
  // A tab opens only for the exact prefix followed by a listed module. Case counts, so Wallet
  // finds nothing; a bare prefix leaves an empty module id, and a plain wallet lacks the prefix.
  it.each<[string | undefined, string[]]>([
    ['module:wallet', ['wallet']],
    ['module:staking', ['dashboard']],
    ['module:Wallet', []],
    ['module:', []],
    ['module:futures', []],
    ['wallet', []],
    [undefined, []],
  ])('with payload %j opens home on %j', async (payload, opened) => {
    const tabs: string[] = [];
    const { service, notices } = install().run({ openHomeTab: (tab) => tabs.push(tab) });
    // The tap handler is registered during preparation, which the first notice sets off, so this
    // has to come before the tap.
    await service.showNotification('a', '', payload);
    notices.tap({ id: '1000', payload });
    expect(tabs).toEqual(opened);
  });

  it('pushes a new home screen on that tab over the global navigator', async () => {
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer ref={NavigationService.navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="Root">{() => <Text>root</Text>}</Stack.Screen>
          <Stack.Screen name="Home">
            {({ route }) => {
              const { initialIndex, initialTabId } = route.params as {
                initialIndex: number;
                initialTabId: string;
              };
              return <Text>{`home ${initialIndex} ${initialTabId}`}</Text>;
            }}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // No openHomeTab is passed, so the default is used: a push through NavigationService, whose
    // navigatorKey the container above holds.
    const { service, notices } = install().run();
    await act(() => service.showNotification('Withdrawal', 'Sent', 'module:wallet'));
    // The tap changes navigation state and so renders, which has to happen inside act.
    await act(async () => notices.tap({ id: '1000', payload: 'module:wallet' }));
    expect(await screen.findByText('home 0 wallet')).toBeTruthy();
    expect(lines).toContain('🔵 NOTIFICATION: Tapped - 1000: module:wallet');
  });
});
