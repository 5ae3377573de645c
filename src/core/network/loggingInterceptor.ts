import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log } from '@/core/utils/log';

import { pathOf } from './requestOrigin';

const TAG = 'API';

// Market and wallet calls come many times a minute; their successes would drown the log.
const quiet = (path: string) => path.includes('/exchange/') || path.includes('/finance/wallet');

const methodOf = (config: InternalAxiosRequestConfig | undefined) => (config?.method ?? 'get').toUpperCase();

/** One line per request, response and error: method and path only, never a query, header or body. */
export const loggingInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = pathOf(config.url);
    if (!quiet(path)) log(TAG, `${methodOf(config)} ${path}`, '🌐');
    return config;
  },
  onResponse(response: AxiosResponse): AxiosResponse {
    const path = pathOf(response.config?.url);
    if (!quiet(path)) log(TAG, `${response.status} ${methodOf(response.config)} ${path}`, '✅');
    return response;
  },
  onError(error: unknown): Promise<never> {
    const config = isAxiosError(error) ? error.config : undefined;
    const status = isAxiosError(error) ? error.response?.status : undefined;
    log(TAG, `${status ?? 'ERR'} ${methodOf(config)} ${pathOf(config?.url)}`, '❌');
    return Promise.reject(error);
  },
};
