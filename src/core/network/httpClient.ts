import { type AxiosInstance, create } from 'axios';

/**
 * The one HTTP client of the process. It starts bare: `ApiClient` sets its base address, time-outs,
 * headers and interceptors in place, and the few data sources that take this instance directly
 * send their requests with that same configuration.
 */
export function createHttpClient(): AxiosInstance {
  return create();
}
