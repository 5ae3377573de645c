/*
 * Builds the console page for tests, with a real cubit over a repository whose answers the test
 * gives by hand. showConsole registers the sheet presenter and a cubit factory in a locator, draws
 * the page on a navigator, and returns the repository with helpers for answering it. Each
 * repository call is recorded with an open promise, so a test can look at the page while the call
 * is out and then settle it with ok or failed. The small builders make entities from defaults,
 * with the given fields laid over them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider, useLocator } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { deferred, type Deferred } from '@/testing/testKit';

import { BotFillEntity } from '../../../domain/entities/BotFillEntity';
import { BotKeyEntity } from '../../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../../domain/entities/BotSnapshotEntity';
import { BotStatsEntity } from '../../../domain/entities/BotStatsEntity';
import { BotSymbolEntity } from '../../../domain/entities/BotSymbolEntity';
import type { BotConsoleRepository } from '../../../domain/repositories/BotConsoleRepository';
import { BotConsoleCubit } from '../../bloc/BotConsoleCubit';
import { BotConsolePage } from '../BotConsolePage';

/**
 * Taken from the interface, so an operation renamed there stops compiling here.
 */
type Op = keyof BotConsoleRepository;
export interface Call {
  op: Op;
  args: unknown[];
  pending: Deferred<Result<unknown>>;
}

/** The console backend as the holder sees it: every call recorded and left out until answered. */
export class BotConsoleRepositoryDouble implements BotConsoleRepository {
  /**
   * Holds the calls of all operations in the order they were sent, answered ones included.
   */
  readonly calls: Call[] = [];

  /**
   * The call is recorded at once, before the caller awaits anything. The cast lets one list hold
   * results of different types, so the test must answer with a fitting value: a string for panic,
   * an array for getKeys.
   */
  private call<T>(op: Op, args: unknown[]): Promise<Result<T>> {
    const pending = deferred<Result<unknown>>();
    this.calls.push({ op, args, pending });
    return pending.promise as Promise<Result<T>>;
  }

  /** The calls of one operation, in order. */
  of(op: Op): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The latest call of one operation. */
  last(op: Op): Call | undefined {
    // Undefined when the operation was not called; answer turns that into a clear error.
    return this.of(op).at(-1);
  }

  /**
   * Arrow properties keep their this, so they also work when passed on without the object.
   */
  getSnapshot = () => this.call<BotSnapshotEntity>('getSnapshot', []);
  getKeys = () => this.call<BotKeyEntity[]>('getKeys', []);
  panic = () => this.call<string>('panic', []);
  revokeKey = (id: string) => this.call<void>('revokeKey', [id]);
  setKeyDisabled = (id: string, disabled: boolean) => this.call<void>('setKeyDisabled', [id, disabled]);
}

/**
 * Result<never> fits whatever type an operation returns, so one helper serves them all.
 */
export const failed = (message: string): Result<never> => err(new ServerFailure(message));
export { ok };

/**
 * Enabled and allowed to trade unless told otherwise, so a bare aKey() counts as a running key. An
 * id must be given when a test needs several.
 */
export const aKey = (fields: Partial<ConstructorParameters<typeof BotKeyEntity>[0]> = {}) =>
  new BotKeyEntity({
    id: 'k1',
    name: 'Market maker',
    permissions: ['hb:trade:spot', 'hb:read'],
    disabled: false,
    lastUsedAt: undefined,
    disabledReason: undefined,
    disabledBy: undefined,
    ...fields,
  });

/**
 * The given fields are spread last, so an explicit undefined also replaces a default: ourAsk:
 * undefined makes a market quoted on the bid side only.
 */
export const aSymbol = (fields: Partial<ConstructorParameters<typeof BotSymbolEntity>[0]> = {}) =>
  new BotSymbolEntity({
    symbol: 'BTC/USDT',
    market: 'spot',
    mid: 100,
    ourBid: 99,
    ourAsk: 101,
    ourSpreadPct: 2,
    bookKnown: true,
    ...fields,
  });

/**
 * The time is fixed at the epoch, so it does not vary between runs.
 */
export const aFill = (fields: Partial<ConstructorParameters<typeof BotFillEntity>[0]> = {}) =>
  new BotFillEntity({
    id: 'f1',
    symbol: 'BTC/USDT',
    side: 'buy',
    price: 0.5,
    amount: 2,
    at: new Date(0),
    ...fields,
  });

/**
 * Starts from zero counters, so someStats({ openOrders: 1 }) differs from an idle bot in that one
 * number.
 */
export const someStats = (fields: Partial<ConstructorParameters<typeof BotStatsEntity>[0]> = {}) =>
  new BotStatsEntity({ ...BotStatsEntity.zero, ...fields });

/**
 * Starts from the empty snapshot, so a test names only the parts it is about.
 */
export const aSnapshot = (
  fields: Partial<ConstructorParameters<typeof BotSnapshotEntity>[0]> = {},
): BotSnapshotEntity => new BotSnapshotEntity({ ...BotSnapshotEntity.empty, ...fields });

const Stack = createNativeStackNavigator();

/** The page under its own holder from the locator, as the console's route provides it. */
function ConsoleVisit() {
  const locator = useLocator();
  return (
    <BlocProvider type={BotConsoleCubit} create={() => locator.get(BotConsoleCubit)}>
      <BotConsolePage />
    </BlocProvider>
  );
}

/**
 * The console (its own holder over a hand-answered repository) on the root stack; the test file
 * loads the configuration first (`beforeAll(() => loadTestConfig())`).
 */
export function showConsole() {
  // The repository and both registrations have to be in place before render, as the page asks the
  // locator for them while it is being drawn.
  const repo = new BotConsoleRepositoryDouble();
  const locator = withAppConfig();
  locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
  const made: BotConsoleCubit[] = [];
  // A factory and not a singleton, so each visit gets its own cubit; all of them share this
  // repository and are kept in made for the test to inspect.
  locator.registerFactory(BotConsoleCubit, () => {
    const cubit = new BotConsoleCubit(repo);
    made.push(cubit);
    return cubit;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer ref={NavigationService.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="BotConsole" component={ConsoleVisit} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  /** Answers a call and lets the holder's emits reach the view. */
  const answer = (call: Call | undefined, result: Result<unknown>) =>
    act(async () => {
      // Thrown inside act, so it rejects the awaited answer and names the real cause.
      if (call === undefined) throw new Error('no such call was sent');
      call.pending.resolve(result);
      // Each await between the repository and the view needs a turn of the microtask queue. Eight
      // turns let such a chain finish before the checks; timers are not advanced.
      for (let k = 0; k < 8; k++) await Promise.resolve();
    });
  /** Answers the latest load's two requests. */
  const answerLoad = async (snapshot: Result<unknown>, keys: Result<unknown>) => {
    // Both calls are picked before either is answered, so a request sent in response to the first
    // answer cannot be taken for part of this load.
    const s = repo.last('getSnapshot');
    const k = repo.last('getKeys');
    await answer(s, snapshot);
    await answer(k, keys);
  };
  return { view, repo, made, answer, answerLoad };
}
