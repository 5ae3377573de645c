/*
 * Drives SettingsBloc through its events with a scripted use case and compares the emitted states
 * and the requests made. Events go in with add, and settle is awaited before the states are
 * compared; record must subscribe before the event whose states matter. The last suite checks the
 * reader functions, which take a SettingsState and give a default unless it holds loaded settings.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { SettingsEntity } from '../../domain/entities/SettingsEntity';
import { GetSettingsParams, type GetSettingsUseCase } from '../../domain/usecases/GetSettingsUseCase';
import { SettingsBloc } from '../bloc/SettingsBloc';
import {
  SettingsClearCacheRequested,
  SettingsLoadRequested,
  SettingsRefreshRequested,
} from '../bloc/SettingsEvent';
import {
  ecommerceDefaultShippingCost,
  ecommerceDefaultTaxRate,
  isEcommerceShippingEnabled,
  isEcommerceTaxEnabled,
  isFiatWalletsEnabled,
  spotDepositMode,
} from '../bloc/settingsReaders';
import {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from '../bloc/SettingsState';

/**
 * The fixed time lets two entities built apart compare equal under toEqual.
 */
const entity = (entries: Record<string, unknown> = { spotDepositMode: 'intent' }) =>
  new SettingsEntity(new Map(Object.entries(entries)), [], new Date(0));

/** A use case answering each call from the queue, recording the params. */
function useCase(...answers: Result<SettingsEntity>[]) {
  const calls: GetSettingsParams[] = [];
  const fake = {
    calls,
    // The body runs to its end without awaiting, so a call is recorded at the moment it is made;
    // the timer test counts calls on that basis.
    call: async (params: GetSettingsParams) => {
      calls.push(params);
      return answers.shift() ?? err(new ServerFailure('no answer'));
    },
  };
  // The cast is needed because GetSettingsUseCase has a private member, which an object literal
  // cannot supply.
  return fake as typeof fake & GetSettingsUseCase;
}

function record(bloc: SettingsBloc): SettingsState[] {
  const states: SettingsState[] = [];
  // The lists expected below hold no SettingsInitial: a subscriber hears of changes, not of the
  // state it joins.
  bloc.subscribe((s) => states.push(s));
  return states;
}

const failure = err(new ServerFailure('Server error and no cached data: Exception: down'));

describe('SettingsBloc', () => {
  // The use case's result does not say where the settings came from, so isFromCache is expected to
  // be the opposite of forceRefresh.
  it.each([
    [true, false],
    [false, true],
  ])(
    'a load with forceRefresh %p shows loading, then the settings with isFromCache %p',
    async (force, fromCache) => {
      const uc = useCase(ok(entity()));
      const bloc = new SettingsBloc(uc);
      const states = record(bloc);
      expect(bloc.state).toBeInstanceOf(SettingsInitial);
      bloc.add(new SettingsLoadRequested(force));
      await bloc.settle();
      expect(states).toEqual([
        new SettingsLoading('Loading settings...'),
        new SettingsLoaded(entity(), fromCache),
      ]);
      expect(uc.calls).toEqual([new GetSettingsParams(force, false)]);
    },
  );

  it('a failed load and a failed clear-cache end in the failure message', async () => {
    // Two failures are queued because the clear-cache event also asks the use case, whose message
    // becomes the second error.
    const bloc = new SettingsBloc(useCase(failure, failure));
    const states = record(bloc);
    bloc.add(new SettingsLoadRequested(true));
    await bloc.settle();
    bloc.add(new SettingsClearCacheRequested());
    await bloc.settle();
    const error = new SettingsError('Server error and no cached data: Exception: down');
    expect(states).toEqual([
      new SettingsLoading('Loading settings...'),
      error,
      new SettingsLoading('Clearing cache...'),
      error,
    ]);
  });

  it('a refresh asks quietly, replaces the settings on success and keeps the state on failure', async () => {
    const uc = useCase(ok(entity()), ok(entity({ spotDepositMode: 'new' })), failure);
    const bloc = new SettingsBloc(uc);
    bloc.add(new SettingsLoadRequested(false));
    await bloc.settle();
    // Recording starts after the first load, so its loading and loaded states stay out of the
    // comparison.
    const states = record(bloc);
    bloc.add(new SettingsRefreshRequested());
    await bloc.settle();
    bloc.add(new SettingsRefreshRequested());
    await bloc.settle();
    // One state for two refreshes: neither shows loading, and the failed one emits nothing.
    expect(states).toEqual([new SettingsLoaded(entity({ spotDepositMode: 'new' }), false)]);
    expect(uc.calls.slice(1)).toEqual([new GetSettingsParams(true, true), new GetSettingsParams(true, true)]);
  });

  it('refreshes every 300 s once started, and stops when closed', async () => {
    // Fake timers must be in place before the bloc sets its timer, or advancing the clock would
    // not reach it.
    jest.useFakeTimers();
    try {
      const uc = useCase(ok(entity()), ok(entity()), ok(entity()));
      const bloc = new SettingsBloc(uc);
      bloc.startBackgroundRefresh();
      // A second start must not add a second timer: 300,000 ms in, one call is expected, not two.
      bloc.startBackgroundRefresh();
      jest.advanceTimersByTime(299_999);
      expect(uc.calls).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(uc.calls).toEqual([new GetSettingsParams(true, true)]);
      jest.advanceTimersByTime(300_000);
      expect(uc.calls).toHaveLength(2);
      await bloc.close();
      // Three more periods pass without a call, and the timer count below shows that the timer is
      // gone rather than ignored.
      jest.advanceTimersByTime(900_000);
      expect(uc.calls).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('setting readers', () => {
  const loaded = (entries: Record<string, unknown>) => new SettingsLoaded(entity(entries), false);

  it.each<[string, SettingsState]>([
    ['initial', new SettingsInitial()],
    ['loading', new SettingsLoading('Loading settings...')],
    ['error', new SettingsError('down')],
  ])('use their defaults in the %s state', (_name, state) => {
    expect([
      isFiatWalletsEnabled(state),
      spotDepositMode(state),
      isEcommerceShippingEnabled(state),
      ecommerceDefaultShippingCost(state),
      isEcommerceTaxEnabled(state),
      ecommerceDefaultTaxRate(state),
    ]).toEqual([true, 'hash_claim', false, 0, false, 0]);
  });

  it('read the loaded settings', () => {
    const state = loaded({ fiatWallets: 'off', spotDepositMode: 'intent' });
    expect([isFiatWalletsEnabled(state), spotDepositMode(state)]).toEqual([false, 'intent']);
  });

  // Stricter than fiatWallets: getBoolSetting would take TRUE, 1 and yes as true, while these need
  // the exact text or a boolean.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['TRUE', false],
    [' true', false],
    ['1', false],
    ['yes', false],
  ])('turn shipping and tax on only for "true" or true: %p -> %p', (value, expected) => {
    const state = loaded({ ecommerceShippingEnabled: value, ecommerceTaxEnabled: value });
    expect([isEcommerceShippingEnabled(state), isEcommerceTaxEnabled(state)]).toEqual([expected, expected]);
  });

  // Surrounding spaces are allowed, but hexadecimal and Infinity, which Number would accept, give
  // 0, as does a boolean.
  it.each<[unknown, number]>([
    [' 4.99 ', 4.99],
    ['10', 10],
    [7.5, 7.5],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
  ])('read the shipping cost and tax rate as decimals: %p -> %p', (value, expected) => {
    const state = loaded({ ecommerceDefaultShippingCost: value, ecommerceDefaultTaxRate: value });
    expect([ecommerceDefaultShippingCost(state), ecommerceDefaultTaxRate(state)]).toEqual([
      expected,
      expected,
    ]);
  });
});
