import { Observable, type Subscriber } from 'rxjs';

import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import type { SocketChannel, WebSocketPort } from '@/core/network/webSocketPort';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import type { GetCachedUserUseCase } from '@/features/auth/domain/usecases/GetCachedUserUseCase';

import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import {
  SpotDepositIntentFrame,
  SpotDepositIntentModel,
  SpotDepositIntentResponse,
} from '../../domain/entities/SpotDepositIntent';
import { SPOT_STAGE_WIRE } from '../../domain/entities/SpotDepositIntentStage';
import { SPOT_DEPOSIT_MODE_WIRE } from '../../domain/entities/SpotDepositMode';
import {
  asTrimmedText,
  isJsonMap,
  type JsonMap,
  readVerificationStatus,
} from '../../domain/spotDepositReaders';
import { readClaimTransaction } from '../models/SpotDepositTransactionModel';
import { readSpotCurrency } from '../models/SpotCurrencyModel';
import { readSpotNetwork } from '../models/SpotNetworkModel';
import { PlainError } from './PlainError';
import type { SpotDepositRemoteDataSource } from './SpotDepositRemoteDataSource';
import { spotDepositSocketAddress } from './spotDepositSocketAddress';

/** What the source needs of the shared API client. */
export interface SpotDepositApi {
  get(path: string, opts?: { queryParameters?: Record<string, string> }): Promise<{ data: unknown }>;
  post(path: string, opts?: { data?: unknown }): Promise<{ data: unknown }>;
  getWebSocketAuthHeaders(): Promise<Record<string, string>>;
}

export interface SpotDepositSourceDeps {
  api: SpotDepositApi;
  cachedUser: Pick<GetCachedUserUseCase, 'call'>;
  socketPort: WebSocketPort;
  /** Read at connection time: the configuration may load after the source is built. */
  config: () => { wsBaseUrl: string; appName: string };
}

const INTENT_PATH = '/api/finance/deposit/spot/intent';
const VERIFY_PATH = '/api/finance/deposit/spot';
const NORMAL_CLOSURE = 1000;

export const spotIntentSubscribeFrame = (intentId: string): JsonMap => ({
  action: 'SUBSCRIBE',
  payload: { intentId },
});
export const spotVerificationSubscribeFrame = (trx: string): JsonMap => ({
  action: 'SUBSCRIBE',
  payload: { trx },
});

function listOf(body: unknown): JsonMap[] {
  const items = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body.data) ? body.data : [];
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

function objectOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  return isJsonMap(body.data) ? body.data : body;
}

/** Sends once the handshake completed: a frame written before that would be refused by the port. */
function sendWhenOpen(channel: SocketChannel, text: string, onOpen: () => void): void {
  if (channel.isOpen) {
    channel.send(text);
    return;
  }
  channel.onopen = () => {
    channel.onopen = null;
    onOpen();
    channel.send(text);
  };
}

export class SpotDepositRemoteDataSourceImpl implements SpotDepositRemoteDataSource {
  private intentChannel: SocketChannel | undefined;
  private verificationChannel: SocketChannel | undefined;

  constructor(private readonly deps: SpotDepositSourceDeps) {}

  async fetchSpotCurrencies(): Promise<SpotCurrencyEntity[]> {
    const response = await this.deps.api.get('/api/finance/currency?action=deposit&walletType=SPOT');
    return listOf(response.data).map(readSpotCurrency);
  }

  async fetchSpotNetworks(currency: string): Promise<SpotNetworkEntity[]> {
    const response = await this.deps.api.get(apiPath('/api/finance/currency/SPOT', currency), {
      queryParameters: { action: 'deposit' },
    });
    return listOf(response.data).map(readSpotNetwork);
  }

  async createSpotDepositIntent(
    currency: string,
    network: string,
    amount?: string,
  ): Promise<SpotDepositIntentResponse> {
    const body: JsonMap = { currency, network };
    const trimmed = amount?.trim();
    if (trimmed) body.amount = trimmed;
    const response = assertNotV5Refusal(await this.deps.api.post(INTENT_PATH, { data: body }));
    const object = objectOf(response.data);
    if (Object.keys(object).length === 0) throw new PlainError('The server returned no deposit intent');
    const intent = SpotDepositIntentResponse.fromJson(object);
    if (intent.intent.id === '') throw new PlainError('The server returned a deposit intent with no id');
    log(
      'SPOT_DEPOSIT_INTENT',
      `${intent.intent.id} in ${SPOT_DEPOSIT_MODE_WIRE[intent.mode]} (created: ${intent.created})`,
      '🔵',
    );
    return intent;
  }

  async cancelSpotDepositIntent(intentId: string): Promise<SpotDepositIntentModel | undefined> {
    const response = assertNotV5Refusal(
      await this.deps.api.post(apiPath(INTENT_PATH, intentId, 'cancel'), { data: {} }),
    );
    const object = objectOf(response.data);
    return isJsonMap(object.intent) ? SpotDepositIntentModel.fromJson({ ...object.intent }) : undefined;
  }

  /**
   * A refusal inside a 2xx body is raised like an HTTP error, and an answer without a transaction
   * is not taken for an accepted claim.
   */
  async createSpotDeposit(
    currency: string,
    chain: string,
    trx: string,
  ): Promise<SpotDepositTransactionEntity> {
    const response = assertNotV5Refusal(
      await this.deps.api.post(VERIFY_PATH, { data: { currency, chain, trx } }),
    );
    const object = objectOf(response.data);
    if (!isJsonMap(object.transaction)) throw new PlainError('The server did not confirm the transaction');
    return readClaimTransaction(object, { currency, chain, trx });
  }

  connectToIntentStream(intentId: string): Observable<SpotDepositIntentFrame> {
    return new Observable<SpotDepositIntentFrame>((subscriber) => {
      let channel: SocketChannel | undefined;
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        if (channel) this.closeChannel(channel, 'SPOT_INTENT_WS');
        if (channel && this.intentChannel === channel) this.intentChannel = undefined;
      };
      const fail = (error: unknown) => {
        finish();
        subscriber.error(error);
      };
      void (async () => {
        if (intentId.trim() === '') throw new PlainError('Cannot watch a deposit without an intent id');
        const userId = await this.currentUserId();
        if (subscriber.closed) return;
        const address = spotDepositSocketAddress(this.deps.config().wsBaseUrl, INTENT_PATH, userId);
        const opened = await this.connectSocket(address);
        if (subscriber.closed) {
          this.closeChannel(opened, 'SPOT_INTENT_WS');
          return;
        }
        channel = opened;
        this.intentChannel = opened;
        opened.onmessage = (text) => this.onIntentMessage(text, intentId, subscriber, finish, fail);
        opened.onclose = () => {
          finish();
          subscriber.complete();
        };
        opened.onerror = (error) => fail(error);
        const frame = JSON.stringify(spotIntentSubscribeFrame(intentId));
        log('SPOT_INTENT_WS', frame, '📤');
        sendWhenOpen(opened, frame, () => undefined);
      })().catch(fail);
      return finish;
    });
  }

  private onIntentMessage(
    text: string,
    intentId: string,
    subscriber: Subscriber<SpotDepositIntentFrame>,
    finish: () => void,
    fail: (e: unknown) => void,
  ): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      log('SPOT_INTENT_WS', `unreadable frame: ${String(e)}`, '❌');
      return;
    }
    if (!isJsonMap(parsed)) return;
    if (parsed.type === 'subscription' && parsed.status === 'error') {
      fail(new PlainError(asTrimmedText(parsed.message) ?? 'This deposit cannot be watched'));
      return;
    }
    const frame = SpotDepositIntentFrame.fromEnvelope(parsed);
    if (!frame || frame.intentId !== intentId) return;
    log('SPOT_INTENT_WS', `${frame.status} / ${SPOT_STAGE_WIRE[frame.stage]}`, '📥');
    subscriber.next(frame);
    if (frame.isTerminal) {
      log('SPOT_INTENT_WS', 'terminal stage, closing', '🔴');
      finish();
      subscriber.complete();
    }
  }

  stopIntentStream(): void {
    log('SPOT_INTENT_WS', 'stopping', '🔵');
    const channel = this.intentChannel;
    this.intentChannel = undefined;
    if (channel) this.closeChannel(channel, 'SPOT_INTENT_WS');
  }

  connectToVerificationStream(trx: string): Observable<JsonMap> {
    return new Observable<JsonMap>((subscriber) => {
      let channel: SocketChannel | undefined;
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        if (channel) {
          this.closeChannel(channel, 'SPOT_VERIFY_WS');
          log('SPOT_VERIFY_WS', 'WebSocket connection closed', '🔴');
          if (this.verificationChannel === channel) this.verificationChannel = undefined;
        }
      };
      const fail = (error: unknown) => {
        log('SPOT_VERIFY_WS', `WebSocket connection error: ${String(error)}`, '❌');
        finish();
        subscriber.error(new PlainError(`Failed to connect to verification service: ${String(error)}`));
      };
      void (async () => {
        const userId = await this.currentUserId();
        if (subscriber.closed) return;
        const address = spotDepositSocketAddress(this.deps.config().wsBaseUrl, VERIFY_PATH, userId);
        const opened = await this.connectSocket(address);
        if (subscriber.closed) {
          this.closeChannel(opened, 'SPOT_VERIFY_WS');
          return;
        }
        channel = opened;
        this.verificationChannel = opened;
        opened.onmessage = (text) => {
          try {
            const parsed: unknown = JSON.parse(text);
            if (!isJsonMap(parsed)) throw new TypeError('frame is not an object');
            if (parsed.type === 'announcements' || parsed.stream !== 'verification') return;
            const data = parsed.data;
            if (data === undefined || data === null) {
              log('SPOT_VERIFY_WS', 'No verification data in message', '⚠️');
              return;
            }
            if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
            log('SPOT_VERIFY_WS', `Status: ${String(data.status)}`, '📊');
            subscriber.next(data);
            // One rule for the status, the same the repository reads it with.
            const status = readVerificationStatus(data.status);
            if (status === 200 || status === 201 || status === 202) {
              log(
                'SPOT_VERIFY_WS',
                status === 202
                  ? 'DEPOSIT HELD FOR REVIEW — closing WebSocket'
                  : 'DEPOSIT VERIFIED — closing WebSocket',
                status === 202 ? '🟠' : '✅',
              );
              finish();
              subscriber.complete();
            } else if (status === 404) {
              log('SPOT_VERIFY_WS', 'Not found on the exchange yet, still listening', '❓');
            }
          } catch (e) {
            log('SPOT_VERIFY_WS', `Error parsing WebSocket message: ${String(e)}`, '❌');
          }
        };
        opened.onclose = () => {
          finish();
          subscriber.complete();
        };
        opened.onerror = (error) => fail(error);
        const frame = JSON.stringify(spotVerificationSubscribeFrame(trx));
        sendWhenOpen(opened, frame, () => log('SPOT_VERIFY_WS', 'WebSocket connected successfully', '🟢'));
        log('SPOT_VERIFY_WS', `Sending subscription message: ${frame}`, '📤');
      })().catch(fail);
      return finish;
    });
  }

  private async currentUserId(): Promise<string> {
    const result = await this.deps.cachedUser.call(NoParams.instance);
    if (!result.ok) throw new PlainError(`User not found: ${result.failure.message}`);
    const id = result.value?.id;
    if (!id) throw new PlainError('User ID is null');
    return id;
  }

  /** Credentials go only in the handshake headers, never into the address (which is logged). */
  private async connectSocket(address: string): Promise<SocketChannel> {
    log('SPOT_DEPOSIT_WS', `connecting to ${address}`, '🔗');
    const auth = await this.deps.api.getWebSocketAuthHeaders();
    if (!auth.accesstoken) throw new PlainError('Authentication token is missing. Please sign in again.');
    const headers = { 'User-Agent': `${this.deps.config().appName} Mobile App`, ...auth };
    return this.deps.socketPort.connect(address, headers);
  }

  private closeChannel(channel: SocketChannel, tag: string): void {
    channel.onmessage = null;
    channel.onclose = null;
    channel.onerror = null;
    channel.onopen = null;
    try {
      channel.close(NORMAL_CLOSURE);
    } catch (e) {
      log(tag, `error closing: ${String(e)}`, '⚠️');
    }
  }
}
