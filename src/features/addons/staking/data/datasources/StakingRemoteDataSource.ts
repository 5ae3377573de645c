import type { AxiosResponse } from 'axios';

import { errorText } from '@/core/errors/errorText';
import { AppException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';
import type {
  StakingConsent,
  StakingDisclosure,
  StakingQuote,
  StakingStatement,
} from '@/features/addons/staking/domain/entities/StakingMaps';
import type { StakingStatsEntity } from '@/features/addons/staking/domain/entities/StakingStatsEntity';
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
import { StakingPoolModel } from '../models/StakingPoolModel';
import { StakingPositionModel } from '../models/StakingPositionModel';
import { isJsonMap, mapAt } from '../models/stakingReaders';
import { StakingStatsModel } from '../models/StakingStatsModel';

const BASE = '/api/staking';
const POOLS = `${BASE}/pool`;
const POSITIONS = `${BASE}/position`;
const STATS = `${BASE}/stats`;
const STATEMENTS = `${BASE}/statements`;
const DISCLOSURE = `${BASE}/real/disclosure`;
const QUOTE = `${BASE}/real/quote`;

const t = stakingDataStrings;

/** A write answered without a body (a 204, say) still succeeded: it reads as an empty object. */
const writeBody = (body: unknown): unknown =>
  body === undefined || body === null || body === '' ? {} : body;

/**
 * The staking endpoints of the backend. Every answer passes the envelope check; any 2xx status is a
 * success (a stake answered 201 made the stake). Raises only exceptions of the app's family.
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
    return this.call(
      t.stakeFailed,
      () => this.api.post(POSITIONS, { data }),
      (body) => this.positionOrPayload(writeBody(body)),
    );
  }

  claimRewards(positionId: string): Promise<StakingPositionModel> {
    return this.call(
      t.claimFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'claim')),
      (body) => {
        const payload = mapPayload(writeBody(body));
        const found = nestedPosition(payload);
        return found
          ? StakingPositionModel.fromJson(found)
          : StakingPositionModel.claimed(positionId, claimedAmount(payload));
      },
    );
  }

  unstake(positionId: string): Promise<StakingPositionModel> {
    return this.call(
      t.unstakeFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'unstake'), { data: {} }),
      (body) => this.positionOrPayload(writeBody(body)),
    );
  }

  withdraw(positionId: string): Promise<StakingPositionModel> {
    return this.call(
      t.withdrawFailed,
      () => this.api.post(apiPath(POSITIONS, positionId, 'withdraw')),
      (body) => this.positionOrPayload(writeBody(body)),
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

  private positionOrPayload(body: unknown): StakingPositionModel {
    const payload = mapPayload(body);
    return StakingPositionModel.fromJson(nestedPosition(payload) ?? payload);
  }

  /**
   * Sends, checks the envelope and the status, then reads. The family's exceptions pass on as they are;
   * anything else (a reader meeting a value of the wrong kind) becomes a `ServerException` of its text.
   */
  private async call<T>(
    failedText: string,
    send: () => Promise<AxiosResponse>,
    read: (body: unknown) => T,
  ): Promise<T> {
    try {
      const response = assertNotV5Refusal(await send());
      if (response.status < 200 || response.status > 299) {
        throw new ServerException(`${failedText}${response.status}`);
      }
      return read(response.data);
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException(errorText(e));
    }
  }
}
