import type { Country } from './countryData';

export type { Country };

let list: readonly Country[] = [];
let loading: Promise<readonly Country[]> | undefined;

/**
 * Fetches the list once; the pages that show countries wait for it before they open. On the web it is a
 * script of its own: two page scripts use it, and a module they shared would move into the script every
 * start loads.
 */
export function loadCountries(): Promise<readonly Country[]> {
  loading ??= import('./countryData').then(({ countries }) => (list = countries));
  return loading;
}

/** The list in display order; empty until `loadCountries` has settled. */
export function countryList(): readonly Country[] {
  return list;
}

/** The code for a country name (any capitalisation, surrounding blanks ignored) or for a code itself. */
export function countryCodeForName(value: string | null | undefined): string | undefined {
  const key = value?.trim().toUpperCase();
  if (!key) return undefined;
  return list.find((c) => c.name.toUpperCase() === key || c.code === key)?.code;
}

/** The English name for a code, in any capitalisation. */
export function countryNameForCode(code: string | null | undefined): string | undefined {
  const key = code?.trim().toUpperCase();
  if (!key) return undefined;
  return list.find((c) => c.code === key)?.name;
}
