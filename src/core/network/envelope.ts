import {
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { coreStrings } from '@/l10n/coreStrings';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** An integer is taken as is; a text is parsed as decimal, and a text that does not parse gives none. */
function statusOf(value: unknown): { found: boolean; status?: number } {
  if (typeof value === 'number' && Number.isInteger(value)) return { found: true, status: value };
  if (typeof value === 'string') {
    return { found: true, status: DECIMAL.test(value) ? parseInt(value, 10) : undefined };
  }
  return { found: false };
}

/** The "statusCode" a 2xx body carries at the top level or inside "data". */
export function v5BodyStatusCode(body: unknown): number | undefined {
  if (!isObject(body)) return undefined;
  const top = statusOf(body.statusCode);
  if (top.found) return top.status;
  return isObject(body.data) ? statusOf(body.data.statusCode).status : undefined;
}

/** The first non-blank "message", "error" or "statusMessage", trimmed, searched down through "data". */
export function v5BodyMessage(body: unknown): string | undefined {
  let current: unknown = body;
  // Bounded by the body's own nesting; a decoded JSON body cannot loop.
  while (isObject(current)) {
    for (const key of ['message', 'error', 'statusMessage']) {
      const value = current[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    current = current.data;
  }
  return undefined;
}

/** Raises the exception a real HTTP error of the body's status would give; otherwise returns the response. */
export function assertNotV5Refusal<R extends { data: unknown }>(response: R): R {
  const status = v5BodyStatusCode(response.data);
  if (status === undefined || status <= 399) return response;
  const message = v5BodyMessage(response.data) ?? coreStrings.network.refused;
  const code = String(status);
  switch (status) {
    case 400:
      throw new BadRequestException(message, code);
    case 401:
      throw new UnauthorizedException(message, code);
    case 403:
      throw new ForbiddenException(message, code);
    case 404:
      throw new NotFoundException(message, code);
    case 422: {
      const body = response.data as JsonObject;
      const errors = isObject(body.validationErrors) ? { ...body.validationErrors } : undefined;
      throw new ValidationException(message, code, errors);
    }
    default:
      throw new ServerException(message, code);
  }
}
