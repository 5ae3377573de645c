/** Events of the theme preference; none carries data, so any two of a kind are equal. */
export abstract class ThemeEvent {}

/** Read the stored choice and the platform's brightness. */
export class ThemeLoadRequested extends ThemeEvent {}
/** Flip between light and dark (from `system`, to light). */
export class ThemeToggleRequested extends ThemeEvent {}
/** Follow the platform's brightness. */
export class ThemeResetToSystemRequested extends ThemeEvent {}
/** Make sure a choice is loaded; it carries no choice of its own. */
export class ThemeChangeRequested extends ThemeEvent {}
