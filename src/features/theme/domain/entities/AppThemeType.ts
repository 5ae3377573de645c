/** The user's theme choice: a fixed theme or the platform's brightness. */
export enum AppThemeType {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/** The choices in their declared order. */
export const APP_THEME_TYPES: readonly AppThemeType[] = [
  AppThemeType.light,
  AppThemeType.dark,
  AppThemeType.system,
];

/** The text form, "AppThemeType.light" and so on. */
export function appThemeTypeToString(type: AppThemeType): string {
  return `AppThemeType.${type}`;
}
