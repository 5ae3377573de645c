/*
 * Checks the cubit's state sequence and its requests against a repository whose promises stay open
 * until the test answers them. Each test gets a fresh repository and cubit, and a subscription
 * that records the emitted states. A test starts an action without awaiting it, inspects the open
 * calls and the current state, answers the calls, and only then awaits the action; awaiting first
 * would hang. The last group looks at the state classes alone, without a cubit.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { valueEquals } from '@/core/utils/equality';

import { BotKeyEntity } from '../../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../../domain/entities/BotSnapshotEntity';
import { BotStatsEntity } from '../../../domain/entities/BotStatsEntity';
import { BotSymbolEntity } from '../../../domain/entities/BotSymbolEntity';
import type { BotConsoleRepository } from '../../../domain/repositories/BotConsoleRepository';
import { BotConsoleCubit } from '../BotConsoleCubit';
import {
  BotConsoleInitial,
  BotConsoleLoaded,
  BotConsoleLoadFailed,
  BotConsoleLoading,
  type BotConsoleState,
} from '../BotConsoleState';

/**
 * By default an enabled key that may trade ("hb:trade:spot" has the trading prefix), so one such
 * key is enough to make canStop true. Tests that need the stop withheld override disabled or
 * permissions.
 */
const key = (id: string, over: Partial<ConstructorParameters<typeof BotKeyEntity>[0]> = {}) =>
  new BotKeyEntity({ id, name: id, permissions: ['hb:trade:spot'], disabled: false, ...over });
/**
 * Starts from zero counters, which by themselves give no reason to offer the stop; a test names
 * just the counters it cares about.
 */
const snap = (stats: Partial<ConstructorParameters<typeof BotStatsEntity>[0]> = {}, symbols: string[] = []) =>
  new BotSnapshotEntity({
    ...BotSnapshotEntity.empty,
    stats: new BotStatsEntity({ ...BotStatsEntity.zero, ...stats }),
    symbols: symbols.map((symbol) => new BotSymbolEntity({ symbol, market: 'spot', bookKnown: true })),
  });

type Call = { name: string; args: unknown[]; answer: (r: Result<unknown>) => void };

/** A repository whose every answer the test gives when it wants, so the order of events is its own. */
class HeldRepository implements BotConsoleRepository {
  /**
   * Open calls only, oldest first: answer() takes a call out, so an empty list means that no
   * request is waiting.
   */
  readonly calls: Call[] = [];
  private hold<T>(name: string, args: unknown[]): Promise<Result<T>> {
    // The promise's resolve is kept inside the call record and runs when the test answers. The
    // cast means the compiler does not check that an answer fits the call, so a test must pass the
    // right kind of value itself.
    return new Promise((resolve) => this.calls.push({ name, args, answer: (r) => resolve(r as Result<T>) }));
  }
  getSnapshot = () => this.hold<BotSnapshotEntity>('getSnapshot', []);
  getKeys = () => this.hold<BotKeyEntity[]>('getKeys', []);
  panic = () => this.hold<string>('panic', []);
  revokeKey = (id: string) => this.hold<void>('revokeKey', [id]);
  setKeyDisabled = (id: string, disabled: boolean) => this.hold<void>('setKeyDisabled', [id, disabled]);

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
  /** Answers the oldest open call of that name. */
  answer(name: string, result: Result<unknown>): void {
    // With two open calls of one name, the first answer goes to the call made first. The lookup
    // has to find one, or the test stops here with a clear message and not with a later hang.
    const at = this.calls.findIndex((c) => c.name === name);
    if (at < 0) throw new Error(`no open ${name} call`);
    // Removed before it is answered, so the continuation can send a new request of the same name
    // without mixing it up with this one.
    const [call] = this.calls.splice(at, 1);
    call?.answer(result);
  }
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let repo: HeldRepository;
let cubit: BotConsoleCubit;
let states: BotConsoleState[];

beforeEach(() => {
  repo = new HeldRepository();
  cubit = new BotConsoleCubit(repo);
  states = [];
  // The expected sequences below begin with the first change, not with the initial state: that one
  // is read from cubit.state.
  cubit.subscribe((s) => states.push(s));
});
afterEach(() => cubit.close());

/** A finished load with the given answers. */
async function loaded(snapshot: Result<BotSnapshotEntity>, keys: Result<BotKeyEntity[]>): Promise<void> {
  // Not awaited yet, since the load cannot finish before its answers. Both requests must already
  // be open when load() hands back its promise, or the first answer() throws.
  const done = cubit.load();
  repo.answer('getSnapshot', snapshot);
  repo.answer('getKeys', keys);
  await done;
}

const fail = (message: string) => err(new ServerFailure(message));
const last = () => cubit.state;

describe('loading', () => {
  it('asks for the snapshot and the keys at the same time and stores both', async () => {
    expect(cubit.state).toBeInstanceOf(BotConsoleInitial);
    const done = cubit.load();
    // Both requests are out before either is answered.
    expect(repo.names()).toEqual(['getSnapshot', 'getKeys']);
    expect(cubit.state).toBeInstanceOf(BotConsoleLoading);
    repo.answer('getKeys', ok([key('a')]));
    await settle();
    // One answer changes nothing on its own: the fetch waits for both, so the screen never shows
    // keys from a half-finished load.
    expect(cubit.state).toBeInstanceOf(BotConsoleLoading);
    repo.answer('getSnapshot', ok(snap({ openOrders: 2 })));
    await done;
    // Exactly two emissions: one when the load starts and one that stores both answers together.
    expect(states.map((s) => s.constructor.name)).toEqual(['BotConsoleLoading', 'BotConsoleLoaded']);
    expect(last()).toEqual(
      new BotConsoleLoaded({
        snapshot: snap({ openOrders: 2 }),
        keys: [key('a')],
        snapshotKnown: true,
        keysKnown: true,
      }),
    );
  });

  it('sends nothing for a load while another runs, and returns at once', async () => {
    const first = cubit.load();
    let secondDone = false;
    void cubit.load().then(() => (secondDone = true));
    await settle();
    // The first load still has both requests open here, so the second promise can only have
    // resolved because it did not wait for them.
    expect(secondDone).toBe(true);
    expect(repo.names()).toEqual(['getSnapshot', 'getKeys']);
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([]));
    await first;
  });

  it('keeps the list in place during a reload, with the one-shot texts cleared', async () => {
    await loaded(ok(snap({ openOrders: 1 })), ok([key('a')]));
    const done = cubit.load();
    // Checked before any answer: the old data comes from copying the loaded state with reloading
    // set, not from a new loading state.
    expect(last()).toEqual(
      new BotConsoleLoaded({
        snapshot: snap({ openOrders: 1 }),
        keys: [key('a')],
        snapshotKnown: true,
        keysKnown: true,
        reloading: true,
      }),
    );
    repo.answer('getSnapshot', ok(snap({ openOrders: 3 })));
    repo.answer('getKeys', ok([]));
    await done;
    // A successful empty list replaces the old keys; old data is kept only when the request fails.
    expect(last()).toMatchObject({ reloading: false, keys: [], snapshot: snap({ openOrders: 3 }) });
  });

  // Each row gives the answers of an earlier load (undefined for none), then those of the load
  // under test, then the expected fields. Data and its known flag move separately: a failed
  // request keeps the old value but sets its flag to false.
  it.each([
    [
      'the snapshot fails on the first load: the keys are stored, the snapshot stays empty and unknown',
      undefined,
      fail('console down'),
      ok([key('new')]),
      {
        snapshot: BotSnapshotEntity.empty,
        snapshotKnown: false,
        keys: [key('new')],
        keysKnown: true,
        error: 'console down',
      },
    ],
    [
      'the snapshot fails on a reload: the old snapshot stays',
      [ok(snap({ openOrders: 4 })), ok([key('old')])] as const,
      fail('console down'),
      ok([key('new')]),
      {
        snapshot: snap({ openOrders: 4 }),
        snapshotKnown: false,
        keys: [key('new')],
        keysKnown: true,
        error: 'console down',
      },
    ],
    [
      'the keys fail on a reload: the old keys stay, now unknown',
      [ok(snap()), ok([key('old')])] as const,
      ok(snap({ quotedSymbols: 1 })),
      fail('keys down'),
      {
        snapshot: snap({ quotedSymbols: 1 }),
        snapshotKnown: true,
        keys: [key('old')],
        keysKnown: false,
        error: 'keys down',
      },
    ],
    [
      'both fail on a reload: the snapshot message wins and everything stays',
      [ok(snap({ openOrders: 4 })), ok([key('old')])] as const,
      fail('console down'),
      fail('keys down'),
      {
        snapshot: snap({ openOrders: 4 }),
        snapshotKnown: false,
        keys: [key('old')],
        keysKnown: false,
        error: 'console down',
      },
    ],
  ])('%s', async (_name, before, snapshot, keys, expected) => {
    // Without this step the tested load starts from the initial state, and the one side that
    // succeeds is enough to create the loaded state.
    if (before) await loaded(before[0], before[1]);
    await loaded(snapshot, keys);
    expect(last()).toBeInstanceOf(BotConsoleLoaded);
    expect(last()).toMatchObject({ ...expected, reloading: false });
  });
});

describe('a first load that fails entirely', () => {
  it('is an error with a retry, not an account without keys, and offers the stop', async () => {
    await loaded(fail('console down'), fail('keys down'));
    expect(last()).toBeInstanceOf(BotConsoleLoadFailed);
    // The failure text sits in message, not in the one-shot error flag, so it outlasts the
    // clearing of flags when a retry starts. The strict comparison also checks the class and that
    // retrying is false.
    expect(last()).toStrictEqual(new BotConsoleLoadFailed('console down'));
    expect(last().canStop).toBe(true);

    // The retry keeps the error view, and so the stop, until it ends.
    const again = cubit.load();
    // The undefined selects the default flags so that the third argument, retrying, can be given.
    expect(last()).toStrictEqual(new BotConsoleLoadFailed('console down', undefined, true));
    expect(last().canStop).toBe(true);
    repo.answer('getSnapshot', fail('still down'));
    repo.answer('getKeys', fail('keys down'));
    await again;
    // A second full failure builds a new state: its message replaces the old one and retrying
    // falls back to false.
    expect(last()).toStrictEqual(new BotConsoleLoadFailed('still down'));

    const retry = cubit.load();
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([]));
    await retry;
    expect(last()).toEqual(
      new BotConsoleLoaded({ snapshot: snap(), keys: [], snapshotKnown: true, keysKnown: true }),
    );
    // Both sides are now known, there are no keys and the counters are zero, so no reason to offer
    // the stop is left.
    expect(last().canStop).toBe(false);
  });

  it('lets the stop run from the error view, then reloads', async () => {
    await loaded(fail('console down'), fail('keys down'));
    const stop = cubit.panic();
    // The stop changes only the flags, so the status and its message stay as they were.
    expect(last()).toEqual(new BotConsoleLoadFailed('console down', { stopping: true }));
    repo.answer('panic', ok('Stopped.'));
    await settle();
    // Searched in the history, because the reload that follows at once clears the notice; the
    // current state no longer has it.
    expect(states).toContainEqual(
      new BotConsoleLoadFailed('console down', { stopping: false, notice: 'Stopped.' }),
    );
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([key('a', { disabled: true })]));
    // The stop's promise covers the reload as well, so both load requests must be answered before
    // this await can end.
    await stop;
    expect(last()).toBeInstanceOf(BotConsoleLoaded);
  });
});

describe('whether the stop is offered', () => {
  // Enabled, but "hb:read" lacks the trading prefix, so this key must not count as a live trading
  // key.
  const enabledReader = key('r', { permissions: ['hb:read'] });
  // The rows with true each leave a single reason in force, such as one open order beside a
  // disabled key, so dropping any one condition from canStop breaks a row.
  it.each([
    ['no keys and zero stats', false, ok(snap()), ok([])],
    ['one enabled trading key', true, ok(snap()), ok([key('a')])],
    ['an enabled key without a trading permission', false, ok(snap()), ok([enabledReader])],
    ['every key disabled', false, ok(snap()), ok([key('a', { disabled: true })])],
    [
      'every key disabled but one open order',
      true,
      ok(snap({ openOrders: 1 })),
      ok([key('a', { disabled: true })]),
    ],
    ['no keys but one quoted symbol', true, ok(snap({ quotedSymbols: 1 })), ok([])],
    ['the keys unknown (their request failed)', true, ok(snap()), fail('keys down')],
    [
      'the snapshot unknown (its request failed)',
      true,
      fail('console down'),
      ok([key('a', { disabled: true })]),
    ],
  ])('%s: %p', async (_name, canStop, snapshot, keys) => {
    await loaded(snapshot, keys);
    expect(last().canStop).toBe(canStop);
  });

  it('is not offered before anything has loaded', () => {
    expect(new BotConsoleInitial().canStop).toBe(false);
    expect(new BotConsoleLoading().canStop).toBe(false);
  });
});

describe('key actions', () => {
  beforeEach(async () => {
    await loaded(ok(snap()), ok([key('a'), key('b', { disabled: true })]));
    // Drops the states of the setup load, so the counts below cover the action alone.
    states.length = 0;
  });

  // The actions are wrapped in functions because the table is built before beforeEach has created
  // the cubit; calling them in the table would use an unset variable.
  it.each([
    [
      're-enabling',
      () => cubit.setKeyDisabled('b', false),
      'setKeyDisabled',
      ['b', false],
      'Key re-enabled.',
    ],
    ['disabling', () => cubit.setKeyDisabled('a', true), 'setKeyDisabled', ['a', true], 'Key disabled.'],
    ['revoking', () => cubit.revokeKey('a'), 'revokeKey', ['a'], 'Key revoked.'],
  ])('%s shows its notice in exactly one state, then reloads', async (_name, act, call, args, notice) => {
    const done = act();
    // The request is out as soon as the action is called, and no load request goes with it: the
    // reload waits for the answer.
    expect(repo.calls.map((c) => [c.name, c.args])).toEqual([[call, args]]);
    repo.answer(call, ok(undefined));
    await settle();
    expect(repo.names()).toEqual(['getSnapshot', 'getKeys']);
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([key('a')]));
    await done;
    // Of the four states emitted (busy, notice, reloading, loaded), only the second has the text.
    // A view that reacts to the notice appearing thus shows it once.
    expect(states.filter((s) => s.notice === notice)).toHaveLength(1);
    expect(last()).toMatchObject({ notice: undefined, error: undefined, keys: [key('a')], busyKeyIds: [] });
  });

  it('marks the key busy while its action runs', async () => {
    const done = cubit.setKeyDisabled('a', true);
    expect(last()).toMatchObject({ busyKeyIds: ['a'] });
    expect((last() as BotConsoleLoaded).isKeyBusy('a')).toBe(true);
    expect((last() as BotConsoleLoaded).isKeyBusy('b')).toBe(false);
    repo.answer('setKeyDisabled', fail('nope'));
    // This ends without further answers because a failed action starts no reload.
    await done;
    expect(last()).toMatchObject({ busyKeyIds: [] });
  });

  it('shows a failure once and reloads nothing; a retry with the same failure shows it again', async () => {
    const first = cubit.revokeKey('a');
    repo.answer('revokeKey', fail('Key not found'));
    await first;
    expect(last()).toMatchObject({ error: 'Key not found', keys: [key('a'), key('b', { disabled: true })] });
    expect(repo.calls).toEqual([]);
    const second = cubit.revokeKey('a');
    // The start of the second action clears the old error. Without that step the same message
    // would stay in place, and a view watching for a new text would see no change.
    expect(last().error).toBeUndefined();
    repo.answer('revokeKey', fail('Key not found'));
    await second;
    // The sequence is busy, error, busy, error: two appearances with a cleared state between them.
    expect(states.filter((s) => s.error === 'Key not found')).toHaveLength(2);
  });

  // Disable and revoke share one run-once name per key ("key:a"), so the last row also sends a
  // single request; the first tap wins.
  it.each([
    ['revoke twice', () => [cubit.revokeKey('a'), cubit.revokeKey('a')]],
    ['disable twice', () => [cubit.setKeyDisabled('a', true), cubit.setKeyDisabled('a', true)]],
    ['disable then revoke', () => [cubit.setKeyDisabled('a', true), cubit.revokeKey('a')]],
  ])('sends one request for a quick second tap on the same key (%s)', async (_name, taps) => {
    const done = taps();
    expect(repo.names()).toHaveLength(1);
    repo.answer(repo.names()[0] ?? '', fail('x'));
    // The ignored tap resolves by itself, so one answer is enough for both promises.
    await Promise.all(done);
    expect(repo.calls).toEqual([]);
  });

  it('lets actions on two different keys run side by side', async () => {
    const done = [cubit.setKeyDisabled('a', true), cubit.setKeyDisabled('b', false)];
    // The run-once name contains the key's id, so "key:a" does not hold back "key:b".
    expect(repo.calls.map((c) => c.args)).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // Each start appends its id to those already busy; replacing the list would show the first key
    // as idle while its request is open.
    expect(last()).toMatchObject({ busyKeyIds: ['a', 'b'] });
    // The first answer goes to key a and the second to key b, in the order of their calls.
    repo.answer('setKeyDisabled', fail('x'));
    repo.answer('setKeyDisabled', fail('y'));
    await Promise.all(done);
  });

  it('takes the key again once its action has finished', async () => {
    const first = cubit.revokeKey('a');
    repo.answer('revokeKey', fail('x'));
    await first;
    const second = cubit.revokeKey('a');
    // The answered call has left the list, so this single entry is the new request.
    expect(repo.names()).toEqual(['revokeKey']);
    repo.answer('revokeKey', fail('x'));
    await second;
  });
});

describe('the emergency stop', () => {
  beforeEach(async () => {
    // Two separate reasons offer the stop here, open orders and a live trading key. The reload
    // after the stop has to remove both before canStop turns false.
    await loaded(ok(snap({ openOrders: 2 })), ok([key('a')]));
    states.length = 0;
  });

  it('runs once for quick taps, shows the confirmation once, then reloads', async () => {
    const taps = [cubit.panic(), cubit.panic()];
    expect(repo.names()).toEqual(['panic']);
    expect(last()).toMatchObject({ stopping: true });
    repo.answer('panic', ok('Bot stopped.'));
    await settle();
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([key('a', { disabled: true })]));
    await Promise.all(taps);
    // In order: the stop starts, its confirmation appears, the reload starts and clears the text,
    // the reload ends. The confirmation must come before the reload, since a load clears the
    // one-shot texts when it begins.
    expect(states.map((s) => [s.stopping, s.notice])).toEqual([
      [true, undefined],
      [false, 'Bot stopped.'],
      [false, undefined],
      [false, undefined],
    ]);
    expect(last()).toMatchObject({ reloading: false, keys: [key('a', { disabled: true })] });
    // The counters are zero, the only key is disabled and both requests succeeded.
    expect(last().canStop).toBe(false);
  });

  it('on failure shows the message once, then reloads, since the stop may still have been made; only then can it be asked again', async () => {
    const done = cubit.panic();
    repo.answer('panic', fail('Bot service failed'));
    await settle();
    // Looked up in the history because the reload has already cleared the message from the current
    // state.
    expect(states.map((s) => [s.stopping, s.error])).toContainEqual([false, 'Bot service failed']);
    expect(repo.names()).toEqual(['getSnapshot', 'getKeys']);
    // While the reload runs, a further stop goes nowhere.
    void cubit.panic();
    // The run-once name is held until the reload inside the stop has finished. Reloading outside
    // of it would let a second stop go out while the screen still shows old data.
    expect(repo.names()).toEqual(['getSnapshot', 'getKeys']);
    repo.answer('getSnapshot', ok(snap()));
    repo.answer('getKeys', ok([key('a', { disabled: true })]));
    await done;
    expect(last()).toMatchObject({ stopping: false, keys: [key('a', { disabled: true })] });
    void cubit.panic();
    // The name is free again after the first stop, so this one is sent; it stays unanswered, and
    // afterEach closes the cubit.
    expect(repo.names()).toEqual(['panic']);
  });

  it('drops a late answer once the screen has gone, and reloads nothing', async () => {
    const done = cubit.panic();
    await cubit.close();
    // Counted after the close, so the state that marked the stop as running is already included
    // and any later emission would show.
    const seen = states.length;
    repo.answer('panic', ok('Bot stopped.'));
    await done;
    expect(states).toHaveLength(seen);
    // The reload checks isClosed first, so no load request goes out for a closed screen.
    expect(repo.calls).toEqual([]);
  });
});

describe('the state', () => {
  it('clears a text even when one is given in the same change', () => {
    const state = new BotConsoleLoaded({}, { stopping: false, error: 'old', notice: 'n' });
    expect(state.withFlags({ error: 'new', clearError: true })).toMatchObject({
      error: undefined,
      notice: 'n',
    });
    expect(state.withFlags({ notice: 'x', clearNotice: true })).toMatchObject({
      error: 'old',
      notice: undefined,
    });
    // A change that leaves out the notice keeps it: an undefined field means unchanged, and only a
    // clear flag removes a text.
    expect(state.withFlags({ error: 'new' })).toMatchObject({ error: 'new', notice: 'n' });
    expect(state.withFlags({})).toEqual(state);
  });

  it('equals another state of the same status and fields only', () => {
    // The two keys are separate instances, so this holds only if the comparison goes into the list
    // and compares the entities by value.
    expect(
      valueEquals(new BotConsoleLoaded({ keys: [key('a')] }), new BotConsoleLoaded({ keys: [key('a')] })),
    ).toBe(true);
    expect(valueEquals(new BotConsoleLoadFailed('x'), new BotConsoleLoadFailed('y'))).toBe(false);
    // Both classes hold the same flags and nothing more, so the class itself has to take part in
    // the comparison.
    expect(valueEquals(new BotConsoleLoading(), new BotConsoleInitial())).toBe(false);
    expect(valueEquals(new BotConsoleLoaded({ keysKnown: true }), new BotConsoleLoaded())).toBe(false);
  });
});
