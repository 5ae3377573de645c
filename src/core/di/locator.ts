/*
 * Maps tokens to entries that say how a service is obtained, and resolves them on lookup. The
 * register methods all go through one guarded insert, and get then acts on the entry's kind.
 * Registration must come before lookup, since an unknown token raises. Entries leave either one at
 * a time with disposal, or all at once without it.
 */
import { InjectionToken, type Token } from './InjectionToken';

type Dispose<T> = (instance: T) => void | Promise<void>;

type Entry<T> =
  | { kind: 'factory'; create: () => T }
  | { kind: 'singleton'; instance: T; dispose?: Dispose<T> }
  | { kind: 'lazy'; create: () => T; instance?: T; built: boolean; dispose?: Dispose<T> };

const nameOf = (token: Token<unknown>) => (token instanceof InjectionToken ? token.name : token.name);

/** The service locator: factories, singletons and lazy singletons, looked up by token. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  /**
   * Rejects a duplicate before storing, so the first registration stays in force; replacing a
   * service needs unregister or reset first.
   */
  private put<T>(token: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(token)) throw new Error(`${nameOf(token)} is already registered`);
    this.entries.set(token, entry as Entry<unknown>);
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.put(token, { kind: 'factory', create });
  }

  registerSingleton<T>(token: Token<T>, instance: T, options: { dispose?: Dispose<T> } = {}): void {
    this.put(token, { kind: 'singleton', instance, dispose: options.dispose });
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T, options: { dispose?: Dispose<T> } = {}): void {
    this.put(token, { kind: 'lazy', create, built: false, dispose: options.dispose });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    switch (entry.kind) {
      case 'factory':
        return entry.create();
      case 'singleton':
        return entry.instance;
      case 'lazy':
        if (!entry.built) {
          entry.instance = entry.create();
          // Set only after create returns, so a builder that throws leaves the entry unbuilt and
          // the next lookup tries again. A separate flag also lets undefined count as a built
          // value.
          entry.built = true;
        }
        return entry.instance as T;
    }
  }

  /** Removes the entry; a built instance goes through its dispose function. */
  async unregister<T>(token: Token<T>): Promise<void> {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) return;
    // Deleted before the await, so the token can be registered again at once and stays removed
    // even if disposal fails.
    this.entries.delete(token);
    if (entry.kind === 'singleton' && entry.dispose) await entry.dispose(entry.instance);
    // Factory entries have no disposal branch: their instances are not kept here, so whoever asked
    // for one must close it.
    if (entry.kind === 'lazy' && entry.built && entry.dispose) await entry.dispose(entry.instance as T);
  }

  /** Removes every entry without disposing anything. */
  reset(): void {
    this.entries.clear();
  }

  /** Registered tokens in registration order (diagnostics and tests). */
  tokens(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  kindOf(token: Token<unknown>): Entry<unknown>['kind'] | undefined {
    return this.entries.get(token)?.kind;
  }
}

/** The process-wide locator. */
export const sl = new ServiceLocator();
