import { isJsonMap } from '../models/jsonRead';

/** The credentials of a session as a sign-in response delivered them. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly sessionId?: string;
  readonly csrfToken?: string;
}

/** What the readers need of an HTTP response (an axios response fits). */
export interface WireResponse {
  readonly status: number;
  readonly data: unknown;
  readonly headers?: unknown;
}

/** Every value of a response header, whatever the header container (axios headers or a plain map). */
export function headerValues(headers: unknown, name: string): string[] {
  if (!headers || typeof headers !== 'object') return [];
  const wanted = name.toLowerCase();
  let raw: unknown;
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === 'function') raw = (getter as (n: string) => unknown).call(headers, wanted);
  if (raw === undefined || raw === null) {
    for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
      if (key.toLowerCase() === wanted) raw = value;
    }
  }
  if (Array.isArray(raw)) return raw.filter((v): v is string => typeof v === 'string');
  return typeof raw === 'string' ? [raw] : [];
}

function fromSetCookie(headers: unknown, name: string): string | undefined {
  for (const header of headerValues(headers, 'set-cookie')) {
    for (const piece of header.split(';').map((p) => p.trim())) {
      const eq = piece.indexOf('=');
      if (eq < 1 || piece.slice(0, eq) !== name) continue;
      const value = piece.slice(eq + 1);
      if (value.length > 0) return value;
    }
  }
  return undefined;
}

function lookup(
  cookies: Record<string, unknown> | undefined,
  headers: unknown,
  name: string,
): string | undefined {
  const fromBody = cookies?.[name];
  if (typeof fromBody === 'string' && fromBody.length > 0) return fromBody;
  const fromHeader = headerValues(headers, name.toLowerCase()).find((v) => v.length > 0);
  if (fromHeader) return fromHeader;
  return fromSetCookie(headers, name);
}

/**
 * The session a response opened: looked up in the body's "cookies", then the plain response headers,
 * then the set-cookie pieces. No access token means no session.
 */
export function readSessionTokens(response: WireResponse): SessionTokens | undefined {
  const body = response.data;
  const cookies = isJsonMap(body) && isJsonMap(body.cookies) ? body.cookies : undefined;
  const accessToken = lookup(cookies, response.headers, 'accessToken');
  if (!accessToken) return undefined;
  return {
    accessToken,
    sessionId: lookup(cookies, response.headers, 'sessionId'),
    csrfToken: lookup(cookies, response.headers, 'csrfToken'),
  };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlToUtf8(part: string): string {
  const remainder = part.length % 4;
  if (remainder === 1) throw new Error('undecodable token part');
  const padded = remainder === 0 ? part : part + '='.repeat(4 - remainder);
  let bits = 0;
  let buffer = 0;
  let percent = '';
  for (const ch of padded) {
    if (ch === '=') break;
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error('not base64url');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      percent += '%' + ((buffer >> bits) & 0xff).toString(16).padStart(2, '0');
    }
  }
  // decodeURIComponent rejects invalid UTF-8, which is what we want here.
  return decodeURIComponent(percent);
}

/** Identifier and role from the access token's payload; both keep their JSON types. */
export function extractUserFromJwt(token: string): { id: unknown; role: unknown } {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('not a three-part token');
    const payload: unknown = JSON.parse(base64UrlToUtf8(parts[1]));
    if (!isJsonMap(payload)) throw new Error('payload is not an object');
    if (isJsonMap(payload.sub)) {
      return { id: payload.sub.id ?? '', role: payload.sub.role ?? 0 };
    }
    return { id: payload.userId ?? payload.id ?? '', role: payload.role ?? 0 };
  } catch {
    return { id: 'unknown', role: 0 };
  }
}
