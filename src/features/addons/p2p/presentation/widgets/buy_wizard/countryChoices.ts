import { countries, type Country } from '@/l10n/countries';
import { p2pStrings } from '@/l10n/p2pStrings';

export const ANY_COUNTRY = 'any';

/** "Any country" first, then the shared list in its order. */
export const countryChoices: readonly Country[] = Object.freeze([
  { code: ANY_COUNTRY, name: p2pStrings.smartMatch.anyCountry },
  ...countries,
]);

/** The name and the code, so that a search for a code finds its country. */
export function countrySearchText(entry: Country): string {
  return `${entry.name} ${entry.code}`;
}

/** The name of an exact code of the shared list; the code itself when the list has none. */
export function countryName(code: string): string {
  if (code === ANY_COUNTRY) return p2pStrings.smartMatch.anyCountry;
  return countries.find((c) => c.code === code)?.name ?? code;
}
