/*
 * Builds a real SpotDepositBloc over in-memory doubles, so that tests can drive its events without
 * a server. makeBloc gives the four use cases one shared FakeRepository, passes a FakeIntentSource
 * beside them and records the states the bloc emits. The doubles answer through Jest mocks and
 * plain fields, which a test can inspect or change, and the rxjs subjects they hand out stay
 * silent until a test pushes a value. The builder functions supply the default answers, and frames
 * for a test to push.
 */
import { Subject } from 'rxjs';

import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type {
  SpotDepositTransactionEntity,
  SpotDepositVerificationResult,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import {
  SpotDepositIntentFrame,
  SpotDepositIntentModel,
  SpotDepositIntentResponse,
} from '../../domain/entities/SpotDepositIntent';
import { SpotDepositIntentStage, spotDepositStageNamed } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import type { SpotDepositIntentSource } from '../../domain/repositories/SpotDepositIntentSource';
import type { SpotDepositRepository } from '../../domain/repositories/SpotDepositRepository';
import { CreateSpotDepositUseCase } from '../../domain/usecases/CreateSpotDepositUseCase';
import { GetSpotCurrenciesUseCase } from '../../domain/usecases/GetSpotCurrenciesUseCase';
import { GetSpotNetworksUseCase } from '../../domain/usecases/GetSpotNetworksUseCase';
import { VerifySpotDepositUseCase } from '../../domain/usecases/VerifySpotDepositUseCase';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';

export const transaction = (referenceId = '0xabcdef1234'): SpotDepositTransactionEntity => ({
  id: 't-1',
  userId: 'u',
  walletId: 'w',
  type: 'DEPOSIT',
  amount: 0.5,
  status: 'PENDING',
  currency: 'BTC',
  chain: 'BTC',
  referenceId,
  createdAt: RecordDateTime.parse('2025-03-05T09:07:00Z'),
});

/** A waiting intent's answer; the answer repeats its intent's mode, address, tag and amounts. */
export const intentResponse = (
  id = 'i-1',
  extra: { mode?: SpotDepositMode; expectedAmount?: string; tag?: string } = {},
) => {
  const mode = extra.mode ?? SpotDepositMode.hashClaim;
  const intent = new SpotDepositIntentModel(
    id,
    '',
    undefined,
    mode,
    SpotDepositIntentStage.waiting,
    '0.5',
    extra.expectedAmount,
    'bc1qaddress',
    extra.tag,
    undefined,
    undefined,
    {},
  );
  return new SpotDepositIntentResponse(
    intent,
    mode,
    false,
    intent.address,
    intent.tag,
    '0.5',
    extra.expectedAmount,
    undefined,
  );
};

export const frame = (intentId: string, stage: string, message?: string) =>
  new SpotDepositIntentFrame(
    intentId,
    '',
    spotDepositStageNamed(stage, SpotDepositIntentStage.waiting),
    message,
    undefined,
  );

/**
 * The interface methods pass their arguments on to mocks, so a test can swap an answer or check a
 * call without replacing the method the bloc uses.
 */
export class FakeIntentSource implements SpotDepositIntentSource {
  create = jest.fn(async (_c: string, _n: string, _a?: string) => intentResponse());
  cancel = jest.fn(async (_id: string) => undefined);
  /**
   * Keyed by intent id. Connecting again under the same id replaces the earlier subject, so a test
   * reaches only the newest stream.
   */
  streams = new Map<string, Subject<SpotDepositIntentFrame>>();
  /**
   * Counts stop calls even when no stream was open. The bloc also stops before it connects, so one
   * successful intent request followed by a close gives 2.
   */
  stops = 0;
  createSpotDepositIntent(c: string, n: string, a?: string) {
    return this.create(c, n, a);
  }
  cancelSpotDepositIntent(id: string) {
    return this.cancel(id);
  }
  connectToIntentStream(id: string) {
    const s = new Subject<SpotDepositIntentFrame>();
    this.streams.set(id, s);
    return s.asObservable();
  }
  stopIntentStream() {
    this.stops += 1;
  }
}

export class FakeRepository implements SpotDepositRepository {
  currencies: Result<{ value: string; label: string }[]> = ok([{ value: 'BTC', label: 'Bitcoin' }]);
  /**
   * Echoes the submitted hash as the transaction's referenceId, so a test can follow a hash
   * through to the result.
   */
  claim = jest.fn(
    async (_c: string, _ch: string, trx: string): Promise<Result<SpotDepositTransactionEntity>> =>
      ok(transaction(trx)),
  );
  /**
   * One subject per verification call, in call order, so the length tells how many were started.
   */
  verifications: Subject<SpotDepositVerificationResult>[] = [];
  async getSpotCurrencies() {
    return this.currencies;
  }
  /**
   * Networks fail unless a test assigns a list first.
   */
  networks: Result<SpotNetworkEntity[]> = err(new ServerFailure('No networks'));
  async getSpotNetworks() {
    return this.networks;
  }
  createSpotDeposit(c: string, ch: string, trx: string) {
    return this.claim(c, ch, trx);
  }
  verifySpotDeposit() {
    const s = new Subject<SpotDepositVerificationResult>();
    this.verifications.push(s);
    return s.asObservable();
  }
}

export function makeBloc() {
  const repo = new FakeRepository();
  const intents = new FakeIntentSource();
  const bloc = new SpotDepositBloc(
    new GetSpotCurrenciesUseCase(repo),
    new GetSpotNetworksUseCase(repo),
    new CreateSpotDepositUseCase(repo),
    new VerifySpotDepositUseCase(repo),
    intents,
  );
  const states: unknown[] = [];
  // Subscribed before the caller receives the bloc, so what later events emit is recorded in
  // order.
  bloc.subscribe((s) => states.push(s));
  return { bloc, repo, intents, states };
}
