/*
 * Sets the asynchronous contract for stored preferences and the token it is injected by.
 * `createPreferences` and `MemoryPreferences` both fulfil it.
 */
import { InjectionToken } from '@/core/di/InjectionToken';

/** Plain key-value preference store for strings, string lists and integers. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  /**
   * Null covers a missing key as well as text such as "1.5".
   */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PREFERENCES = new InjectionToken<Preferences>('Preferences');
