/*
 * Checks the view of the theme that other features get through ThemeBlocMode: a current light or
 * dark value, a toggle, and a stream of changes. The real bloc and use cases run over a stub
 * repository with fixed answers, and each test loads first, then toggles, letting the bloc settle
 * after every step. What is reported is the theme drawn, not the choice made, so a new choice that
 * looks the same stays silent.
 */
import { ok } from '@/core/errors/Result';

import { AppThemeType } from '../domain/entities/AppThemeType';
import type { DrawnTheme } from '../domain/ThemeModeReader';
import { GetSavedThemeUseCase } from '../domain/usecases/GetSavedThemeUseCase';
import { GetSystemThemeUseCase } from '../domain/usecases/GetSystemThemeUseCase';
import { SaveThemeUseCase } from '../domain/usecases/SaveThemeUseCase';
import { ThemeBloc } from '../presentation/bloc/ThemeBloc';
import { ThemeBlocMode } from '../presentation/bloc/ThemeBlocMode';
import { ThemeLoadRequested } from '../presentation/bloc/ThemeEvent';

/**
 * The stub's saveTheme succeeds without storing anything, so a second load would give the original
 * choice again.
 */
function setup(saved: AppThemeType, system: AppThemeType) {
  const repo = {
    getSavedTheme: async () => ok(saved),
    getSystemTheme: async () => ok(system),
    saveTheme: async () => ok(undefined),
  };
  const bloc = new ThemeBloc(
    new GetSavedThemeUseCase(repo),
    new SaveThemeUseCase(repo),
    new GetSystemThemeUseCase(repo),
  );
  const mode = new ThemeBlocMode(bloc);
  const seen: DrawnTheme[] = [];
  // Subscribed before any event is added, so the list also catches changes made by the load.
  mode.subscribe((m) => seen.push(m));
  return { bloc, mode, seen };
}

describe('the theme mode as other features read it', () => {
  it('follows each toggle, in state and stream', async () => {
    const { bloc, mode, seen } = setup(AppThemeType.dark, AppThemeType.light);
    bloc.add(new ThemeLoadRequested());
    await bloc.settle();
    expect(mode.state).toBe(AppThemeType.dark);
    // The toggle returns at once and its work runs in the bloc, hence the settle before the state
    // is read.
    mode.toggle();
    await bloc.settle();
    expect(mode.state).toBe(AppThemeType.light);
    mode.toggle();
    await bloc.settle();
    expect(mode.state).toBe(AppThemeType.dark);
    // Loading keeps the dark theme drawn before the choice is known, so only the flips are reported.
    expect(seen).toEqual([AppThemeType.light, AppThemeType.dark]);
    await bloc.close();
  });

  it('resolves a system choice to the brightness read, and a toggle from it gives light', async () => {
    const { bloc, mode, seen } = setup(AppThemeType.system, AppThemeType.light);
    bloc.add(new ThemeLoadRequested());
    await bloc.settle();
    expect(mode.state).toBe(AppThemeType.light);
    mode.toggle();
    await bloc.settle();
    expect(mode.state).toBe(AppThemeType.light);
    // One entry for two steps: the load turns the drawn theme from dark to light, and the toggle
    // then moves the choice from system to light, which draws the same.
    expect(seen).toEqual([AppThemeType.light]);
    await bloc.close();
  });
});
