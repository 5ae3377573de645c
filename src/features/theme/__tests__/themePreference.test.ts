/*
 * Tests the stored theme choice from the preferences up to the bloc, with real classes in between.
 * Only the ends are replaced: preferences held in memory that can be told to fail, and a function
 * standing for the platform's brightness. The first group calls the repository and data source
 * directly, the second sends events to the bloc, waits for it to settle, and compares its state,
 * its emitted states and what was written. An exception from the store becomes a CacheFailure on
 * the way up, which the bloc shows as an error on load but attaches to the kept theme on save.
 */
import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import { CacheFailure } from '@/core/errors/failures';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { setLogSink } from '@/core/utils/log';

import {
  ThemeLocalDataSourceImpl,
  type BrightnessReader,
} from '../data/datasources/ThemeLocalDataSourceImpl';
import { ThemeRepositoryImpl } from '../data/repositories/ThemeRepositoryImpl';
import { AppThemeType, appThemeTypeToString, APP_THEME_TYPES } from '../domain/entities/AppThemeType';
import { GetSavedThemeUseCase } from '../domain/usecases/GetSavedThemeUseCase';
import { GetSystemThemeUseCase } from '../domain/usecases/GetSystemThemeUseCase';
import { SaveThemeUseCase } from '../domain/usecases/SaveThemeUseCase';
import { ThemeBloc } from '../presentation/bloc/ThemeBloc';
import {
  ThemeChangeRequested,
  ThemeLoadRequested,
  ThemeResetToSystemRequested,
  ThemeToggleRequested,
} from '../presentation/bloc/ThemeEvent';
import {
  resolvesToDarkTheme,
  ThemeError,
  ThemeInitial,
  ThemeLoaded,
  ThemeLoading,
  type ThemeState,
} from '../presentation/bloc/ThemeState';

const CACHED_THEME_KEY = PREFERENCE_KEYS.theme;

/** Preferences whose reads or writes can be made to fail. */
class FlakyPreferences extends MemoryPreferences {
  /**
   * Both flags are read at each call, so a test can load normally and break the store afterwards.
   */
  failReads = false;
  failWrites = false;
  override async getString(key: string) {
    if (this.failReads) throw new Error('disk gone');
    return super.getString(key);
  }
  override async setString(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    return super.setString(key, value);
  }
}

/**
 * Builds the whole chain without sending an event, so the bloc is still in its initial state. With
 * no options nothing is stored and the platform is light.
 */
function setup(options: { stored?: string; brightness?: BrightnessReader } = {}) {
  const prefs = new FlakyPreferences();
  // Put straight into the map, so a test can plant text that saveTheme would not write, such as
  // "LIGHT".
  if (options.stored !== undefined) prefs.values.set(CACHED_THEME_KEY, options.stored);
  const source = new ThemeLocalDataSourceImpl(prefs, options.brightness ?? (() => 'light'));
  const repo = new ThemeRepositoryImpl(source);
  const bloc = new ThemeBloc(
    new GetSavedThemeUseCase(repo),
    new SaveThemeUseCase(repo),
    new GetSystemThemeUseCase(repo),
  );
  const states: ThemeState[] = [];
  // Subscribed before the first event, so the loading state is recorded as well.
  bloc.subscribe((s) => states.push(s));
  return { prefs, source, repo, bloc, states };
}

/**
 * Gives back the same objects as setup, after one load has finished.
 */
async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(options);
  ctx.bloc.add(new ThemeLoadRequested());
  await ctx.bloc.settle();
  return ctx;
}

describe('stored theme choice', () => {
  // Only the three exact lower-case names count. A different case, a leading space or the prefixed
  // form reads as dark, the same as an empty store, and is not an error.
  it.each([
    [undefined, AppThemeType.dark],
    ['light', AppThemeType.light],
    ['dark', AppThemeType.dark],
    ['system', AppThemeType.system],
    ['LIGHT', AppThemeType.dark],
    ['Light', AppThemeType.dark],
    [' light', AppThemeType.dark],
    ['AppThemeType.light', AppThemeType.dark],
  ])('reads %p as %s', async (stored, expected) => {
    const { repo } = setup({ stored });
    expect(await repo.getSavedTheme()).toEqual({ ok: true, value: expected });
  });

  it('writes the bare name and reads it back', async () => {
    const { repo, prefs } = setup();
    for (const type of APP_THEME_TYPES) {
      expect((await repo.saveTheme(type)).ok).toBe(true);
      // The key is spelled out here rather than taken from the constant: renaming it would lose
      // the choice of users who already have one stored.
      expect(prefs.values.get('CACHED_THEME')).toBe(type);
      expect(await repo.getSavedTheme()).toEqual({ ok: true, value: type });
    }
    // The prefixed form comes from appThemeTypeToString only. It is not what is stored, and
    // reading it back would give dark.
    expect(APP_THEME_TYPES.map(appThemeTypeToString)).toEqual([
      'AppThemeType.light',
      'AppThemeType.dark',
      'AppThemeType.system',
    ]);
  });

  it('turns store failures into cache failures with the right messages', async () => {
    const { repo, prefs } = setup();
    prefs.failReads = true;
    prefs.failWrites = true;
    // The error thrown by the store, "disk gone", does not reach the caller; the failure carries
    // the data source's own message.
    expect(await repo.getSavedTheme()).toEqual({
      ok: false,
      failure: new CacheFailure('Failed to get saved theme'),
    });
    expect(await repo.saveTheme(AppThemeType.light)).toEqual({
      ok: false,
      failure: new CacheFailure('Failed to save theme'),
    });
  });

  // Two different fallbacks: a platform that gives no answer counts as light, one that throws
  // counts as dark.
  it.each<[string, BrightnessReader, AppThemeType]>([
    ['dark', () => 'dark', AppThemeType.dark],
    ['light', () => 'light', AppThemeType.light],
    ['unknown', () => null, AppThemeType.light],
    [
      'a failing platform',
      () => {
        throw new Error('no display');
      },
      AppThemeType.dark,
    ],
  ])('maps a %s platform brightness', async (_name, brightness, expected) => {
    const { source } = setup({ brightness });
    expect(await source.getSystemTheme()).toBe(expected);
  });
});

describe('ThemeBloc', () => {
  let lines: string[] = [];
  let restore: Parameters<typeof setLogSink>[0];
  beforeEach(() => {
    lines = [];
    // setLogSink hands back the sink it replaced, which is put back after each test so that later
    // tests log as before.
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(restore));

  it('loads the dark theme on first start and goes through loading', async () => {
    const { bloc, states } = await loaded({ brightness: () => 'light' });
    // The loaded state holds the choice and the platform's brightness side by side. With nothing
    // stored the choice is dark, and it wins over a light platform.
    expect(states).toEqual([new ThemeLoading(), new ThemeLoaded(AppThemeType.dark, AppThemeType.light)]);
    expect(resolvesToDarkTheme(bloc.state)).toBe(true);
  });

  it('reports an unreadable store as an error state, shown dark, where toggling does nothing', async () => {
    const ctx = setup();
    ctx.prefs.failReads = true;
    ctx.bloc.add(new ThemeLoadRequested());
    await ctx.bloc.settle();
    expect(ctx.bloc.state).toEqual(new ThemeError(new CacheFailure('Failed to get saved theme')));
    expect(resolvesToDarkTheme(ctx.bloc.state)).toBe(true);
    // A toggle needs a loaded choice to flip, and the error state has none, so nothing is written
    // either.
    ctx.bloc.add(new ThemeToggleRequested());
    await ctx.bloc.settle();
    expect(ctx.bloc.state).toBeInstanceOf(ThemeError);
    expect(ctx.prefs.values.has(CACHED_THEME_KEY)).toBe(false);
  });

  // From system the toggle gives light whatever the platform shows, so on a light platform the
  // choice changes while the look does not. From light or dark it gives the opposite.
  it.each([
    ['light', 'light', AppThemeType.dark, true],
    ['dark', 'light', AppThemeType.light, false],
    ['system', 'light', AppThemeType.light, false],
    ['system', 'dark', AppThemeType.light, false],
  ] as const)('toggles from %s on a %s platform to %s', async (stored, platform, next, dark) => {
    const { bloc, prefs } = await loaded({ stored, brightness: () => platform });
    bloc.add(new ThemeToggleRequested());
    await bloc.settle();
    // The second argument stays the brightness read at load; a toggle replaces only the choice.
    expect(bloc.state).toEqual(
      new ThemeLoaded(next, platform === 'dark' ? AppThemeType.dark : AppThemeType.light),
    );
    expect(prefs.values.get(CACHED_THEME_KEY)).toBe(next);
    expect(resolvesToDarkTheme(bloc.state)).toBe(dark);
  });

  it('resets to system and keeps the brightness read at load', async () => {
    // A variable read by the closure, so the platform can change its brightness after the bloc is
    // built.
    let platform: 'light' | 'dark' = 'light';
    const { bloc, prefs } = await loaded({ stored: 'dark', brightness: () => platform });
    bloc.add(new ThemeResetToSystemRequested());
    await bloc.settle();
    platform = 'dark';
    // The platform is dark by now, but the state still holds the light value from the load, so the
    // system choice resolves to light.
    expect(bloc.state).toEqual(new ThemeLoaded(AppThemeType.system, AppThemeType.light));
    expect(prefs.values.get(CACHED_THEME_KEY)).toBe('system');
    expect(resolvesToDarkTheme(bloc.state)).toBe(false);

    // Only a new load reads the brightness again; the stored "system" then resolves to dark.
    bloc.add(new ThemeLoadRequested());
    await bloc.settle();
    expect(resolvesToDarkTheme(bloc.state)).toBe(true);
  });

  it('keeps the theme the user had when a save fails, and stays usable', async () => {
    const { bloc, prefs, states } = await loaded({ stored: 'light' });
    prefs.failWrites = true;
    bloc.add(new ThemeToggleRequested());
    await bloc.settle();
    const failure = new CacheFailure('Failed to save theme');
    // The third argument carries the save failure next to the old choice, so a screen can report
    // it and still draw the theme.
    expect(bloc.state).toEqual(new ThemeLoaded(AppThemeType.light, AppThemeType.light, failure));
    // Looks through all emitted states, since an error state shown for a moment would be missed by
    // checking the last one.
    expect(states.some((s) => s instanceof ThemeError)).toBe(false);
    expect(resolvesToDarkTheme(bloc.state)).toBe(false);
    expect(prefs.values.get(CACHED_THEME_KEY)).toBe('light');
    // Exactly one line is logged for the one failed save.
    expect(lines).toEqual([expect.stringContaining('Failed to save theme')]);

    prefs.failWrites = false;
    bloc.add(new ThemeToggleRequested());
    await bloc.settle();
    // The next successful save gives a state without the failure, so an old error does not linger.
    expect(bloc.state).toEqual(new ThemeLoaded(AppThemeType.dark, AppThemeType.light));
  });

  // Without this rule a toggle before the load would overwrite a stored choice that nobody has
  // read yet. The empty map shows that no write was made.
  it('ignores toggle and reset until a choice is loaded', async () => {
    const { bloc, prefs } = setup();
    bloc.add(new ThemeToggleRequested());
    bloc.add(new ThemeResetToSystemRequested());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ThemeInitial);
    expect(prefs.values.size).toBe(0);
  });

  it('loads on a change request when nothing is loaded, and leaves a loaded choice alone', async () => {
    const { bloc, states } = setup({ stored: 'system', brightness: () => 'dark' });
    bloc.add(new ThemeChangeRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new ThemeLoaded(AppThemeType.system, AppThemeType.dark));
    // The number of states is noted after the first request, so the second one must add none, not
    // even a loading state.
    const seen = states.length;
    bloc.add(new ThemeChangeRequested());
    await bloc.settle();
    expect(states).toHaveLength(seen);
  });

  it('loads without a system type when the brightness cannot be read', async () => {
    const ctx = setup({ stored: 'system' });
    // The failure is forced at the repository because the data source answers dark when its
    // brightness reader throws, so a failing reader would not get this far.
    jest.spyOn(ctx.repo, 'getSystemTheme').mockResolvedValue({
      ok: false,
      failure: new CacheFailure('Failed to get system theme'),
    });
    ctx.bloc.add(new ThemeLoadRequested());
    await ctx.bloc.settle();
    // The load still succeeds with the choice alone. A system choice with no known brightness then
    // resolves to light.
    expect(ctx.bloc.state).toEqual(new ThemeLoaded(AppThemeType.system));
    expect(resolvesToDarkTheme(ctx.bloc.state)).toBe(false);
  });
});
