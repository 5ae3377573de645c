import { BadRequestException } from '@/core/errors/exceptions';
import { coreStrings } from '@/l10n/coreStrings';

/**
 * The one way to put data into a request path: `apiPath('/api/exchange/order', id)` encodes each
 * segment, so "a/b" stays one segment, and refuses "", "." and "..", which the client or server would
 * fold into another address (an id ".." turns DELETE /api/exchange/order/.. into DELETE /api/exchange/).
 * The base is the caller's own fixed text and is kept as written.
 */
export function apiPath(base: string, ...segments: (string | number)[]): string {
  const parts = segments.map((segment) => {
    const text = String(segment);
    if (text === '' || text === '.' || text === '..') {
      throw new BadRequestException(coreStrings.network.invalidPathSegment);
    }
    return encodeURIComponent(text);
  });
  const head = base.replace(/\/+$/, '');
  return parts.length === 0 ? head : `${head}/${parts.join('/')}`;
}
