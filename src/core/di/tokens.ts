import type { AxiosInstance } from 'axios';

import { InjectionToken } from './InjectionToken';

/** The one shared HTTP client instance; ApiClient configures it at registration. */
export const HTTP_CLIENT = new InjectionToken<AxiosInstance>('HttpClient');
/** A default client for plain public reads. */
export const PLAIN_HTTP_CLIENT = new InjectionToken<AxiosInstance>('PlainHttpClient');
