/*
 * Lets code that needs `SecureStorage` run on a plain map, unencrypted. `writes` and `deletes`
 * keep call order for tests to check.
 */
import type { SecureStorage } from './SecureStorage';

/** Test double: an in-memory map, with the writes and deletes it saw. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly deletes: string[] = [];
  readonly writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    // Initial entries go straight into the map, so `writes` lists only later calls.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    // Recorded even when the key holds nothing.
    this.deletes.push(key);
    this.values.delete(key);
  }
}
