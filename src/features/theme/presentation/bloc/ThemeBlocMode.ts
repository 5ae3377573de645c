import { type Observable, defer, distinctUntilChanged, map, skip, startWith } from 'rxjs';

import type { ThemeBloc } from './ThemeBloc';
import { ThemeToggleRequested } from './ThemeEvent';
import { resolvesToDarkTheme, type ThemeState } from './ThemeState';
import { AppThemeType } from '../../domain/entities/AppThemeType';
import { type DrawnTheme, ThemeModeReader } from '../../domain/ThemeModeReader';

const drawn = (state: ThemeState): DrawnTheme =>
  resolvesToDarkTheme(state) ? AppThemeType.dark : AppThemeType.light;

/** The theme holder as other features read it. */
export class ThemeBlocMode extends ThemeModeReader {
  constructor(private readonly theme: ThemeBloc) {
    super();
  }

  get state(): DrawnTheme {
    return drawn(this.theme.state);
  }

  get modeStream(): Observable<DrawnTheme> {
    // Seeded with the theme at subscription, so a first state that keeps it is not reported.
    return defer(() =>
      this.theme.stream.pipe(map(drawn), startWith(this.state), distinctUntilChanged(), skip(1)),
    );
  }

  subscribe(listener: (mode: DrawnTheme) => void): () => void {
    const sub = this.modeStream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  toggle(): void {
    this.theme.add(new ThemeToggleRequested());
  }
}
