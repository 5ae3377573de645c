import { ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { readWriteAnswer } from '@/core/network/writeAnswer';
import { log } from '@/core/utils/log';
import { botConsoleMessages } from '@/l10n/botConsoleStrings';
import { coreStrings } from '@/l10n/coreStrings';

import type { BotConsoleRemoteDataSource } from './BotConsoleRemoteDataSource';
import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';
import { readBotKey, readBotSnapshot } from '../models/botConsoleReaders';
import { isJsonMap, list } from '../models/botJson';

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

const STOPPED_STATUSES = new Set(['OK', 'SUCCESS', 'STOPPED', 'DONE']);

/** What in a stop's answer says the bot was stopped. */
function saysStopped(body: Readonly<Record<string, unknown>>): boolean {
  const message = body.message;
  const status = body.status;
  return (
    (typeof message === 'string' && message.trim() !== '') ||
    body.success === true ||
    (typeof status === 'string' && STOPPED_STATUSES.has(status.trim().toUpperCase())) ||
    typeof body.disabledKeys === 'number' ||
    typeof body.cancelledOrders === 'number'
  );
}

/** A key action's body is not read, but one that says the action failed is its refusal. */
function refuseFailedBody(body: unknown): void {
  const answer = readWriteAnswer(body);
  if (answer.kind === 'refused') throw new ServerException(answer.message ?? coreStrings.network.refused);
}

/** The bot console over the shared client; every answer passes the envelope check before it is read. */
export class BotConsoleRemoteDataSourceImpl implements BotConsoleRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getKeys(): Promise<BotKeyEntity[]> {
    const response = assertNotV5Refusal(await this.api.get(KEYS));
    return list(keyItems(response.data))
      .map(readBotKey)
      .filter((key) => key.id !== '');
  }

  async getSnapshot(): Promise<BotSnapshotEntity> {
    const response = assertNotV5Refusal(await this.api.get(CONSOLE));
    const body: unknown = response.data;
    return isJsonMap(body) ? readBotSnapshot(body) : BotSnapshotEntity.empty;
  }

  async setKeyDisabled(id: string, disabled: boolean): Promise<void> {
    const response = assertNotV5Refusal(
      await this.api.post(apiPath(KEYS, id, disabled ? 'disable' : 'enable')),
    );
    refuseFailedBody(response.data);
  }

  async revokeKey(id: string): Promise<void> {
    refuseFailedBody(assertNotV5Refusal(await this.api.delete(apiPath(KEYS, id))).data);
  }

  /**
   * The stop is confirmed only by an answer that says it stopped: its message, a success flag or
   * status, or the counts of what it disabled and cancelled. A body that says it failed is refused
   * with its reason, and one that says nothing (empty, cut short) is not taken as a stop.
   */
  async panic(): Promise<string> {
    log(BOT_CONSOLE_DS_TAG, 'emergency stop requested', '🛑');
    const response = assertNotV5Refusal(await this.api.post(PANIC, { data: { ...PANIC_BODY } }));
    const answer = readWriteAnswer(response.data);
    if (answer.kind === 'refused')
      throw new ServerException(answer.message ?? botConsoleMessages.stopRefused);
    if (answer.kind === 'unclear' || !saysStopped(answer.body)) {
      throw new ServerException(botConsoleMessages.stopUnconfirmed);
    }
    const message = answer.body.message;
    return typeof message === 'string' && message.trim() !== '' ? message : PANIC_DEFAULT_MESSAGE;
  }
}
