/*
 * Checks how a 401 answer ends the session. One function decides from message and path whether the
 * session is over, another picks the notice to show, and `SessionExpiry` announces the end once
 * and holds the notice until it is taken. Its instance is shared, so it is reset before each test
 * that signals.
 */
import {
  DEFAULT_SESSION_NOTICE,
  SessionExpiry,
  isSessionDeath401,
  sessionEndedNoticeFor,
} from '@/core/network/sessionExpiry';
import { setLogSink, type LogSink } from '@/core/utils/log';

describe('isSessionDeath401', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['Unauthorized', true],
    ['  unauthorised. ', true],
    ['UNAUTHENTICATED.', true],
    ['Unauthorized..', false],
    ['Unauthorized access to wallet', false],
    ['Session expired', true],
    ['session expired, please log in again', true],
    ['Your session expired', false],
    ['Authentication Required: signed out on another device', true],
    ['Sign in to continue', true],
    ['User not authenticated', true],
    ['Unauthorized: you must be logged in', true],
    ['Invalid API key', false],
  ])('message %p -> %p', (message, expected) => {
    // Case and outer spaces are ignored. A bare "Unauthorized" may end in one full stop but not
    // two, and a phrase such as "Session expired" has to open the message: "Your session expired"
    // does not count.
    expect(isSessionDeath401(message, '/api/finance/wallet')).toBe(expected);
  });

  it.each([undefined, '', 'Session expired', 'Unauthorized'])(
    'never for a path under /auth/ (%p)',
    (message) => {
      // The path overrules the message: the same four messages give true for the wallet path
      // above.
      expect(isSessionDeath401(message, '/api/auth/login')).toBe(false);
    },
  );
});

describe('sessionEndedNoticeFor', () => {
  it.each([
    [
      'Authentication required: Signed out because you signed in elsewhere',
      'Signed out because you signed in elsewhere',
    ],
    ['  AUTHENTICATION REQUIRED:   SIGNED OUT by an administrator  ', 'SIGNED OUT by an administrator'],
    ['Authentication required: token revoked', DEFAULT_SESSION_NOTICE],
    ['Authentication required signed out', DEFAULT_SESSION_NOTICE],
    ['Signed out', DEFAULT_SESSION_NOTICE],
    [undefined, DEFAULT_SESSION_NOTICE],
  ])('%p -> %p', (message, notice) => {
    // The server's own words are used only when "signed out" follows the "Authentication
    // required:" prefix, colon included. The prefix is removed and the rest trimmed, with its
    // capitals kept.
    expect(sessionEndedNoticeFor(message)).toBe(notice);
  });
});

describe('SessionExpiry', () => {
  let lines: string[];
  let previous: LogSink;
  let events: number;
  beforeEach(() => {
    // The reset comes before the subscription below, so that the counter listens to the state the
    // test is about to signal.
    SessionExpiry.resetForTests();
    lines = [];
    previous = setLogSink((line) => lines.push(line));
    events = 0;
    SessionExpiry.instance.stream.subscribe(() => (events += 1));
  });
  // The sink is shared by the whole module, so the one found before the test is put back.
  afterEach(() => setLogSink(previous));

  it('fires once, logs the line, and keeps the notice until it is taken', () => {
    const expiry = SessionExpiry.instance;
    expiry.signal('/api/user/profile -> Session expired', '  Signed out elsewhere  ');
    // The second signal adds no event and no log line, and it cannot displace a notice that is
    // already specific.
    expiry.signal('/api/finance/wallet -> Session expired', 'Another notice');
    expect(events).toBe(1);
    expect(expiry.expired).toBe(true);
    expect(lines).toEqual(['🔐 SESSION: signed-out by the server — /api/user/profile -> Session expired']);
    expect(expiry.notice).toBe('Signed out elsewhere');
    expect(expiry.takeNotice()).toBe('Signed out elsewhere');
    expect(expiry.takeNotice()).toBeUndefined();
  });

  it('lets a specific notice replace the default one without a second event', () => {
    const expiry = SessionExpiry.instance;
    // A blank notice counts as none, so the default is stored; a later specific one may still
    // replace it.
    expiry.signal('a', '   ');
    expect(expiry.notice).toBe(DEFAULT_SESSION_NOTICE);
    expiry.signal('b', 'Signed out by an administrator');
    expect(expiry.notice).toBe('Signed out by an administrator');
    expect(events).toBe(1);
  });

  it('changes nothing after the notice was taken, until reset', () => {
    const expiry = SessionExpiry.instance;
    expiry.signal('a', DEFAULT_SESSION_NOTICE);
    expiry.takeNotice();
    // Taking the notice does not end the expired state, so a late 401 from the same session cannot
    // bring a notice back.
    expiry.signal('b', 'Signed out by an administrator');
    expect(expiry.notice).toBeUndefined();
    expect(events).toBe(1);

    // Reset arms the signal again: the next one counts as a new event, the second in this test.
    expiry.reset();
    expect(expiry.expired).toBe(false);
    expiry.signal('c', 'Signed out again');
    expect(events).toBe(2);
    expect(expiry.notice).toBe('Signed out again');
  });

  it('keeps a waiting notice across reset', () => {
    const expiry = SessionExpiry.instance;
    expiry.signal('a', 'Signed out elsewhere');
    // Reset clears the expired state but not the untaken notice, which can therefore still be
    // shown afterwards.
    expiry.reset();
    expect(expiry.notice).toBe('Signed out elsewhere');
  });

  it('does not replay an earlier signal to a late subscriber', () => {
    SessionExpiry.instance.signal('a', 'x');
    let late = 0;
    SessionExpiry.instance.stream.subscribe(() => (late += 1));
    expect(late).toBe(0);
  });
});
