import type { Token } from '@/core/di/InjectionToken';
import { ServiceLocator } from '@/core/di/locator';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';

/** A signed-in, verified, active user; `fields` sets what a test looks at. */
export const testUser = (id = 'u1', fields: Partial<UserEntity> = {}): UserEntity => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
  ...fields,
});

/** A promise the test settles by hand: to look while an answer is out, or to put answers out of order. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  /** True once the test resolved or rejected it. */
  readonly settled: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  const handle = {
    promise,
    settled: false,
    resolve(value: T) {
      handle.settled = true;
      settle.resolve(value);
    },
    reject(error: unknown) {
      handle.settled = true;
      settle.reject(error);
    },
  };
  return handle;
}

/** One double for the locator: a shared instance, or a factory for holders each screen makes its own. */
export type Registration =
  | { readonly token: Token<unknown>; readonly instance: unknown }
  | { readonly token: Token<unknown>; readonly create: () => unknown };

export const singleton = <T>(token: Token<T>, instance: T): Registration => ({ token, instance });
export const factory = <T>(token: Token<T>, create: () => T): Registration => ({ token, create });

/** A locator holding only the doubles a test registers, in place of the app's registration. */
export function locatorWith(...registrations: readonly Registration[]): ServiceLocator {
  const locator = new ServiceLocator();
  for (const r of registrations) {
    if ('create' in r) locator.registerFactory(r.token, r.create);
    else locator.registerSingleton(r.token, r.instance);
  }
  return locator;
}
