/** What a lookup names: a class is its own token; interfaces and plain values get an InjectionToken. */
export type Token<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

/**
 * A token for interfaces and values that have no class of their own. It lives apart from the locator so
 * that a domain file can declare the token beside its interface without reaching the locator.
 */
export class InjectionToken<T> {
  protected readonly phantom?: T;
  constructor(readonly name: string) {}
}
