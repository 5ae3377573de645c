/*
 * Runs the real data source, and at the end the repository on top of it, against a loopback
 * backend, so paths, bodies and error mapping are checked as they go over the wire. A test sets
 * `backend.answer` before its call, then looks at the result, at the requests in `backend.last`
 * and `backend.seen`, and at the lines in `logged`. Reads are expected to fall back to empty
 * values, key actions to accept unclear answers, and the emergency stop to insist on a
 * confirmation.
 */
import {
  AppException,
  ForbiddenException,
  NotFoundException,
  ServerException,
} from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';

import { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';
import { BotConsoleRemoteDataSourceImpl } from '../datasources/BotConsoleRemoteDataSourceImpl';
import { BotConsoleRepositoryImpl } from '../repositories/BotConsoleRepositoryImpl';

const { backend, logged } = withConfiguredLoopback();
/**
 * Assigned anew before each test, so tables built while the describes are collected reach it
 * through arrow functions; read directly there, it would still be undefined.
 */
let source: BotConsoleRemoteDataSourceImpl;

beforeEach(() => {
  source = new BotConsoleRemoteDataSourceImpl(backend.api());
});

const KEY = { id: 7, permissions: ['hb:trade:spot', ''] };

describe('the keys', () => {
  it('asks GET /api/hb/keys and reads a bare list of keys', async () => {
    backend.answer = () => ({ body: [KEY] });
    const keys = await source.getKeys();
    expect(backend.last).toMatchObject({ method: 'GET', url: '/api/hb/keys' });
    expect(keys).toEqual([
      new BotKeyEntity({
        id: '7',
        name: 'Unnamed key',
        permissions: ['hb:trade:spot'],
        disabled: false,
        lastUsedAt: undefined,
        disabledReason: undefined,
        disabledBy: undefined,
      }),
    ]);
    expect(keys[0]?.canTrade).toBe(true);
  });

  // Only a bare list or one under `items` is searched, so a list under `data` gives no keys. In
  // the last row just KEY survives: 'k' and null are not objects, and the entries with a missing
  // or null id read as an empty id, which `getKeys` filters out.
  it.each([
    ['the list under "items"', { items: [KEY] }, ['7']],
    ['the list under another key', { data: [KEY] }, []],
    ['an object under "items"', { items: KEY }, []],
    ['a text', 'keys', []],
    [
      'keys without an id and items that are no objects',
      [{ name: 'x' }, 'k', null, KEY, { id: null }],
      ['7'],
    ],
  ])('reads %s', async (_name, body, ids) => {
    backend.answer = () => ({ body });
    expect((await source.getKeys()).map((k) => k.id)).toEqual(ids);
  });
});

describe('the snapshot', () => {
  it('asks GET /api/hb/console and reads the object', async () => {
    backend.answer = () => ({
      body: { stats: { openOrders: 3 }, symbols: [{ symbol: 'BTC/USDT' }], engines: { spot: true } },
    });
    const snapshot = await source.getSnapshot();
    expect(backend.last).toMatchObject({ method: 'GET', url: '/api/hb/console' });
    expect(snapshot.stats.openOrders).toBe(3);
    expect(snapshot.symbols.map((s) => s.symbol)).toEqual(['BTC/USDT']);
    expect(snapshot.spot).toBe(true);
  });

  it.each([[[{ stats: { openOrders: 3 } }]], ['console'], [7]])(
    'reads the body %j as the empty snapshot',
    async (body) => {
      backend.answer = () => ({ body });
      expect(await source.getSnapshot()).toEqual(BotSnapshotEntity.empty);
    },
  );
});

describe('the key actions', () => {
  // The id is data, so its slash and space are encoded: 'hbk/7 a' goes out as hbk%2F7%20a. The
  // percent sign is encoded too, because URL parsing treats %2E as a dot and '%2E.' would
  // otherwise act as a step up the path.
  it.each([
    ['disable', () => source.setKeyDisabled('hbk/7 a', true), 'POST', '/api/hb/keys/hbk%2F7%20a/disable'],
    ['enable', () => source.setKeyDisabled('hbk/7 a', false), 'POST', '/api/hb/keys/hbk%2F7%20a/enable'],
    ['revoke', () => source.revokeKey('hbk/7 a'), 'DELETE', '/api/hb/keys/hbk%2F7%20a'],
    ['revoke an id of dots', () => source.revokeKey('%2E.'), 'DELETE', '/api/hb/keys/%252E.'],
  ])(
    '%s sends the id as one encoded segment, with no body, and ignores the answer',
    async (_name, act, method, url) => {
      backend.answer = () => ({ body: 'ignored text' });
      await expect(act()).resolves.toBeUndefined();
      expect(backend.seen).toEqual([{ method, url, body: '' }]);
    },
  );

  // Encoding leaves dots as they are, so '..' and '.' would change the path, and an empty id would
  // leave no key in it; these ids have to be rejected locally.
  it.each([['..'], ['.'], ['']])('refuses the id %j before anything is sent', async (id) => {
    await expect(source.revokeKey(id)).rejects.toBeInstanceOf(AppException);
    await expect(source.setKeyDisabled(id, true)).rejects.toBeInstanceOf(AppException);
    expect(backend.seen).toEqual([]);
  });
});

describe('the emergency stop', () => {
  it('posts the stop body, keys in order, logs the request and answers the server message as received', async () => {
    backend.answer = () => ({ body: { message: '  Stopped 2 keys.  ' } });
    expect(await source.panic()).toBe('  Stopped 2 keys.  ');
    expect(backend.last.method).toBe('POST');
    expect(backend.last.url).toBe('/api/hb/console/panic');
    expect(backend.last.body).toBe(
      '{"disableKeys":true,"cancelOrders":true,"reason":"emergency stop from the mobile app"}',
    );
    expect(logged.some((line) => /emergency stop requested/.test(line))).toBe(true);
  });

  // Each row confirms the stop by a different field. Its message is blank, absent or no text, so
  // the default stands in; a count of 0 still confirms, since being a number is what matters.
  it.each([
    ['a success flag', { success: true, message: '   ' }],
    ['a stopped status', { status: 'stopped' }],
    ['the counts of what it stopped', { disabledKeys: 2, cancelledOrders: 0, message: 5 }],
  ])('answers the default text for a stop confirmed by %s without a message', async (_name, body) => {
    backend.answer = () => ({ body });
    expect(await source.panic()).toBe('Your bot has been stopped.');
  });

  const UNCONFIRMED = 'The stop was not confirmed. Check your keys below before trying again.';
  // HTTP 200 alone proves nothing here. The first three rows say the stop failed, and their
  // `error` or `message` becomes the exception text, with a default when both are missing; the
  // rest say neither yes nor no and must not be shown as a stop.
  it.each<[string, unknown, string]>([
    ['success false', { success: false, error: 'Bot unreachable' }, 'Bot unreachable'],
    ['a failed status', { status: 'FAILED', message: 'Engine did not answer' }, 'Engine did not answer'],
    ['a failed status without a reason', { status: 'FAILED' }, 'The bot could not be stopped.'],
    ['an empty answer', undefined, UNCONFIRMED],
    ['an empty object', {}, UNCONFIRMED],
    ['a blank message only', { message: '   ' }, UNCONFIRMED],
    ['a list', [{ message: 'x' }], UNCONFIRMED],
    ['an answer cut short', '{"message":"Bot stopp', UNCONFIRMED],
  ])('a stop answered 200 with %s is no stop', async (_name, body, message) => {
    backend.answer = () => ({ body });
    // The catch turns a rejection into a value; had the stop resolved, `error` would be a string
    // and the next check would fail.
    const error: unknown = await source.panic().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as AppException).message).toBe(message);
  });
});

describe('the key actions', () => {
  it.each([
    ['disable', () => source.setKeyDisabled('k', true)],
    ['re-enable', () => source.setKeyDisabled('k', false)],
    ['revoke', () => source.revokeKey('k')],
  ])(
    '%s answered 200 saying it failed is refused with the reason; any other body is done',
    async (_n, call) => {
      backend.answer = () => ({ body: { success: false, error: 'Key is locked' } });
      const error: unknown = await call().catch((e: unknown) => e);
      expect([error instanceof ServerException, (error as AppException).message]).toEqual([
        true,
        'Key is locked',
      ]);
      backend.answer = () => ({ body: { status: 'FAILED' } });
      expect(((await call().catch((e: unknown) => e)) as AppException).message).toBe('Request refused');
      // Unlike the emergency stop, a key action needs no confirmation: an empty body passes, and
      // only one that reports failure is refused.
      for (const body of [undefined, {}, { message: 'Key disabled' }]) {
        backend.answer = () => ({ body });
        await expect(call()).resolves.toBeUndefined();
      }
    },
  );
});

describe('refusals', () => {
  // A 2xx reply can carry a refusal in its body, at the top or under `data`; its statusCode then
  // picks the exception. Without a message the text differs: 'Request refused' for the body's 500,
  // 'Internal server error' for an HTTP 500.
  it.each([
    [
      'a refusal in a 2xx body',
      { status: 200, body: { statusCode: 403, message: 'Bot console disabled' } },
      ForbiddenException,
      'Bot console disabled',
    ],
    [
      'a refusal in a 2xx body without a message',
      { status: 200, body: { data: { statusCode: 500 } } },
      ServerException,
      'Request refused',
    ],
    ['an HTTP 404', { status: 404, body: { message: 'Key not found' } }, NotFoundException, 'Key not found'],
    ['an HTTP 500', { status: 500, body: {} }, ServerException, 'Internal server error'],
  ])('every endpoint raises %s', async (_name, answer, kind, message) => {
    backend.answer = () => answer;
    for (const call of [
      () => source.getKeys(),
      () => source.getSnapshot(),
      () => source.setKeyDisabled('k', true),
      () => source.revokeKey('k'),
      () => source.panic(),
    ]) {
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect((error as AppException).message).toBe(message);
    }
  });
});

describe('the repository over the real data source', () => {
  const repository = () => new BotConsoleRepositoryImpl(source);

  it('turns a refusal into a server failure with its message, logged as refused', async () => {
    backend.answer = () => ({ body: { statusCode: 403, message: 'Not your bot' } });
    const result = await repository().panic();
    // The ForbiddenException behind the 403 is not kept: the repository passes on its message
    // alone, in a ServerFailure.
    expect(result).toEqual({ ok: false, failure: new ServerFailure('Not your bot') });
    expect(
      logged.some((l) => l.includes('BOT_CONSOLE_REPO') && l.includes('panic refused: Not your bot')),
    ).toBe(true);
  });

  it('turns a transport failure into a server failure with the client message', async () => {
    backend.answer = () => ({ drop: true });
    const result = await repository().getKeys();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
    expect(!result.ok && result.failure.message).toBe('No internet connection');
  });

  it('turns an unreadable body into a server failure with the error text, logged as failed', async () => {
    // 9e15 ms lies past the 8.64e15 a Date can hold, so `toTime` throws a RangeError and this one
    // fill fails the whole snapshot. It is no AppException, hence 'failed' in the log instead of
    // 'refused'.
    backend.answer = () => ({ body: { fills: [{ id: 'f', at: 9e15 }] } });
    const result = await repository().getSnapshot();
    expect(result).toEqual({
      ok: false,
      failure: new ServerFailure('Exception: Time out of range: 9000000000000000'),
    });
    expect(logged.some((l) => l.includes('snapshot failed'))).toBe(true);
  });

  it.each([
    ['snapshot', () => repository().getSnapshot(), BotSnapshotEntity.empty],
    ['keys', () => repository().getKeys(), []],
    ['revoke', () => repository().revokeKey('k'), undefined],
    ['disable', () => repository().setKeyDisabled('k', true), undefined],
  ])('answers the value of %s on success', async (_name, call, value) => {
    // A bare text is no error to these four: the reads fall back to their empty values and the
    // writes ignore it.
    backend.answer = () => ({ body: 'x' });
    expect(await call()).toEqual({ ok: true, value });
  });
});
