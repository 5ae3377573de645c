import { BehaviorSubject, type Observable, skip } from 'rxjs';

import type { StateSource } from '@/core/bloc/StateSource';

import { AppThemeType } from './entities/AppThemeType';

/** The theme drawn now: the user's choice with `system` resolved. */
export type DrawnTheme = AppThemeType.light | AppThemeType.dark;

/**
 * The theme as other features read and flip it. The root provides the process-wide one under this
 * class, so a screen reads it with `useBloc(ThemeModeReader)` and a test hands it a double.
 */
export abstract class ThemeModeReader implements StateSource<DrawnTheme> {
  /** The theme drawn now. */
  abstract readonly state: DrawnTheme;
  /** Each later change of the theme drawn; no replay (read `state` for now). */
  abstract readonly modeStream: Observable<DrawnTheme>;
  abstract subscribe(listener: (mode: DrawnTheme) => void): () => void;
  /** Flips between light and dark (from `system`, to light); nothing happens before the choice has loaded. */
  abstract toggle(): void;
}

/** Whether the dark theme is the one drawn. */
export const isDark = (mode: DrawnTheme): boolean => mode === AppThemeType.dark;

/** A theme a test sets by hand: a toggle flips it at once and is counted. */
export class StandInThemeMode extends ThemeModeReader {
  toggles = 0;
  private readonly modes: BehaviorSubject<DrawnTheme>;

  constructor(initial: DrawnTheme = AppThemeType.dark) {
    super();
    this.modes = new BehaviorSubject(initial);
  }
  get state(): DrawnTheme {
    return this.modes.value;
  }
  get modeStream(): Observable<DrawnTheme> {
    return this.modes.pipe(skip(1));
  }
  subscribe(listener: (mode: DrawnTheme) => void): () => void {
    const sub = this.modeStream.subscribe(listener);
    return () => sub.unsubscribe();
  }
  toggle(): void {
    this.toggles += 1;
    this.modes.next(isDark(this.state) ? AppThemeType.light : AppThemeType.dark);
  }
}
