import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';

import { v5BodyMessage, v5BodyStatusCode } from './envelope';
import { pathOf } from './requestOrigin';
import { serverMessage } from './serverMessage';
import { isSessionDeath401, SessionExpiry, sessionEndedNoticeFor } from './sessionExpiry';

/** Secure-storage keys of the session credentials ("refresh_token" is not ours to touch). */
export const CREDENTIAL_KEYS = {
  accessToken: 'access_token',
  csrfToken: 'csrf_token',
  sessionId: 'session_id',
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
 * request, whether the final address is the configured backend: no other host ever sees or
 * rotates our credentials.
 */
export class AuthInterceptor {
  constructor(
    private readonly storage: SecureStorage,
    private readonly isOwnBackend: (config: InternalAxiosRequestConfig) => boolean,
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
    await this.adoptRotated(response);
    if (v5BodyStatusCode(response.data) === 401) {
      await this.noteSessionLoss(response.config, v5BodyMessage(response.data) ?? undefined);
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
      await this.adoptRotated(error.response);
      await this.noteSessionLoss(error.config, serverMessage(error.response.data));
    }
    throw error;
  };

  private async adoptRotated(response: AxiosResponse): Promise<void> {
    for (const [header, key] of ROTATION_HEADERS) {
      const value = singleHeader(response.headers, header);
      if (!value) continue;
      if (sentHeader(response.config, header) === value) continue;
      await this.storage.write(key, value);
      log(TAG, `adopted a rotated ${header}`, '🔄');
    }
  }

  private async noteSessionLoss(
    config: InternalAxiosRequestConfig,
    message: string | undefined,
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
    if (sessionId || accessToken) {
      await this.storage.delete(CREDENTIAL_KEYS.accessToken);
      await this.storage.delete(CREDENTIAL_KEYS.csrfToken);
      await this.storage.delete(CREDENTIAL_KEYS.sessionId);
      SessionExpiry.instance.signal(logLine, notice);
    } else if (SessionExpiry.instance.expired) {
      // Nothing left to delete; a later, more specific notice may still replace the default one.
      SessionExpiry.instance.signal(logLine, notice);
    }
  }
}
