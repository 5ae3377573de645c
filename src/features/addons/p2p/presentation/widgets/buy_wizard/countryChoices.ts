import { useEffect, useState } from 'react';

import { loadCountries, type Country } from '@/l10n/countries';
import { p2pStrings } from '@/l10n/p2pStrings';

export const ANY_COUNTRY = 'any';

const anyCountry: Country = Object.freeze({ code: ANY_COUNTRY, name: p2pStrings.smartMatch.anyCountry });
let loaded: readonly Country[] | undefined;

/** "Any country" first, then the shared list in its order, asked for as soon as smart match's script loads. */
export const countryChoicesReady: Promise<readonly Country[]> = loadCountries().then(
  (countries) => (loaded = Object.freeze([anyCountry, ...countries])),
);

/** The choices, with only "Any country" until the list has arrived. */
export function useCountryChoices(): readonly Country[] {
  const [choices, setChoices] = useState<readonly Country[]>(loaded ?? [anyCountry]);
  useEffect(() => {
    if (loaded) return undefined;
    let shown = true;
    void countryChoicesReady.then((all) => {
      if (shown) setChoices(all);
    });
    return () => {
      shown = false;
    };
  }, []);
  return choices;
}

/** The name and the code, so that a search for a code finds its country. */
export function countrySearchText(entry: Country): string {
  return `${entry.name} ${entry.code}`;
}

/** The name of an exact code among the choices; the code itself when they have none. */
export function countryName(code: string, choices: readonly Country[]): string {
  if (code === ANY_COUNTRY) return p2pStrings.smartMatch.anyCountry;
  return choices.find((c) => c.code === code)?.name ?? code;
}
