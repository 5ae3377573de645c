import { countryList, type Country } from '@/l10n/countries';

/** Countries whose name holds the query, or whose code is it; the whole list for an empty query. */
export function searchCountries(text: string): readonly Country[] {
  const q = text.trim().toLowerCase();
  const countries = countryList();
  if (q === '') return countries;
  return countries.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q);
}
