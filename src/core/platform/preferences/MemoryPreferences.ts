/*
 * Keeps preferences in a map of text, so code that uses `Preferences` can run without a device
 * store. Setters turn lists and integers into strings, and the getters parse them back, answering
 * null when the text has another shape. `values` is open, so a test can seed or inspect the raw
 * text.
 */
import type { Preferences } from './Preferences';

/** Test double: preferences kept in memory, stored as the real adapter stores them (text). */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const raw = this.values.get(key);
    if (raw == null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      // Elements are converted one by one: `[1,"a"]` reads as `["1","a"]`.
      return Array.isArray(parsed) ? parsed.map(String) : null;
    } catch {
      return null;
    }
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }
  async getInt(key: string): Promise<number | null> {
    const raw = this.values.get(key);
    if (raw == null) return null;
    const n = Number(raw);
    return Number.isInteger(n) ? n : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, String(Math.trunc(value)));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
