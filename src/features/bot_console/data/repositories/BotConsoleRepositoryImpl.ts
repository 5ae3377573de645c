/*
 * Shields callers from exceptions: each public method hands a label and a deferred call to
 * `guard`, which awaits it and wraps the value or the error text. The label only appears in the
 * log. Because every caught error ends as a ServerFailure, callers can tell a refusal from a lost
 * connection by the message alone.
 */
import { errorText } from '@/core/errors/errorText';
import { AppException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import type { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';
import type { BotConsoleRepository } from '../../domain/repositories/BotConsoleRepository';
import type { BotConsoleRemoteDataSource } from '../datasources/BotConsoleRemoteDataSource';

export const BOT_CONSOLE_REPO_TAG = 'BOT_CONSOLE_REPO';

/** Every outcome of the data source as a `Result`; nothing is cached and connectivity is not consulted. */
export class BotConsoleRepositoryImpl implements BotConsoleRepository {
  constructor(private readonly remote: BotConsoleRemoteDataSource) {}

  getSnapshot(): Promise<Result<BotSnapshotEntity>> {
    return this.guard('snapshot', () => this.remote.getSnapshot());
  }

  getKeys(): Promise<Result<BotKeyEntity[]>> {
    return this.guard('keys', () => this.remote.getKeys());
  }

  panic(): Promise<Result<string>> {
    return this.guard('panic', () => this.remote.panic());
  }

  revokeKey(id: string): Promise<Result<void>> {
    return this.guard('revokeKey', () => this.remote.revokeKey(id));
  }

  setKeyDisabled(id: string, disabled: boolean): Promise<Result<void>> {
    return this.guard('setKeyDisabled', () => this.remote.setKeyDisabled(id, disabled));
  }

  /**
   * `call` is a function so that it starts inside the try, where a synchronous throw is caught as
   * well.
   */
  private async guard<T>(label: string, call: () => Promise<T>): Promise<Result<T>> {
    try {
      // The await keeps a rejection inside the try; without it the catch below would not see it.
      return ok(await call());
    } catch (e) {
      const message = errorText(e);
      // Only the log tells the two kinds of error apart; the failure returned has the same type
      // for both.
      if (e instanceof AppException) log(BOT_CONSOLE_REPO_TAG, `${label} refused: ${message}`, '⚠️');
      else log(BOT_CONSOLE_REPO_TAG, `${label} failed: ${message}`, '❌');
      return err(new ServerFailure(message));
    }
  }
}
