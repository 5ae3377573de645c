/*
 * Stands in for the repository in tests: each operation records its name and arguments, then
 * replies with the answer set for it. All of them go through `answer`, so recording and replying
 * work alike.
 */
import { ok, type Result } from '@/core/errors/Result';

import type { UserEntity } from '../../domain/entities/UserEntity';
import { AuthRepository } from '../../domain/repositories/AuthRepository';

/**
 * A plain result replies at once; a function lets a test reject, or hold the reply back until
 * later.
 */
export type FakeAnswer = Result<unknown> | (() => Promise<Result<unknown>>);

/** A repository double: the test sets answers per operation and reads the calls it saw. */
export class FakeAuthRepository extends AuthRepository {
  answers: Partial<Record<keyof AuthRepository, FakeAnswer>> = {};
  calls: [string, unknown[]][] = [];
  private answer<T>(op: keyof AuthRepository, args: unknown[]): Promise<Result<T>> {
    this.calls.push([op, args]);
    const a = this.answers[op];
    if (typeof a === 'function') return a() as Promise<Result<T>>;
    // An operation without an answer succeeds with `undefined`, so a test sets up only what it
    // needs.
    return Promise.resolve((a ?? ok(undefined)) as Result<T>);
  }
  login = (...a: unknown[]) => this.answer<UserEntity>('login', a);
  googleSignIn = (...a: unknown[]) => this.answer<UserEntity>('googleSignIn', a);
  register = (...a: unknown[]) => this.answer<UserEntity>('register', a);
  verifyTwoFactorLogin = (...a: unknown[]) => this.answer<UserEntity>('verifyTwoFactorLogin', a);
  requestPasswordReset = (...a: unknown[]) => this.answer<void>('requestPasswordReset', a);
  logout = () => this.answer<void>('logout', []);
  isAuthenticated = () => this.answer<boolean>('isAuthenticated', []);
  getCachedUser = () => this.answer<UserEntity | undefined>('getCachedUser', []);
}
