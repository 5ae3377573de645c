import { isAxiosError, isCancel } from 'axios';

import {
  type AppException,
  BadRequestException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { coreStrings } from '@/l10n/coreStrings';

import { foreignAnswerOf } from './ForeignAnswerError';
import { serverMessage } from './serverMessage';

/** Codes of a transport that never reached the server or lost it before an answer. */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'EPIPE',
]);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function fromStatus(status: number | undefined, body: unknown): AppException {
  const text = serverMessage(body);
  switch (status) {
    case 400:
      return new BadRequestException(text ?? coreStrings.network.badRequest);
    case 401:
      return new UnauthorizedException(text ?? coreStrings.network.unauthorized);
    case 403:
      return new ForbiddenException(text ?? coreStrings.network.forbidden);
    case 404:
      return new NotFoundException(text ?? coreStrings.network.notFound);
    case 422: {
      const errors = isObject(body) && isObject(body.errors) ? { ...body.errors } : undefined;
      return new ValidationException(text ?? coreStrings.network.validationFailed, undefined, errors);
    }
    case 500:
      return new ServerException(text ?? coreStrings.network.internalServerError);
    default:
      return new ServerException(text ?? coreStrings.network.serverError);
  }
}

/** Whatever a request raised, as the one exception the callers expect; none of them carries a code. */
export function mapHttpError(error: unknown): AppException {
  // A refused redirect or foreign answer says what happened, rather than "Unexpected error occurred".
  const foreign = foreignAnswerOf(error);
  if (foreign) return new NetworkException(foreign.message);
  if (!isAxiosError(error)) {
    if (isCancel(error)) return new NetworkException(coreStrings.network.cancelled);
    return new NetworkException(coreStrings.network.unexpected);
  }
  if (error.code === 'ERR_CANCELED') return new NetworkException(coreStrings.network.cancelled);
  if (error.response) {
    const status =
      typeof error.response.status === 'number' && error.response.status > 0
        ? error.response.status
        : undefined;
    return fromStatus(status, error.response.data);
  }
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return new NetworkException(coreStrings.network.timeout);
  // Without clarified time-outs an adapter reports a time-out as an abort whose message says so.
  if (code === 'ECONNABORTED') {
    return new NetworkException(
      /timeout/i.test(error.message) ? coreStrings.network.timeout : coreStrings.network.cancelled,
    );
  }
  if (CONNECTION_CODES.has(code)) return new NetworkException(coreStrings.network.noInternet);
  return new NetworkException(coreStrings.network.unexpected);
}
