import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { BotKeyEntity } from '../entities/BotKeyEntity';
import type { BotSnapshotEntity } from '../entities/BotSnapshotEntity';

/** The bot console backend; nothing is cached, and no call raises: each answers a failure or the value. */
export interface BotConsoleRepository {
  getSnapshot(): Promise<Result<BotSnapshotEntity>>;
  getKeys(): Promise<Result<BotKeyEntity[]>>;
  /** Disables the account's bot keys and cancels the bot's orders; the value is the confirmation text. */
  panic(): Promise<Result<string>>;
  revokeKey(id: string): Promise<Result<void>>;
  setKeyDisabled(id: string, disabled: boolean): Promise<Result<void>>;
}

export const BOT_CONSOLE_REPOSITORY = new InjectionToken<BotConsoleRepository>('BotConsoleRepository');
