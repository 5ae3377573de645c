/*
 * Maps the typed preference calls onto AsyncStorage, which holds only strings. Reads go through
 * `parseList` or `parseInt10`, so damaged text becomes null instead of an exception, while errors
 * from AsyncStorage itself reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './Preferences';

function parseList(raw: string | null): string[] | null {
  if (raw == null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map(String) : null;
  } catch {
    return null;
  }
}

function parseInt10(raw: string | null): number | null {
  // `Number` alone would accept "0x10" as 16 and "1e3" as 1000, so the pattern first demands plain
  // decimal digits.
  if (raw == null || !/^\s*-?\d+\s*$/.test(raw)) return null;
  const n = Number(raw);
  // Beyond 2^53 - 1 neighbouring integers collapse into one number; null is answered instead of a
  // rounded value.
  return Number.isSafeInteger(n) ? n : null;
}

/** AsyncStorage on Android and the browser: everything is stored as text, lists as JSON, integers in decimal. */
export function createPreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    getStringList: async (key) => parseList(await AsyncStorage.getItem(key)),
    setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
    getInt: async (key) => parseInt10(await AsyncStorage.getItem(key)),
    setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
    remove: (key) => AsyncStorage.removeItem(key),
  } satisfies Preferences;
}
