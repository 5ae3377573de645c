import type { AxiosResponse } from 'axios';

import { errorText } from '@/core/errors/errorText';
import { AppException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { readWriteAnswer } from '@/core/network/writeAnswer';
import { log } from '@/core/utils/log';
import { stakingDataStrings } from '@/l10n/stakingDataStrings';

import {
  claimedAmount,
  dataOrSelf,
  mapPayload,
  nestedPosition,
  readEach,
  STAKING_LOG_TAG,
  unwrapList,
} from './stakingPayloads';
import type {
  StakingConsent,
  StakingDisclosure,
  StakingQuote,
  StakingStatement,
} from '../../domain/entities/StakingMaps';
import type { StakingStatsEntity } from '../../domain/entities/StakingStatsEntity';
import { StakingPoolModel } from '../models/StakingPoolModel';
import { StakingPositionModel } from '../models/StakingPositionModel';
import { isJsonMap, type JsonMap, mapAt } from '../models/stakingReaders';
import { StakingStatsModel } from '../models/StakingStatsModel';

const BASE = '/api/staking';
const POOLS = `${BASE}/pool`;
const POSITIONS = `${BASE}/position`;
const STATS = `${BASE}/stats`;
const STATEMENTS = `${BASE}/statements`;
const DISCLOSURE = `${BASE}/real/disclosure`;
const QUOTE = `${BASE}/real/quote`;

const t = stakingDataStrings;

/** Which write an answer is for, as its failure texts name it. */
type Write = 'stake' | 'claim' | 'unstake' | 'withdrawal';

const hasId = (json: JsonMap) => json.id !== undefined && json.id !== null && String(json.id).trim() !== '';

const isEmptyBody = (body: unknown): boolean =>
  body === undefined ||
  body === null ||
  (typeof body === 'string' && body.trim() === '') ||
  (isJsonMap(body) && Object.keys(body).length === 0);

/**
 * The staking endpoints of the backend. Every answer passes the envelope check; any 2xx status is a
 * success (a stake answered 201 made the stake). A write succeeds only when its answer says it was
 * done: a body that says it failed is the refusal it gives, and an empty one (a 204 aside, which says
 * "done" by itself) confirms nothing. Raises only exceptions of the app's family.
 */
export class StakingRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  getPools(): Promise<StakingPoolModel[]> {
    return this.call(
      t.poolsFailed,
      () => this.api.get(POOLS),
      (body) => {
        const pools = readEach(unwrapList(body, 'pools'), t.poolItemNotMap, (j) =>
          StakingPoolModel.fromJson(j),
        );
        log(STAKING_LOG_TAG, `Parsed ${pools.length} pools`);
        return pools;
      },
    );
  }

  getUserPositions(): Promise<StakingPositionModel[]> {
    return this.call(
      t.positionsFailed,
      () => this.api.get(POSITIONS),
      (body) => {
        const positions = readEach(unwrapList(body, 'positions'), t.positionItemNotMap, (j) =>
          StakingPositionModel.fromJson(j),
        );
        log(STAKING_LOG_TAG, `Parsed ${positions.length} positions`);
        return positions;
      },
    );
  }

  stake(
    poolId: string,
    amount: number,
    durationId?: string,
    consent?: StakingConsent,
  ): Promise<StakingPositionModel> {
    const data: Record<string, unknown> = { poolId, amount };
    if (durationId !== undefined && durationId !== '') data.durationId = durationId;
    if (consent !== undefined) data.consent = consent;
    return this.write(
      'stake',
      t.stakeFailed,
      () => this.api.post(POSITIONS, { data }),
      (payload) => this.positionOrPayload(payload),
      // A position, the new record's id, or a plain "done" says the stake was made; a message alone does not.
      (payload) =>
        nestedPosition(payload) !== undefined ||
        payload.success === true ||
        hasId(payload) ||
        (isJsonMap(payload.data) && hasId(payload.data)),
    );
  }

  claimRewards(positionId: string): Promise<StakingPositionModel> {
    return this.write(
      'claim',
      t.claimFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'claim')),
      (payload) => {
        const found = nestedPosition(payload);
        return found
          ? StakingPositionModel.fromJson(found)
          : StakingPositionModel.claimed(positionId, claimedAmount(payload));
      },
    );
  }

  unstake(positionId: string): Promise<StakingPositionModel> {
    return this.write(
      'unstake',
      t.unstakeFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'unstake'), { data: {} }),
      (payload) => this.positionOrPayload(payload),
    );
  }

  withdraw(positionId: string): Promise<StakingPositionModel> {
    return this.write(
      'withdrawal',
      t.withdrawFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'withdraw')),
      (payload) => this.positionOrPayload(payload),
    );
  }

  getStats(): Promise<StakingStatsEntity> {
    return this.call(
      t.statsFailed,
      () => this.api.get(STATS),
      (body) => {
        const payload = mapPayload(body);
        return StakingStatsModel.fromJson(mapAt(payload, 'data') ?? mapAt(payload, 'stats') ?? payload);
      },
    );
  }

  getStatements(): Promise<StakingStatement[]> {
    return this.call(
      t.statementsFailed,
      () => this.api.get(STATEMENTS),
      (body) => {
        const listed = dataOrSelf(mapPayload(body)).statements;
        return Array.isArray(listed) ? listed.filter(isJsonMap) : [];
      },
    );
  }

  getRealDisclosure(poolId: string): Promise<StakingDisclosure> {
    return this.call(
      t.disclosureFailed,
      () => this.api.get(apiPath(DISCLOSURE, poolId)),
      (body) => dataOrSelf(mapPayload(body)),
    );
  }

  quoteRealStake(poolId: string, amount: number): Promise<StakingQuote> {
    return this.call(
      t.quoteFailed,
      () => this.api.post(QUOTE, { data: { poolId, amount } }),
      (body) => dataOrSelf(mapPayload(body)),
    );
  }

  private positionOrPayload(payload: JsonMap): StakingPositionModel {
    return StakingPositionModel.fromJson(nestedPosition(payload) ?? payload);
  }

  /**
   * A write: the body must say the write was done before its record is read. `confirms` is what the
   * operation's answer must hold beyond not being refused.
   */
  private write<T>(
    write: Write,
    failedText: string,
    send: () => Promise<AxiosResponse>,
    read: (payload: JsonMap) => T,
    confirms: (payload: JsonMap) => boolean = () => true,
  ): Promise<T> {
    return this.call(failedText, send, (body, status) => {
      if (status === 204) return read({});
      if (isEmptyBody(body)) throw new ServerException(t.unconfirmed(write));
      const payload = mapPayload(body);
      const answer = readWriteAnswer(payload, { statusIsRecords: nestedPosition(payload) === payload });
      if (answer.kind === 'refused') throw new ServerException(answer.message ?? t.refused(write));
      if (!confirms(payload)) throw new ServerException(t.unconfirmed(write));
      return read(payload);
    });
  }

  /**
   * Sends, checks the envelope and the status, then reads. The family's exceptions pass on as they are;
   * anything else (a reader meeting a value of the wrong kind) becomes a `ServerException` of its text.
   */
  private async call<T>(
    failedText: string,
    send: () => Promise<AxiosResponse>,
    read: (body: unknown, status: number) => T,
  ): Promise<T> {
    try {
      const response = assertNotV5Refusal(await send());
      if (response.status < 200 || response.status > 299) {
        throw new ServerException(`${failedText}${response.status}`);
      }
      return read(response.data, response.status);
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException(errorText(e));
    }
  }
}
