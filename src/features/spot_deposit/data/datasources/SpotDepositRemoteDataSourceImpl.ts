/*
 * Fetches currencies and networks, creates and cancels deposit intents, claims a deposit by its
 * hash, and follows either kind of deposit over a live socket. REST answers are unwrapped first,
 * then handed to the model readers, and an answer without the needed record raises an error. Both
 * live streams go through `watch`, which owns the socket session and gives each message handler an
 * outlet that shuts after the first ending. The handlers decide which frames are passed on and
 * which one ends the stream. The last intent session opened is also kept on the instance, so it
 * can be stopped from outside the subscription.
 */
import { Observable } from 'rxjs';

import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import type { ReconnectPolicy } from '@/core/network/reconnectPolicy';
import { type SocketEnvironment, SocketSession } from '@/core/network/SocketSession';
import { SocketClosed } from '@/core/network/SocketState';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import { PlainError } from './PlainError';
import type { SpotDepositRemoteDataSource } from './SpotDepositRemoteDataSource';
import { spotDepositSocketAddress } from './spotDepositSocketAddress';
import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import type {
  SpotDepositIntentFrame,
  SpotDepositIntentModel,
  SpotDepositIntentResponse,
} from '../../domain/entities/SpotDepositIntent';
import { SPOT_STAGE_WIRE } from '../../domain/entities/SpotDepositIntentStage';
import { SPOT_DEPOSIT_MODE_WIRE } from '../../domain/entities/SpotDepositMode';
import { readSpotCurrency } from '../models/SpotCurrencyModel';
import {
  readIntentEnvelope,
  readSpotDepositIntent,
  readSpotDepositIntentResponse,
} from '../models/spotDepositIntentReaders';
import { asTrimmedText, isJsonMap, type JsonMap, readVerificationStatus } from '../models/spotDepositReaders';
import { readClaimTransaction } from '../models/SpotDepositTransactionModel';
import { readSpotNetwork } from '../models/SpotNetworkModel';

/** What the source needs of the shared API client. */
export interface SpotDepositApi {
  get(path: string, opts?: { queryParameters?: Record<string, string> }): Promise<{ data: unknown }>;
  post(path: string, opts?: { data?: unknown }): Promise<{ data: unknown }>;
  /**
   * `watch` needs a non-empty `accesstoken` in the result; without one the stream fails before a
   * session is created.
   */
  getWebSocketAuthHeaders(): Promise<Record<string, string>>;
}

export interface SpotDepositSourceDeps {
  api: SpotDepositApi;
  session: Pick<SessionReader, 'currentUserId'>;
  /** The platform socket and the configured backend every socket session shares. */
  sockets: SocketEnvironment;
  /** Read at connection time: the configuration may load after the source is built. */
  config: () => { wsBaseUrl: string; appName: string };
  /** When a dropped deposit socket is reopened; the shared jittered back-off by default. */
  reconnect?: ReconnectPolicy;
}

/** What a watched stream's frame reader may do with the subscriber. */
interface Outlet<T> {
  next(value: T): void;
  complete(): void;
  error(error: unknown): void;
}

/**
 * Each of these two paths serves both a REST post and the socket of the matching stream.
 */
const INTENT_PATH = '/api/finance/deposit/spot/intent';
const VERIFY_PATH = '/api/finance/deposit/spot';

export const spotIntentSubscribeFrame = (intentId: string): JsonMap => ({
  action: 'SUBSCRIBE',
  payload: { intentId },
});
export const spotVerificationSubscribeFrame = (trx: string): JsonMap => ({
  action: 'SUBSCRIBE',
  payload: { trx },
});

/**
 * Accepts a bare array or an object with an array under `data`; other bodies give an empty list.
 * Items that are not objects are dropped, and the rest are shallow copies, so `{ data: [{ value:
 * 'A' }, 3] }` gives one item.
 */
function listOf(body: unknown): JsonMap[] {
  const items = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body.data) ? body.data : [];
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

/**
 * Unwraps `data` only when it is an object; `{ data: null, id: 'x' }` is returned whole. A body
 * that is not an object becomes `{}`, which the callers treat as an answer without a record.
 */
function objectOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  return isJsonMap(body.data) ? body.data : body;
}

export class SpotDepositRemoteDataSourceImpl implements SpotDepositRemoteDataSource {
  /**
   * The latest intent session, set once `watch` has built it. A newer intent stream replaces the
   * reference without disposing the older session, which still belongs to its own subscription.
   */
  private intentSession: SocketSession<string> | undefined;

  constructor(private readonly deps: SpotDepositSourceDeps) {}

  async fetchSpotCurrencies(): Promise<SpotCurrencyEntity[]> {
    const response = await this.deps.api.get('/api/finance/currency?action=deposit&walletType=SPOT');
    // One unreadable currency rejects the whole fetch, because the reader throws inside `map`.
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
    // A blank amount is left out of the request instead of being sent as an empty text: `' 5 '` is
    // sent as `'5'`, while `'  '` adds no key.
    if (trimmed) body.amount = trimmed;
    const response = assertNotV5Refusal(await this.deps.api.post(INTENT_PATH, { data: body }));
    const object = objectOf(response.data);
    // Checked before reading, because the reader fills gaps with defaults and would turn `{}` into
    // an intent with an empty id.
    if (Object.keys(object).length === 0) throw new PlainError('The server returned no deposit intent');
    const intent = readSpotDepositIntentResponse(object);
    // The id is what cancelling and watching the deposit are keyed by, so an intent without one is
    // refused here.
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
    // An answer without an `intent` object is not an error: the cancel request went through, and
    // the caller gets undefined instead of an updated intent.
    return isJsonMap(object.intent) ? readSpotDepositIntent({ ...object.intent }) : undefined;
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
    return this.watch<SpotDepositIntentFrame>({
      tag: 'SPOT_INTENT_WS',
      path: INTENT_PATH,
      topic: intentId,
      // Runs on subscription, not when this method is called, so a blank id reaches the subscriber
      // as a stream error and is not thrown at the caller.
      check: () => {
        if (intentId.trim() === '') throw new PlainError('Cannot watch a deposit without an intent id');
      },
      frame: JSON.stringify(spotIntentSubscribeFrame(intentId)),
      read: (text, out) => this.onIntentMessage(text, intentId, out),
      opened: (session) => (this.intentSession = session),
      failure: (error) => error,
    });
  }

  /**
   * Text that is not JSON, values that are not objects and frames for other intents are dropped
   * with the stream left open. Only a refused subscription or a terminal stage ends it from here.
   */
  private onIntentMessage(text: string, intentId: string, out: Outlet<SpotDepositIntentFrame>): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      log('SPOT_INTENT_WS', `unreadable frame: ${String(e)}`, '❌');
      return;
    }
    if (!isJsonMap(parsed)) return;
    if (parsed.type === 'subscription' && parsed.status === 'error') {
      out.error(new PlainError(asTrimmedText(parsed.message) ?? 'This deposit cannot be watched'));
      return;
    }
    const frame = readIntentEnvelope(parsed);
    if (!frame || frame.intentId !== intentId) return;
    log('SPOT_INTENT_WS', `${frame.status} / ${SPOT_STAGE_WIRE[frame.stage]}`, '📥');
    // The frame must go out before `complete`, since the outlet drops values once it has ended.
    out.next(frame);
    if (frame.isTerminal) {
      log('SPOT_INTENT_WS', 'terminal stage, closing', '🔴');
      out.complete();
    }
  }

  /**
   * Stops the latest intent session without needing its subscription. The reference is cleared, so
   * a second call, or a call with no session open, disposes nothing.
   */
  stopIntentStream(): void {
    log('SPOT_INTENT_WS', 'stopping', '🔵');
    const session = this.intentSession;
    this.intentSession = undefined;
    session?.dispose();
  }

  connectToVerificationStream(trx: string): Observable<JsonMap> {
    return this.watch<JsonMap>({
      tag: 'SPOT_VERIFY_WS',
      path: VERIFY_PATH,
      topic: trx,
      check: () => undefined,
      frame: JSON.stringify(spotVerificationSubscribeFrame(trx)),
      read: (text, out) => this.onVerificationMessage(text, out),
      opened: () => undefined,
      // Wraps whatever error ends this stream, whereas the intent stream passes errors on
      // unchanged. A missing user, for example, arrives with the message "Failed to connect to
      // verification service: Exception: User ID is null".
      failure: (error) => {
        log('SPOT_VERIFY_WS', `WebSocket connection error: ${String(error)}`, '❌');
        return new PlainError(`Failed to connect to verification service: ${String(error)}`);
      },
    });
  }

  /**
   * The errors thrown in here are caught below and logged, so a malformed frame is skipped and the
   * stream keeps listening for the next one.
   */
  private onVerificationMessage(text: string, out: Outlet<JsonMap>): void {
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
      // Handed on before the status is judged, so the subscriber also receives the report that
      // closes the stream. Reports with other statuses, 404 included, are passed on too.
      out.next(data);
      // One rule for the status, the same the repository reads it with.
      const status = readVerificationStatus(data.status);
      // Both `200` and `"200"` end the stream, as the reader returns the same number for them. A
      // status that cannot be read gives undefined and leaves it open.
      if (status === 200 || status === 201 || status === 202) {
        log(
          'SPOT_VERIFY_WS',
          status === 202
            ? 'DEPOSIT HELD FOR REVIEW — closing WebSocket'
            : 'DEPOSIT VERIFIED — closing WebSocket',
          status === 202 ? '🟠' : '✅',
        );
        out.complete();
      } else if (status === 404) {
        log('SPOT_VERIFY_WS', 'Not found on the exchange yet, still listening', '❓');
      }
    } catch (e) {
      log('SPOT_VERIFY_WS', `Error parsing WebSocket message: ${String(e)}`, '❌');
    }
  }

  /**
   * One deposit stream on its own socket session: the user's socket, its subscription sent at every
   * open (a dropped socket is reopened after the back-off and subscribed again), and closed with 1000
   * once the stream ends. A terminal report is delivered once: nothing is handed on after it.
   */
  private watch<T>(spec: {
    tag: string;
    path: string;
    topic: string;
    /**
     * Called first on each subscription; what it throws becomes the stream's error.
     */
    check(): void;
    frame: string;
    read(text: string, out: Outlet<T>): void;
    opened(session: SocketSession<string>): void;
    /**
     * Turns the internal error into the one the subscriber receives.
     */
    failure(error: unknown): unknown;
  }): Observable<T> {
    // Nothing is opened until someone subscribes, and each subscription gets its own session and
    // its own `ended` flag.
    return new Observable<T>((subscriber) => {
      let session: SocketSession<string> | undefined;
      let ended = false;
      // Shared by completion, failure and unsubscription, so it may be called more than once and
      // acts only the first time. `ended` is set before the session is disposed, so a state change
      // or frame caused by the disposal cannot reach the subscriber.
      const finish = () => {
        if (ended) return;
        ended = true;
        session?.dispose();
        // Clears the shared reference only if it still points to this session; otherwise ending an
        // old stream would make `stopIntentStream` lose track of a newer one.
        if (session && this.intentSession === session) this.intentSession = undefined;
      };
      const out: Outlet<T> = {
        next: (value) => {
          if (!ended) subscriber.next(value);
        },
        complete: () => {
          if (ended) return;
          finish();
          subscriber.complete();
        },
        error: (error) => {
          if (ended) return;
          finish();
          subscriber.error(spec.failure(error));
        },
      };
      // The teardown has to be returned synchronously, so the awaiting work runs in its own async
      // function. Its final `catch` sends every rejection through the outlet.
      void (async () => {
        spec.check();
        const userId = this.currentUserId();
        const address = spotDepositSocketAddress(this.deps.config().wsBaseUrl, spec.path, userId);
        // Credentials go only in the handshake headers, never into the address (which is logged).
        const first = await this.deps.api.getWebSocketAuthHeaders();
        if (!first.accesstoken)
          throw new PlainError('Authentication token is missing. Please sign in again.');
        // The subscriber may have left while the headers were awaited. `finish` has then already
        // run with no session to dispose, so one created now would stay open.
        if (ended || subscriber.closed) return;
        log('SPOT_DEPOSIT_WS', `connecting to ${address}`, '🔗');
        let reads = 0;
        const opened = new SocketSession<string>(this.deps.sockets, {
          tag: spec.tag,
          address,
          headers: async () => {
            // The first handshake uses the headers fetched above; later ones ask the API client
            // again, so a reopened socket does not depend on the old token.
            const auth = reads++ === 0 ? first : await this.deps.api.getWebSocketAuthHeaders();
            // `auth` is spread last, so a `User-Agent` among the API client's headers would
            // replace this one.
            return { 'User-Agent': `${this.deps.config().appName} Mobile App`, ...auth };
          },
          reconnect: this.deps.reconnect,
          onFrame: (text) => spec.read(text, out),
          // The topics are ignored because this session acquires a single one, which `spec.frame`
          // already names.
          resubscribe: (_topics, send) => {
            log(spec.tag, `Sending subscription message: ${spec.frame}`, '📤');
            send(spec.frame);
          },
        });
        // Stored before the state is observed and the topic acquired, so that a failure raised
        // during either step finds a session to dispose.
        session = opened;
        spec.opened(opened);
        // Given up (a refused socket): the stream ends with that failure.
        opened.stateStream.subscribe((state) => {
          // A close without an error does not end the stream here.
          if (state instanceof SocketClosed && state.error) out.error(state.error);
        });
        opened.acquire(spec.topic, 'user');
      })().catch((error: unknown) => out.error(error));
      return finish;
    });
  }

  /**
   * A missing or empty id stops the stream before an address is built from it.
   */
  private currentUserId(): string {
    const id = this.deps.session.currentUserId();
    if (!id) throw new PlainError('User ID is null');
    return id;
  }
}
