/*
 * Loads deposit currencies, tokens and addresses over HTTP and watches for deposits over a socket.
 * An HTTP answer passes okBody, is then shaped or handed to a reader, and failures leave through
 * rethrow as an EcoSourceError. For monitoring, connectToEcoWebSocket returns a stream at once and
 * opens the session in the background; startMonitoring waits for that opening, then stores and
 * sends the subscribe frame. Both startMonitoring and dispose act on the connection held in the
 * current field, so connecting has to come first.
 */
import { Subject, type Observable } from 'rxjs';

import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import type { ReconnectPolicy } from '@/core/network/reconnectPolicy';
import { socketAddress } from '@/core/network/socketAddress';
import { type SocketEnvironment, SocketSession } from '@/core/network/SocketSession';
import { SocketClosed, SocketOpen } from '@/core/network/SocketState';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import {
  ecoDepositSubscribeFrame,
  type EcoDepositRemoteDataSource,
  type EcoSocketConfig,
} from './EcoDepositRemoteDataSource';
import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import type { EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import { readEcoAddress, UNABLE_TO_GENERATE } from '../models/ecoAddressReader';
import { ecoErrorText, EcoSourceError } from '../models/EcoSourceError';
import { readEcoToken } from '../models/ecoTokenReader';
import { readEcoVerification } from '../models/ecoVerificationReader';
import { isObject } from '../models/wireReaders';

const TAG = 'ECO_REMOTE_DS';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Credentials ride the handshake only over wss, or plain ws to this machine's simulator. */
export function mayCarryCredentials(url: string): boolean {
  const m = /^(wss?):\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  if (!m) return false;
  return m[1].toLowerCase() === 'wss' || LOOPBACK.has(m[2].toLowerCase());
}

/** One monitoring connection: what it delivers goes only to its own stream. */
class Connection {
  /**
   * A plain Subject keeps no history, so an event sent before the caller subscribes is lost.
   */
  readonly events = new Subject<EcoMonitorEvent>();
  session?: SocketSession<string>;
  /**
   * Checked by the socket callbacks and after waits, so a late frame or state change emits nothing
   * once the connection is given up.
   */
  disposed = false;
  /**
   * Settles when the opening has finished or failed. It is assigned right after construction,
   * which is why the declaration can promise a value.
   */
  ready!: Promise<void>;
  /** The subscription of the watched address, sent at every open. */
  subscribe?: string;
  /** The last verification handed on: the same one again after a reopen is not repeated. */
  lastVerification?: string;
}

/** The one topic of a monitoring session: the user's deposit socket itself. */
const DEPOSITS = 'deposits';

/** Keeps the source's own messages; anything else becomes the operation's fallback text. */
function rethrow(e: unknown, fallback: string): never {
  if (e instanceof EcoSourceError) throw e;
  // The cause survives only in this log entry; the error thrown next carries just the fallback
  // text.
  log(TAG, `request failed: ${ecoErrorText(e)}`, '🔴');
  throw new EcoSourceError(fallback);
}

/**
 * Accepts status 200 with a body and nothing else. An empty array passes, which lets callers
 * answer an empty list with a message of their own.
 */
function okBody(response: { status: number; data: unknown }, fallback: string): unknown {
  if (
    response.status !== 200 ||
    response.data === undefined ||
    response.data === null ||
    response.data === ''
  ) {
    throw new EcoSourceError(fallback);
  }
  return response.data;
}

export class EcoDepositRemoteDataSourceImpl implements EcoDepositRemoteDataSource {
  private current?: Connection;

  constructor(
    private readonly api: ApiClient,
    private readonly session: Pick<SessionReader, 'currentUserId'>,
    private readonly sockets: SocketEnvironment,
    private readonly socket: EcoSocketConfig,
    /** When a dropped monitoring socket is reopened; the shared jittered back-off by default. */
    private readonly reconnect?: ReconnectPolicy,
  ) {}

  async fetchEcoCurrencies(): Promise<string[]> {
    const fallback = 'Failed to load ECO currencies. Please try again later.';
    try {
      const body = okBody(
        await this.api.get('/api/finance/currency?action=deposit&walletType=ECO'),
        fallback,
      );
      if (!Array.isArray(body)) throw new EcoSourceError(fallback);
      if (body.length === 0)
        throw new EcoSourceError('No ECO currencies are currently available for deposits');
      const codes = body.map((item: unknown) => {
        if (!isObject(item)) throw new EcoSourceError(fallback);
        // Both keys are checked even when the first would do: { value: 'USDT', currency: 5 } fails
        // the whole list. A null or absent key is fine.
        for (const key of ['value', 'currency']) {
          const v = item[key];
          if (v !== undefined && v !== null && typeof v !== 'string') throw new EcoSourceError(fallback);
        }
        if (typeof item.value === 'string') return item.value;
        // Empty text marks an item that names no currency; the filter below removes it.
        return typeof item.currency === 'string' ? item.currency : '';
      });
      const found = codes.filter((c) => c !== '');
      if (found.length === 0)
        throw new EcoSourceError('No valid ECO currencies found. Please contact support.');
      return found;
    } catch (e) {
      return rethrow(e, fallback);
    }
  }

  async fetchEcoTokens(currency: string): Promise<EcoTokenEntity[]> {
    const fallback = `Failed to load ${currency} tokens. Please try again later.`;
    try {
      const response = await this.api.get(apiPath('/api/finance/currency/ECO', currency), {
        queryParameters: { action: 'deposit' },
      });
      const body = okBody(response, fallback);
      if (!Array.isArray(body)) throw new EcoSourceError(fallback);
      if (body.length === 0) throw new EcoSourceError(`No tokens available for ${currency} currency`);
      const tokens: EcoTokenEntity[] = [];
      for (const item of body as unknown[]) {
        // The inner try confines a bad item to itself: it is logged and skipped, and the call
        // fails only when no token is left.
        try {
          tokens.push(readEcoToken(item, currency));
        } catch (e) {
          log(TAG, `token skipped: ${ecoErrorText(e)}`, '⚠️');
        }
      }
      if (tokens.length === 0) throw new EcoSourceError(`No valid tokens found for ${currency} currency`);
      return tokens;
    } catch (e) {
      return rethrow(e, fallback);
    }
  }

  async generateDepositAddress(
    currency: string,
    chain: string,
    contractType: string,
  ): Promise<EcoDepositAddressEntity> {
    try {
      const response = await this.api.get(apiPath('/api/ecosystem/wallet', currency), {
        queryParameters: { contractType, chain },
      });
      // When no address is found, the reader's own message passes through rethrow unchanged; its
      // plain errors, such as a network that is not text, become the fallback below.
      return readEcoAddress(okBody(response, UNABLE_TO_GENERATE), currency, chain, contractType);
    } catch (e) {
      return rethrow(e, 'Failed to generate deposit address. Please try again later.');
    }
  }

  connectToEcoWebSocket(): Observable<EcoMonitorEvent> {
    const conn = new Connection();
    this.current = conn;
    conn.ready = this.open(conn);
    // A failed opening is reported on the stream; the ready signal only gates sends.
    conn.ready.catch(() => undefined);
    return conn.events.asObservable();
  }

  /**
   * The monitoring socket on its own session: the handshake carries the session, a dropped socket is
   * reopened after the back-off and the watched address subscribed again; a socket refused for good
   * ends in one error event.
   */
  private async open(conn: Connection): Promise<void> {
    try {
      // A refusal is reported once the caller has subscribed to the stream it was handed.
      await Promise.resolve();
      const id = this.session.currentUserId();
      if (!id) throw new EcoSourceError('User ID is null');
      const url = socketAddress(this.socket.wsBaseUrl(), '/api/ecosystem/deposit', { userId: id });
      // Decided before the headers are requested, so a refused address never gets as far as
      // reading the token.
      if (!mayCarryCredentials(url))
        throw new EcoSourceError('A secure connection is required to watch deposits');
      const auth = await this.socket.authHeaders();
      if (!auth.accesstoken)
        throw new EcoSourceError('Authentication token is missing. Please sign in again.');
      // dispose may have run while the headers were awaited. It found no session to close then, so
      // creating one now would leave a socket that nobody ends.
      if (conn.disposed) return;
      // The first handshake uses the headers already checked above; each later one fetches them
      // again, so a reopen does not repeat an old token.
      let reads = 0;
      const session = new SocketSession<string>(this.sockets, {
        tag: TAG,
        address: url,
        headers: async () => ({
          'User-Agent': `${this.socket.appName()} Mobile App`,
          ...(reads++ === 0 ? auth : await this.socket.authHeaders()),
        }),
        reconnect: this.reconnect,
        onFrame: (text) => {
          if (!conn.disposed) this.readFrame(conn, text);
        },
        resubscribe: (_topics, send) => {
          // Sends the stored frame whatever the topics are. Before startMonitoring has set one, an
          // open sends nothing.
          if (conn.subscribe) send(conn.subscribe);
        },
      });
      conn.session = session;
      session.stateStream.subscribe((state) => {
        // Only a close that carries an error reaches the caller; other state changes stay
        // internal.
        if (conn.disposed || !(state instanceof SocketClosed) || !state.error) return;
        conn.events.next({ kind: 'error', error: state.error.message });
      });
      // Comes after the state listener is attached, so a change caused by this call is not missed.
      session.acquire(DEPOSITS, 'user');
    } catch (e) {
      if (!conn.disposed) conn.events.next({ kind: 'error', error: ecoErrorText(e) });
      // Thrown on so that the ready promise rejects and a waiting startMonitoring gives up; the
      // caller has the reason from the event above.
      throw e;
    }
  }

  /**
   * A frame without "data" is passed over silently, and one that cannot be read is logged and
   * dropped. Neither ends the stream, so later frames still arrive.
   */
  private readFrame(conn: Connection, text: string): void {
    try {
      const frame: unknown = JSON.parse(text);
      if (!isObject(frame)) throw new Error('frame is not an object');
      if (!('data' in frame)) return;
      if (!isObject(frame.data)) throw new Error('"data" is not an object');
      const verification = readEcoVerification(frame.data);
      // The whole data object is compared as text, and only with the last one delivered. Two
      // copies of { status: 200, message: 'done' } in a row give one event, but a different result
      // between them lets the second through.
      const seen = JSON.stringify(frame.data);
      if (seen === conn.lastVerification) return;
      conn.lastVerification = seen;
      conn.events.next({ kind: 'verification', verification });
    } catch (e) {
      log(TAG, `frame dropped: ${ecoErrorText(e)}`, '⚠️');
    }
  }

  async startMonitoring(address: string, chain: string, currency: string): Promise<void> {
    const conn = this.current;
    if (!conn) return;
    try {
      // Ready means the session exists, not that the socket is open; the state check further down
      // covers that difference.
      await conn.ready;
    } catch {
      // The opening's failure has already been sent as an error event, so it is not raised a
      // second time here.
      return;
    }
    const session = conn.session;
    // The opening also ends normally, without a session, when dispose interrupts it.
    if (!session || conn.disposed) {
      log(TAG, 'monitoring socket is not connected', '⚠️');
      return;
    }
    // Replaces any earlier frame, so after a second call a reopen subscribes only the newest
    // address.
    conn.subscribe = JSON.stringify(ecoDepositSubscribeFrame(address, chain, currency));
    // Sent at the open when the handshake is still under way, and again at every reopen.
    if (session.state instanceof SocketOpen) session.send(conn.subscribe);
  }

  dispose(): void {
    const conn = this.current;
    // Cleared first, which makes a repeated dispose do nothing.
    this.current = undefined;
    if (!conn) return;
    // Set before the session is torn down, so whatever closing it triggers is ignored and the
    // stream simply completes.
    conn.disposed = true;
    conn.session?.dispose();
    conn.events.complete();
  }
}
