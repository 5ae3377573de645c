/*
 * Checks the preferences adapter from both sides: values written through it are read back, and raw
 * text put straight into AsyncStorage shows how malformed entries are read. Each case builds its
 * own adapter over the one shared storage, which is emptied beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from '../preferencesAdapter';

beforeEach(() => AsyncStorage.clear());

describe('AsyncStorage preferences', () => {
  it('round-trips strings, string lists and integers, stored as text', async () => {
    const prefs = createPreferences();
    await prefs.setString('CACHED_THEME', 'dark');
    await prefs.setStringList('favorite_symbols', ['BTC/USDT', 'ETH/USDT', '']);
    await prefs.setInt('settings_timestamp', 1712345678901);
    // A fraction is cut toward zero before it is stored, so -42.9 comes back as -42 and not -43.
    await prefs.setInt('negative', -42.9);

    expect(await prefs.getString('CACHED_THEME')).toBe('dark');
    expect(await prefs.getStringList('favorite_symbols')).toEqual(['BTC/USDT', 'ETH/USDT', '']);
    expect(await prefs.getInt('settings_timestamp')).toBe(1712345678901);
    expect(await prefs.getInt('negative')).toBe(-42);
    // The raw text is part of what is checked: a changed format would leave lists already stored
    // unreadable.
    expect(await AsyncStorage.getItem('favorite_symbols')).toBe('["BTC/USDT","ETH/USDT",""]');
    expect(await AsyncStorage.getItem('settings_timestamp')).toBe('1712345678901');
  });

  it('answers null for a missing key and after remove', async () => {
    const prefs = createPreferences();
    expect(await prefs.getString('nope')).toBeNull();
    expect(await prefs.getStringList('nope')).toBeNull();
    expect(await prefs.getInt('nope')).toBeNull();
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
  });

  // The last two rows are valid JSON but no arrays, so parsing alone does not settle the answer.
  it.each([
    ['not JSON', '[oops'],
    ['a JSON object', '{"a":1}'],
    ['a JSON string', '"BTC"'],
  ])('reads a list stored as %s as null', async (_case, raw) => {
    await AsyncStorage.setItem('list', raw);
    expect(await createPreferences().getStringList('list')).toBeNull();
  });

  // The twenty nines are digits throughout, yet lie beyond the integers a number holds exactly.
  it.each([['1.5'], ['abc'], [''], ['12px'], ['99999999999999999999']])(
    'reads %j as no integer',
    async (raw) => {
      await AsyncStorage.setItem('int', raw);
      expect(await createPreferences().getInt('int')).toBeNull();
    },
  );
});
