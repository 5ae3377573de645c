import { InjectionToken } from '@/core/di/InjectionToken';

import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import type { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';

/** The bot console endpoints; each raises the client's and the envelope check's exceptions. */
export interface BotConsoleRemoteDataSource {
  getKeys(): Promise<BotKeyEntity[]>;
  getSnapshot(): Promise<BotSnapshotEntity>;
  setKeyDisabled(id: string, disabled: boolean): Promise<void>;
  revokeKey(id: string): Promise<void>;
  /** The confirmation text of the emergency stop. */
  panic(): Promise<string>;
}

export const BOT_CONSOLE_REMOTE_DATA_SOURCE = new InjectionToken<BotConsoleRemoteDataSource>(
  'BotConsoleRemoteDataSource',
);
