/*
 * Checks the country list, which is loaded on demand, and the two lookups that search it. The list
 * is module state, empty until loadCountries settles, so order matters: the first block must see
 * it before anything has loaded, and the second loads it in beforeAll.
 */
import { countryCodeForName, countryList, countryNameForCode, loadCountries } from '@/l10n/countries';
import { countries } from '@/l10n/countryData';

describe('loading the country list', () => {
  it('is empty until it is loaded, then is the one list, loaded once', async () => {
    expect(countryList()).toEqual([]);
    expect(countryNameForCode('DE')).toBeUndefined();
    const first = loadCountries();
    // Comparing the promises themselves shows that a second call joins the load under way and
    // starts no other.
    expect(loadCountries()).toBe(first);
    expect(await first).toBe(countries);
    expect(countryList()).toBe(countries);
  });
});

describe('country list', () => {
  beforeAll(() => loadCountries());

  it('holds 250 distinct two-letter codes, XK included, in the listed order', () => {
    expect(countries).toHaveLength(250);
    expect(new Set(countries.map((c) => c.code)).size).toBe(250);
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
    expect(countries[0]).toEqual({ code: 'AF', name: 'Afghanistan' });
    expect(countries[1]).toEqual({ code: 'AX', name: 'Åland Islands' });
    expect(countries[249]).toEqual({ code: 'ZW', name: 'Zimbabwe' });
    // Sorted by English name, not by code: Kosovo sits between Kiribati and Kuwait.
    const names = countries.map((c) => c.name);
    expect(names.slice(names.indexOf('Kiribati'), names.indexOf('Kiribati') + 3)).toEqual([
      'Kiribati',
      'Kosovo',
      'Kuwait',
    ]);
  });

  // Case and outer blanks are ignored but accents are not, so "Cote d'Ivoire" finds nothing. A
  // blank value trims to an empty key and is answered before the search.
  it.each([
    ['germany', 'DE'],
    ['  GERMANY  ', 'DE'],
    ['DE', 'DE'],
    [' de ', 'DE'],
    ["côte d'ivoire", 'CI'],
    ["Cote d'Ivoire", undefined],
    ['Aland Islands', undefined],
    ['Kosovo', 'XK'],
    ['Atlantis', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('countryCodeForName(%p) is %p', (value, code) => {
    expect(countryCodeForName(value)).toBe(code);
  });

  // Only codes match here: 'Germany' gives undefined, although countryCodeForName accepts names
  // and codes alike.
  it.each([
    ['us', 'United States'],
    [' XK ', 'Kosovo'],
    ['gb', 'United Kingdom'],
    ['ZZ', undefined],
    ['Germany', undefined],
    ['', undefined],
    [null, undefined],
  ])('countryNameForCode(%p) is %p', (code, name) => {
    expect(countryNameForCode(code)).toBe(name);
  });
});
