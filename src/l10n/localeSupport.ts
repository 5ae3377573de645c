import { AppLocalizationsEn, type AppLocalizations } from './AppLocalizations';

/** The one language the app speaks. */
export const SUPPORTED_LANGUAGES = ['en'] as const;

// Deprecated ISO 639 codes that the platform still reports, mapped to their current form.
const LEGACY_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The locale's language code, lower case and in its current form ("en_US" and "EN-gb" give "en"). */
export function languageCodeOf(locale: string): string {
  const language = locale.trim().split(/[-_]/, 1)[0].toLowerCase();
  return LEGACY_LANGUAGE_CODES[language] ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCodeOf(locale));
}

/** The string table for a locale; any language but English is an error that names the locale. */
export function localizationsFor(locale: string): AppLocalizations {
  if (isSupportedLocale(locale)) return AppLocalizationsEn;
  throw new Error(
    `No string table for the unsupported locale "${locale}": the app supports English ("en") only.`,
  );
}
