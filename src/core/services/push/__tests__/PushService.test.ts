/*
 * Tests the push service against in-memory doubles for the backend, the provider, the in-app
 * question and the stores. Each case scripts the doubles, calls the service in the order an app
 * would (initialize, register, unregister), then checks what was posted, asked, deleted and
 * logged. Failures are checked through the captured log lines, since the service's calls resolve
 * even when the backend or the provider fails.
 */
import { RecordingLocalNotices } from '@/core/platform/localNotices/RecordingLocalNotices';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import type { PushAuthorization } from '@/core/platform/push/PushMessaging';
import { ScriptedPushMessaging } from '@/core/platform/push/ScriptedPushMessaging';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { PushInstallStore } from '../PushInstallStore';
import type { PermissionQuestion } from '../PushPermissionPrompt';
import { PushService, SUBSCRIBE_PATH, UNSUBSCRIBE_PATH, type PushBackend } from '../PushService';

let lines: string[];
let restore: LogSink;
beforeEach(() => {
  lines = [];
  // Installing a sink returns the previous one, which is put back after each test so that captured
  // logging does not leak into other tests.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

/** The backend's side: what was posted, in order; answers are scripted per path. */
class RecordingBackend implements PushBackend {
  readonly posts: { path: string; body: string }[] = [];
  /**
   * Subscribing succeeds unless a test replaces this entry; a path without an entry answers with
   * undefined data.
   */
  answers = new Map<string, () => unknown>([[SUBSCRIBE_PATH, () => ({ registered: true })]]);
  async post(path: string, opts: { data?: unknown }): Promise<{ data: unknown }> {
    // As sent on the wire: the key order is part of the contract.
    this.posts.push({ path, body: JSON.stringify(opts.data) });
    // The post is recorded before its answer runs, so a scripted answer that throws still leaves
    // its post in the list and rejects the returned promise.
    const answer = this.answers.get(path);
    return { data: answer ? answer() : undefined };
  }
}

/** The in-app question: answers in turn, or waits for `answer` when none is scripted. */
class ScriptedQuestion implements PermissionQuestion {
  asks = 0;
  answers: (boolean | undefined)[] = [];
  private pending: ((value: boolean | undefined) => void) | undefined;
  ask(): Promise<boolean | undefined> {
    this.asks += 1;
    // The length is tested, not the value, so a scripted undefined counts as an answer ("question
    // not shown") and does not leave the call waiting.
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift());
    // Keeps the resolver so that a test can hold the question open, do something else meanwhile,
    // and then settle it through the answer method.
    return new Promise((resolve) => (this.pending = resolve));
  }
  answer(value: boolean | undefined): void {
    this.pending?.(value);
  }
}

function setUp() {
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  // The random source returns fixed bytes, so nothing in these tests depends on real randomness.
  const install = new PushInstallStore(secure, prefs, (n) => new Uint8Array(n).fill(9));
  const notices = new RecordingLocalNotices();
  // The same install store goes to the notifier and to the push service, so both work from one
  // record of whether the permission question was asked.
  const notifier = new NotificationService({ notices, asked: install, preferences: prefs });
  const messaging = new ScriptedPushMessaging();
  const api = new RecordingBackend();
  const prompt = new ScriptedQuestion();
  const push = new PushService({ api, notifier, messaging, install, prompt });
  return { push, api, messaging, prompt, install, notices, notifier };
}

/** Lets pending promises run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 50 turns of the event loop, so a condition that never comes true fails the
  // check below at once and does not hang until the test's timeout.
  for (let i = 0; i < 50 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * Written out as text and not built with JSON.stringify, so that a changed key order fails the
 * comparison.
 */
const subscribeBody = (token: string, deviceId: string) =>
  `{"type":"fcm","token":"${token}","platform":"android","deviceId":"${deviceId}"}`;

describe('starting push', () => {
  it('starts the provider once, and with push off later calls only remember the user', async () => {
    const { push, api, messaging, prompt } = setUp();
    messaging.initializeError = new Error('no provider project');
    await push.initialize();
    // The second call must not try the failed provider again: one initialization and one log line
    // are expected after both.
    await push.initialize();
    expect(messaging.initializations).toBe(1);
    expect(push.enabled).toBe(false);
    expect(lines).toEqual([
      '🟡 PUSH: Firebase not configured on this install; push disabled (Exception: no provider project)',
    ]);

    await push.registerForCurrentUser('user-1');
    await push.unregister();
    expect(await push.deviceId()).toBeUndefined();
    // With push off, neither registering nor unregistering may reach the backend, the question or
    // the provider.
    expect([api.posts, prompt.asks, messaging.deletes]).toEqual([[], 0, 0]);
  });

  it('once started, leaves the permission to push: the first local notice asks nothing', async () => {
    const { push, notifier, notices } = setUp();
    await push.initialize();
    expect(push.enabled).toBe(true);
    // The notice is shown after push has started, so the notifier must leave the permission
    // request to push; before that point the order would not prove anything.
    await notifier.showNotification('Deposit', 'Arrived');
    expect(notices.permissionRequests).toBe(0);
  });
});

describe('registration', () => {
  // status, asked before, the in-app answer, the system's answer -> what happens
  it.each<
    [
      string,
      PushAuthorization,
      boolean,
      boolean | undefined,
      PushAuthorization,
      boolean,
      boolean,
      boolean,
      boolean,
    ]
  >([
    // name                             status           asked  answer     system     question system posted marked
    ['allowed', 'authorized', false, undefined, 'denied', false, false, true, false],
    ['provisionally allowed', 'provisional', false, undefined, 'denied', false, false, true, false],
    ['denied after an earlier question', 'denied', true, true, 'authorized', false, false, false, true],
    [
      'undecided, question not shown',
      'notDetermined',
      false,
      undefined,
      'authorized',
      true,
      false,
      false,
      false,
    ],
    ['undecided, declined in the app', 'notDetermined', false, false, 'authorized', true, false, false, true],
    ['accepted, refused by the system', 'notDetermined', false, true, 'denied', true, true, false, true],
    ['accepted and allowed', 'denied', false, true, 'authorized', true, true, true, true],
  ])('%s', async (_name, status, askedBefore, answer, system, questioned, requested, posted, marked) => {
    // Each row runs one sign-in. For "accepted, refused by the system" the status is undecided,
    // the in-app answer is true and the system says denied: both questions are put, nothing is
    // posted, and the mark is set so the user is not asked again.
    const { push, api, messaging, prompt, install } = setUp();
    messaging.status = status;
    messaging.answerToRequest = system;
    // The mark decides what a denied status means: with it the sign-in stops without a question,
    // while the last row, denied but never asked, still goes through both questions.
    if (askedBefore) await install.markAsked();
    // Rows that expect no question leave this answer unused.
    prompt.answers = [answer];
    await push.initialize();
    await push.registerForCurrentUser('user-1');
    expect({
      questioned: prompt.asks === 1,
      requested: messaging.requests === 1,
      posted: api.posts.length === 1,
      marked: await install.hasAsked(),
    }).toEqual({ questioned, requested, posted, marked });
  });

  it('asks again at the next sign-in when the question was not shown, not after a decline', async () => {
    const { push, prompt } = setUp();
    await push.initialize();
    // The undefined answer sets no mark, so the second sign-in asks again; the false one does, so
    // the third sign-in stops early and the scripted true is never taken. That makes two questions
    // for three sign-ins.
    prompt.answers = [undefined, false, true];
    await push.registerForCurrentUser('user-1');
    expect(lines).toContain('🟡 PUSH: permission question not shown; will ask next time');
    await push.registerForCurrentUser('user-1');
    await push.registerForCurrentUser('user-1');
    expect(prompt.asks).toBe(2);
    expect(lines.slice(-1)).toEqual(['🟡 PUSH: notifications not allowed; not asking again']);
  });

  it('posts the subscribe body in its order, with the device identifier of the user', async () => {
    const { push, api, messaging, install } = setUp();
    messaging.status = 'authorized';
    await push.initialize();
    await push.registerForCurrentUser('user-1');
    const deviceId = await install.deviceIdFor('user-1');
    // The expected identifier is read from the same install store the service uses, so the check
    // covers the link to the user without fixing the identifier's format.
    expect(api.posts).toEqual([{ path: SUBSCRIBE_PATH, body: subscribeBody('token-1', deviceId) }]);
    expect(await push.deviceId()).toBe(deviceId);
    expect(lines).toContain('🟢 PUSH: device registered (android, registry: true)');
  });

  it.each([
    ['no "registered"', () => ({}), '🟢 PUSH: device registered (android, registry: false)'],
    [
      'a text "true"',
      () => ({ registered: 'true' }),
      '🟢 PUSH: device registered (android, registry: false)',
    ],
    [
      'a refusal in the body',
      () => ({ statusCode: 500, message: 'Registry down' }),
      '🔴 PUSH: registration failed: Registry down',
    ],
    [
      'a transport failure',
      () => {
        // A plain Error is quoted with the "Exception: " prefix, while the refusal in the row
        // above appears by its message alone.
        throw new Error('socket hang up');
      },
      '🔴 PUSH: registration failed: Exception: socket hang up',
    ],
  ])('reads an answer with %s without raising', async (_case, answer, line) => {
    const { push, api, messaging } = setUp();
    messaging.status = 'authorized';
    api.answers.set(SUBSCRIBE_PATH, answer);
    await push.initialize();
    // Registration resolves to undefined whatever the backend says, so the log line is the only
    // place where these rows differ. Only a real boolean true counts as registered; the text
    // "true" is logged as false.
    await expect(push.registerForCurrentUser('user-1')).resolves.toBeUndefined();
    expect(lines).toContain(line);
  });

  it('registers nothing without a token', async () => {
    const { push, api, messaging } = setUp();
    messaging.status = 'authorized';
    messaging.token = '';
    await push.initialize();
    await push.registerForCurrentUser('user-1');
    expect(api.posts).toEqual([]);
    expect(lines).toContain('🟡 PUSH: no FCM token available');
  });

  it('shares one registration among overlapping calls, for the id given last', async () => {
    const { push, api, prompt, install } = setUp();
    // No answer is scripted in this test, so the question stays open until the test answers it,
    // which makes room for the overlapping call.
    await push.initialize();
    const first = push.registerForCurrentUser('user-1');
    // Registration does asynchronous work before it asks; without this wait the second call might
    // arrive before the question is open.
    await until(() => prompt.asks === 1);
    const second = push.registerForCurrentUser('user-2');
    // The very same promise is expected back, not merely an equal result.
    expect(second).toBe(first);
    prompt.answer(true);
    await Promise.all([first, second]);
    expect(prompt.asks).toBe(1);
    // There is a single post and it carries the identifier of user-2, although user-1 started the
    // attempt: the user must be read after the question is answered, not captured at the start.
    expect(api.posts).toEqual([
      { path: SUBSCRIBE_PATH, body: subscribeBody('token-1', await install.deviceIdFor('user-2')) },
    ]);
    // Once it ended, a new call starts a new attempt.
    const third = push.registerForCurrentUser('user-2');
    // The finished attempt must be forgotten, or later sign-ins would get the old promise and post
    // nothing. A further question would leave this call waiting, as nothing answers it.
    expect(third).not.toBe(first);
    await third;
    expect(api.posts).toHaveLength(2);
  });
});

describe('token refresh', () => {
  it('is ignored before a registration, and registered under the same device identifier after one', async () => {
    const { push, api, messaging, install } = setUp();
    messaging.status = 'authorized';
    await push.initialize();
    // Nobody has registered yet, so this token must not be posted now; it is the one the later
    // registration sends.
    messaging.refreshToken('early');
    await Promise.resolve();
    expect(api.posts).toEqual([]);

    await push.registerForCurrentUser('user-1');
    messaging.refreshToken('token-2');
    // The refresh is handled in the background and hands back no promise to await, so one turn of
    // the event loop lets its post go out.
    await new Promise((resolve) => setImmediate(resolve));
    const deviceId = await install.deviceIdFor('user-1');
    expect(api.posts.map((p) => p.body)).toEqual([
      subscribeBody('early', deviceId),
      subscribeBody('token-2', deviceId),
    ]);
    expect(lines).toContain('🔵 PUSH: token refreshed');

    // The refreshed token is the one withdrawn at sign-out.
    await push.unregister();
    // The withdrawal must name token-2: sending the token of the first registration would leave
    // the refreshed one subscribed.
    expect(api.posts.at(-1)).toEqual({ path: UNSUBSCRIBE_PATH, body: '{"type":"fcm","token":"token-2"}' });
  });
});

describe('unregistering', () => {
  it('withdraws the token, then deletes it on the device; the user stays for the logout request', async () => {
    const { push, api, messaging, install } = setUp();
    messaging.status = 'authorized';
    await push.initialize();
    await push.registerForCurrentUser('user-1');
    await push.unregister();
    // The first post is the subscription, so it is skipped here.
    expect(api.posts.slice(1)).toEqual([
      { path: UNSUBSCRIBE_PATH, body: '{"type":"fcm","token":"token-1"}' },
    ]);
    expect(messaging.deletes).toBe(1);
    // The device identifier must outlast unregistering, because the logout request that follows
    // still needs it.
    expect(await push.deviceId()).toBe(await install.deviceIdFor('user-1'));

    // Nothing registered any more: nothing to withdraw, but the device token still goes.
    await push.unregister();
    // Still the subscription and one withdrawal: the second call adds a deletion on the device but
    // no post.
    expect(api.posts).toHaveLength(2);
    expect(messaging.deletes).toBe(2);
  });

  it('goes on to delete the device token when the backend fails, and raises for neither', async () => {
    const { push, api, messaging } = setUp();
    messaging.status = 'authorized';
    await push.initialize();
    await push.registerForCurrentUser('user-1');
    // Both steps are made to fail, which shows that the second runs regardless of the first. The
    // order of the last two log lines shows that the backend is told before the device token is
    // deleted.
    api.answers.set(UNSUBSCRIBE_PATH, () => {
      throw new Error('offline');
    });
    messaging.deleteError = new Error('provider gone');
    await expect(push.unregister()).resolves.toBeUndefined();
    expect(messaging.deletes).toBe(1);
    expect(lines.slice(-2)).toEqual([
      '🔴 PUSH: unsubscribe failed: Exception: offline',
      '🔴 PUSH: deleting the local token failed: Exception: provider gone',
    ]);
  });
});

describe('foreground messages', () => {
  it.each([
    [
      'a display part and a module',
      { notification: { title: 'Deposit', body: 'Arrived' }, data: { appModule: 'wallet', title: 'x' } },
      { title: 'Deposit', body: 'Arrived', payload: 'module:wallet' },
    ],
    [
      'data only',
      { data: { title: 'Ticket', body: 'Answered', appModule: 'support' } },
      { title: 'Ticket', body: 'Answered', payload: 'module:support' },
    ],
    ['a title alone', { data: { title: 'Hello' } }, { title: 'Hello', body: '', payload: undefined }],
    [
      'an empty module',
      { notification: { body: 'Body only' }, data: { appModule: '' } },
      { title: '', body: 'Body only', payload: undefined },
    ],
  ])('with %s are shown as a local notice', async (_case, message, expected) => {
    // The display part wins over the data: in the first row the data title "x" is dropped. Without
    // a display part, title and body come from the data, a missing one becomes an empty text, and
    // an empty module gives no payload rather than "module:".
    const { push, messaging, notices } = setUp();
    await push.initialize();
    messaging.deliver(message);
    // Delivery returns before the notice is shown, so the test waits one turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notices.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([expected]);
  });

  it('with nothing to display are ignored', async () => {
    const { push, messaging, notices } = setUp();
    await push.initialize();
    // A module alone gives neither title nor body, so no blank notice may appear.
    messaging.deliver({ data: { appModule: 'wallet' } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(notices.shown).toEqual([]);
    expect(lines).toContain('🟡 PUSH: foreground message with nothing to display; ignored');
  });
});
