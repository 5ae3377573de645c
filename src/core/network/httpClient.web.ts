import { type AxiosAdapter, AxiosError, type AxiosInstance, create, getAdapter } from 'axios';

import { coreStrings } from '@/l10n/coreStrings';

import { ForeignAnswerError } from './ForeignAnswerError';

/**
 * A browser's XMLHttpRequest follows redirects on its own, before any interceptor can look at the new
 * address, and sends the credential headers along. Fetch with redirect "manual" follows none: the
 * browser hands back an opaque answer with status 0 in place of the redirect (other fetch
 * implementations the 3xx itself), and axios passes a status 0 as a success, so it is refused here.
 * The backend's answers are never redirects.
 */
const isRedirect = (status: number): boolean => status === 0 || (status >= 300 && status < 400);

/** The one HTTP client of the web build: fetch, following no redirect. */
export function createHttpClient(): AxiosInstance {
  const adapter: AxiosAdapter = async (config) => {
    const response = await getAdapter('fetch', config)(config);
    if (isRedirect(response.status)) {
      const refusal = new ForeignAnswerError(coreStrings.network.redirectOutside);
      const error = new AxiosError(refusal.message, 'ERR_REDIRECT_REFUSED', config, response.request);
      error.cause = refusal;
      throw error;
    }
    return response;
  };
  return create({ adapter, fetchOptions: { redirect: 'manual' } });
}
