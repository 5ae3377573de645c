/*
 * Drives the bot console's cubit, built by the real registration, against a simulator over HTTP.
 * The setup subscribes to the cubit before anything is loaded, so a test can check the states
 * passed through as well as the last one. Loading, changing keys and stopping the bot alter data
 * the simulator keeps, which is why that data is dropped after each test.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { BotConsoleCubit } from '@/features/bot_console/presentation/bloc/BotConsoleCubit';
import {
  BotConsoleLoaded,
  BotConsoleLoadFailed,
  type BotConsoleState,
} from '@/features/bot_console/presentation/bloc/BotConsoleState';

import { appAgainstSimulator } from './appAgainstSimulator';
import { registerBotConsoleEntries } from '../modules/botConsole';

/** The bot console as registration builds it, against the simulator, with the demo user signed in. */
describe('the bot console against the simulator', () => {
  const simulator = useSignedInSimulator();
  let l: ServiceLocator;
  let cubit: BotConsoleCubit;
  let states: BotConsoleState[];
  let restoreLog: LogSink;
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    ({ locator: l } = await appAgainstSimulator(simulator));
    registerBotConsoleEntries(l);
    cubit = l.get(BotConsoleCubit);
    states = [];
    // Notices are looked up in this record, because a later state may no longer carry them.
    cubit.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    await cubit.close();
    l.reset();
    // Each test starts from the seeded bot (the session stays).
    simulator.sim.ctx.state.slices.delete('botConsole');
    setLogSink(restoreLog);
  });

  // Narrows the state for the assertions and fails with the actual state's class name, which says
  // more than an undefined field would.
  const loaded = (): BotConsoleLoaded => {
    const state = cubit.state;
    if (!(state instanceof BotConsoleLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
    return state;
  };
  const keyOf = (id: string) => loaded().keys.find((k) => k.id === id);

  it('shows an error with a retry when the first load fails, still offering the stop', async () => {
    simulator.sim.ctx.scenarios.set({ botConsoleRefuse: 'load:503' });
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(BotConsoleLoadFailed);
    expect(cubit.state).toMatchObject({ message: 'Bot service unavailable' });
    // The stop must stay available even though the console has nothing loaded to show.
    expect(cubit.state.canStop).toBe(true);
  });

  it('loads the seeded console, re-enables and disables a key by an id with a slash, and revokes one', async () => {
    await cubit.load();
    const first = loaded();
    expect(first.snapshot.stats).toMatchObject({ openOrders: 6, quotedSymbols: 3, notionalAtRisk: 10292.9 });
    expect(first.snapshot.symbols.map((s) => s.symbol)).toEqual(['BTC/USDT', 'ETH/USDT', 'SOL/USDT']);
    expect(first.snapshot.fills).toHaveLength(24);
    // The columns are id, disabled, re-enablable by the owner, and can trade. Of the two disabled
    // keys, only 'hbk_perp/02' may be switched back on by its owner.
    expect(first.keys.map((k) => [k.id, k.disabled, k.reEnablableByOwner, k.canTrade])).toEqual([
      ['hbk_7f3a91', false, false, true],
      ['hbk_perp/02', true, true, true],
      ['hbk_legacy', true, false, true],
      ['hbk_reader', false, false, false],
    ]);
    expect(first.canStop).toBe(true);

    // The slash is part of the id, so it has to reach the server intact for this key to be the one
    // that changes.
    await cubit.setKeyDisabled('hbk_perp/02', false);
    expect(states.some((s) => s.notice === 'Key re-enabled.')).toBe(true);
    expect(keyOf('hbk_perp/02')?.disabled).toBe(false);
    expect(loaded().snapshot.perp).toBe(true);

    await cubit.setKeyDisabled('hbk_perp/02', true);
    expect(keyOf('hbk_perp/02')).toMatchObject({ disabled: true, disabledBy: 'user' });

    await cubit.setKeyDisabled('hbk_legacy', false);
    // A refused change leaves the console loaded and puts the server's text in its error; loaded()
    // would throw if the state had changed type.
    expect(loaded().error).toBe('This key was disabled by an administrator. Contact support to restore it.');

    await cubit.revokeKey('hbk_reader');
    expect(states.some((s) => s.notice === 'Key revoked.')).toBe(true);
    expect(keyOf('hbk_reader')).toBeUndefined();
  });

  it('stops the bot with the server message, after which nothing runs', async () => {
    await cubit.load();
    await cubit.panic();
    // States without a notice are filtered out, so this also proves the notice came up once. Two
    // of the four seeded keys were still enabled, and the 6 orders are the seeded open ones.
    expect(states.map((s) => s.notice).filter(Boolean)).toEqual([
      'Bot stopped: 2 keys disabled, 6 orders cancelled.',
    ]);
    expect(loaded().keys.every((k) => k.disabled)).toBe(true);
    expect(loaded().snapshot.stats).toMatchObject({ openOrders: 0, quotedSymbols: 0 });
    // With the keys disabled and no orders open there is nothing left to stop.
    expect(loaded().canStop).toBe(false);
  });
});
