import { ServerException } from '@/core/errors/exceptions';
import { assertNotV5Refusal, v5BodyMessage } from '@/core/network/envelope';
import { bodySaysFailed } from '@/core/network/writeAnswer';
import { p2pStrings } from '@/l10n/p2pStrings';

import { isJsonMap, type JsonMap } from '../models/strictJson';

const S = p2pStrings.trades.answer;

/** The status with which a trade write's body says it failed, beside `success: false`. */
const FAILED: ReadonlySet<string> = new Set(['FAILED']);

const NO_CONTENT = 204;

/**
 * The body of a trade write's 2xx answer, when the server completed it: a JSON object that carries no
 * refusal status and does not say it failed, or nothing at all under a 204, which says so itself. Any
 * other empty body, or one that is not a JSON object (a body cut off in transit arrives as its text),
 * is no answer, so the write is not taken as done; such an answer raises with `unclearCode`, when given,
 * since the server may have carried the write out all the same.
 */
export function completedWriteAnswer(
  response: { status?: number; data: unknown },
  unclearCode?: string,
): JsonMap {
  const body = response.data;
  if (body === undefined || body === null || (typeof body === 'string' && body.trim() === '')) {
    if (response.status === NO_CONTENT) return {};
    throw new ServerException(S.empty, unclearCode);
  }
  if (!isJsonMap(body)) throw new ServerException(S.incomplete, unclearCode);
  assertNotV5Refusal({ data: body });
  if (bodySaysFailed(body, FAILED)) throw new ServerException(v5BodyMessage(body) ?? S.failed);
  return { ...body };
}
