import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { SECURE_STORAGE_KEYS } from '@/core/constants/storageKeys';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

import { v5BodyMessage, v5BodyStatusCode } from './envelope';
import { ForeignAnswerError } from './ForeignAnswerError';
import { pathOf } from './requestOrigin';
import { serverMessage } from './serverMessage';
import { isSessionDeath401, sessionEndedNoticeFor, type SessionExpiry } from './sessionExpiry';

/** Secure-storage keys of the session credentials ("refresh_token" is not ours to touch). */
export const CREDENTIAL_KEYS = {
  accessToken: SECURE_STORAGE_KEYS.accessToken,
  csrfToken: SECURE_STORAGE_KEYS.csrfToken,
  sessionId: SECURE_STORAGE_KEYS.sessionId,
} as const;

/** Request headers filled from each stored credential. */
const REQUEST_HEADERS: readonly { key: string; headers: readonly [string, (v: string) => string][] }[] = [
  {
    key: CREDENTIAL_KEYS.accessToken,
    headers: [
      ['Authorization', (v) => `Bearer ${v}`],
      ['accesstoken', (v) => v],
    ],
  },
  {
    key: CREDENTIAL_KEYS.csrfToken,
    headers: [
      ['X-CSRF-Token', (v) => v],
      ['csrftoken', (v) => v],
    ],
  },
  { key: CREDENTIAL_KEYS.sessionId, headers: [['sessionid', (v) => v]] },
];

/** Response headers through which the server rotates a credential, in adoption order. */
const ROTATION_HEADERS: readonly [string, string][] = [
  ['accesstoken', CREDENTIAL_KEYS.accessToken],
  ['csrftoken', CREDENTIAL_KEYS.csrfToken],
  ['sessionid', CREDENTIAL_KEYS.sessionId],
];

/** The per-request extra values this client understands. */
export interface RequestExtra {
  skipAuth?: boolean;
}

export const extraOf = (config: InternalAxiosRequestConfig | undefined): RequestExtra =>
  ((config as { extra?: RequestExtra } | undefined)?.extra ?? {}) as RequestExtra;

const TAG = 'API';

/** A header of a request or response, by name in any letter case. */
function headerValue(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  if (typeof h.get === 'function') return h.get(name);
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : h[key];
}

function singleHeader(headers: unknown, name: string): string | undefined {
  const raw = headerValue(headers, name);
  if (typeof raw === 'string') return raw;
  if (Array.isArray(raw) && raw.length === 1 && typeof raw[0] === 'string') return raw[0];
  return undefined;
}

function sentHeader(config: InternalAxiosRequestConfig | undefined, name: string): string | undefined {
  const raw = headerValue(config?.headers, name);
  return raw == null ? undefined : String(raw);
}

/**
 * Puts the stored credentials on requests to our own backend, adopts rotated ones from its
 * responses and notices when the server has ended the session. `isOwnBackend` decides, per
 * request, whether the address is the configured backend, and `answeredByBackend` whether the
 * answer's final address (after any redirect the transport followed) still is: no other host
 * ever sees or rotates our credentials.
 */
export class AuthInterceptor {
  constructor(
    private readonly storage: SecureStorage,
    private readonly isOwnBackend: (config: InternalAxiosRequestConfig) => boolean,
    private readonly sessionExpiry: SessionExpiry,
    private readonly answeredByBackend: (response: AxiosResponse) => boolean = () => true,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (extraOf(config).skipAuth === true || !this.isOwnBackend(config)) return config;
    const headers = config.headers;
    // One read after the other, as the store may not like concurrent access on every platform.
    for (const { key, headers: targets } of REQUEST_HEADERS) {
      const value = await this.storage.read(key);
      if (value === null) continue;
      // A header the caller set explicitly always wins (a new session's profile fetch relies on it).
      for (const [name, format] of targets) if (!headers.has(name)) headers.set(name, format(value));
    }
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    if (!this.isOwnBackend(response.config)) return response;
    // A redirect the transport followed to another origin: that host's answer is not the backend's.
    if (!this.answeredByBackend(response)) throw this.foreign(response);
    const adopted = await this.adoptRotated(response);
    if (v5BodyStatusCode(response.data) === 401) {
      await this.noteSessionLoss(response.config, v5BodyMessage(response.data) ?? undefined, adopted);
    }
    return response;
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      error.config &&
      this.isOwnBackend(error.config)
    ) {
      if (!this.answeredByBackend(error.response)) throw this.foreign(error.response);
      const adopted = await this.adoptRotated(error.response);
      await this.noteSessionLoss(error.config, serverMessage(error.response.data), adopted);
    }
    throw error;
  };

  private foreign(response: AxiosResponse): ForeignAnswerError {
    const path = pathOf(response.config.url);
    log(TAG, `${path}: refused an answer from outside the backend's origin`, '⛔');
    return new ForeignAnswerError(coreStrings.network.answerFromOutside);
  }

  /** Writes each rotated credential; answers the header values it adopted. */
  private async adoptRotated(response: AxiosResponse): Promise<Map<string, string>> {
    const adopted = new Map<string, string>();
    for (const [header, key] of ROTATION_HEADERS) {
      const value = singleHeader(response.headers, header);
      if (!value) continue;
      if (sentHeader(response.config, header) === value) continue;
      await this.storage.write(key, value);
      adopted.set(header, value);
      log(TAG, `adopted a rotated ${header}`, '🔄');
    }
    return adopted;
  }

  private async noteSessionLoss(
    config: InternalAxiosRequestConfig,
    message: string | undefined,
    adopted: Map<string, string>,
  ): Promise<void> {
    if (extraOf(config).skipAuth === true) return;
    const path = pathOf(config.url);
    if (!isSessionDeath401(message, path)) return;
    const logLine = `${path} -> ${message ?? '401 with no message'}`;
    const notice = sessionEndedNoticeFor(message);
    const [sessionId, accessToken] = await Promise.all([
      this.storage.read(CREDENTIAL_KEYS.sessionId),
      this.storage.read(CREDENTIAL_KEYS.accessToken),
    ]);
    // A late answer to a request of an earlier session must not end the session signed in since:
    // only credentials that are still the ones this request carried (or this answer rotated in) go.
    const carried = (header: string) => adopted.get(header) ?? sentHeader(config, header) ?? null;
    const stillTheSame = sessionId === carried('sessionid') && accessToken === carried('accesstoken');
    if ((sessionId || accessToken) && stillTheSame) {
      await this.storage.delete(CREDENTIAL_KEYS.accessToken);
      await this.storage.delete(CREDENTIAL_KEYS.csrfToken);
      await this.storage.delete(CREDENTIAL_KEYS.sessionId);
      this.sessionExpiry.signal(logLine, notice);
    } else if (this.sessionExpiry.expired) {
      // Nothing left to delete; a later, more specific notice may still replace the default one.
      this.sessionExpiry.signal(logLine, notice);
    }
  }
}
