import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { coreStrings } from '@/l10n/coreStrings';

import { AuthInterceptor, CREDENTIAL_KEYS, type RequestExtra } from './authInterceptor';
import { mapHttpError } from './errorMapping';
import { ForeignAnswerError } from './ForeignAnswerError';
import { loggingInterceptor } from './loggingInterceptor';
import { originOf } from './requestOrigin';
import type { SessionExpiry } from './sessionExpiry';

/** Per-request options a caller may pass. */
export interface ApiRequestOptions {
  headers?: Record<string, string>;
  extra?: RequestExtra;
  /** Widens (or narrows) the statuses returned instead of raised; 2xx by default. */
  validateStatus?: (status: number) => boolean;
}

export type QueryParameters = Record<string, unknown>;

const TIMEOUT_MS = 30_000;

/**
 * The address that finally answered, after the redirects the transport followed: the browser's and
 * React Native's XMLHttpRequest report it as `responseURL`, Node's redirect follower as
 * `res.responseUrl`. Undefined when the transport does not say.
 */
function finalAddressOf(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * The one REST client, for the configured backend address; it configures the shared HTTP instance in
 * place, so those who take the instance directly send their requests the same way. A 401 that ends the
 * session fires the given session-expiry signal.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly storage: SecureStorage;

  constructor(http: AxiosInstance, storage: SecureStorage, baseUrl: string, sessionExpiry: SessionExpiry) {
    this.http = http;
    this.storage = storage;
    const backendOrigin = originOf(baseUrl);

    http.defaults.baseURL = baseUrl;
    http.defaults.timeout = TIMEOUT_MS;
    // Time-outs get their own code, so they are not mistaken for cancelled requests.
    http.defaults.transitional = { ...http.defaults.transitional, clarifyTimeoutError: true };
    http.defaults.headers.common = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      platform: 'mobile',
    };

    const isOwnBackend = (config: InternalAxiosRequestConfig): boolean => {
      if (backendOrigin === null) return false;
      try {
        return originOf(http.getUri(config)) === backendOrigin;
      } catch {
        return false;
      }
    };
    const answeredByBackend = (response: AxiosResponse): boolean => {
      const final = finalAddressOf(response);
      return final === undefined || (backendOrigin !== null && originOf(final) === backendOrigin);
    };
    const auth = new AuthInterceptor(storage, isOwnBackend, sessionExpiry, answeredByBackend);
    // Where the transport lets us see a redirect before following it (Node), one that leaves the
    // backend's origin is refused, so the credential headers never travel there.
    http.defaults.beforeRedirect = (options: Record<string, unknown>) => {
      const target = typeof options.href === 'string' ? options.href : '';
      if (backendOrigin === null || originOf(target) !== backendOrigin) {
        throw new ForeignAnswerError(coreStrings.network.redirectOutside);
      }
    };

    // axios runs request interceptors last-registered first, response ones first-registered first:
    // so requests meet credentials then logging, and responses and errors the same order.
    http.interceptors.request.use(loggingInterceptor.onRequest);
    http.interceptors.request.use(auth.onRequest);
    http.interceptors.response.use(auth.onResponse, auth.onError);
    http.interceptors.response.use(loggingInterceptor.onResponse, loggingInterceptor.onError);
    // Error pass-through: the mapping to our exceptions happens once, in `send`.
    http.interceptors.response.use(
      (response) => response,
      (error: unknown) => Promise.reject(error),
    );
  }

  get(
    path: string,
    opts: { queryParameters?: QueryParameters; options?: ApiRequestOptions } = {},
  ): Promise<AxiosResponse> {
    return this.send({ method: 'GET', url: path, params: opts.queryParameters }, opts.options);
  }

  post(
    path: string,
    opts: { data?: unknown; queryParameters?: QueryParameters; options?: ApiRequestOptions } = {},
  ): Promise<AxiosResponse> {
    return this.send(
      { method: 'POST', url: path, data: opts.data, params: opts.queryParameters },
      opts.options,
    );
  }

  put(path: string, data: Record<string, unknown>): Promise<AxiosResponse> {
    return this.send({ method: 'PUT', url: path, data });
  }

  delete(
    path: string,
    opts: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<AxiosResponse> {
    return this.send({ method: 'DELETE', url: path, data: opts.data, params: opts.queryParameters });
  }

  /** "platform" plus each stored credential that is not empty, for sockets that need the session. */
  async getWebSocketAuthHeaders(): Promise<Record<string, string>> {
    const [accessToken, sessionId, csrfToken] = await Promise.all([
      this.storage.read(CREDENTIAL_KEYS.accessToken),
      this.storage.read(CREDENTIAL_KEYS.sessionId),
      this.storage.read(CREDENTIAL_KEYS.csrfToken),
    ]);
    const headers: Record<string, string> = { platform: 'mobile' };
    if (accessToken) headers.accesstoken = accessToken;
    if (sessionId) headers.sessionid = sessionId;
    if (csrfToken) headers.csrftoken = csrfToken;
    return headers;
  }

  private async send(config: AxiosRequestConfig, options?: ApiRequestOptions): Promise<AxiosResponse> {
    // Only keys the caller gave: an explicit `validateStatus: undefined` would accept every status.
    const request: AxiosRequestConfig & { extra?: RequestExtra } = { ...config };
    if (options?.headers) request.headers = options.headers;
    if (options?.extra) request.extra = options.extra;
    if (options?.validateStatus) request.validateStatus = options.validateStatus;
    try {
      return await this.http.request(request);
    } catch (e) {
      throw mapHttpError(e);
    }
  }
}
