import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';
import { isJsonMap, list } from '@/features/bot_console/domain/entities/botJson';
import { BotKeyEntity } from '@/features/bot_console/domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '@/features/bot_console/domain/entities/BotSnapshotEntity';
import { botConsoleMessages } from '@/l10n/botConsoleStrings';

import type { BotConsoleRemoteDataSource } from './BotConsoleRemoteDataSource';

export const BOT_CONSOLE_DS_TAG = 'BOT_CONSOLE_DS';

const KEYS = '/api/hb/keys';
const CONSOLE = '/api/hb/console';
const PANIC = '/api/hb/console/panic';

export const PANIC_BODY = {
  disableKeys: true,
  cancelOrders: true,
  reason: 'emergency stop from the mobile app',
} as const;
export const PANIC_DEFAULT_MESSAGE = botConsoleMessages.stopped;

/** The keys of a body that is a list of key objects, or an object with such a list under "items". */
function keyItems(body: unknown): unknown {
  if (Array.isArray(body)) return body;
  return isJsonMap(body) ? body.items : undefined;
}

/** The bot console over the shared client; every answer passes the envelope check before it is read. */
export class BotConsoleRemoteDataSourceImpl implements BotConsoleRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getKeys(): Promise<BotKeyEntity[]> {
    const response = assertNotV5Refusal(await this.api.get(KEYS));
    return list(keyItems(response.data))
      .map((json) => BotKeyEntity.fromJson(json))
      .filter((key) => key.id !== '');
  }

  async getSnapshot(): Promise<BotSnapshotEntity> {
    const response = assertNotV5Refusal(await this.api.get(CONSOLE));
    const body: unknown = response.data;
    return isJsonMap(body) ? BotSnapshotEntity.fromJson(body) : BotSnapshotEntity.empty;
  }

  async setKeyDisabled(id: string, disabled: boolean): Promise<void> {
    assertNotV5Refusal(await this.api.post(apiPath(KEYS, id, disabled ? 'disable' : 'enable')));
  }

  async revokeKey(id: string): Promise<void> {
    assertNotV5Refusal(await this.api.delete(apiPath(KEYS, id)));
  }

  async panic(): Promise<string> {
    log(BOT_CONSOLE_DS_TAG, 'emergency stop requested', '🛑');
    const response = assertNotV5Refusal(await this.api.post(PANIC, { data: { ...PANIC_BODY } }));
    const body: unknown = response.data;
    const message = isJsonMap(body) ? body.message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : PANIC_DEFAULT_MESSAGE;
  }
}
