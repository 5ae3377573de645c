import axios, { type AxiosInstance } from 'axios';

/** What the market list fetch needs of an HTTP answer: the status, the declared type and the raw bytes. */
export interface MarketHttpResponse {
  status: number;
  contentType?: string;
  body: Uint8Array;
}

export type MarketHttpGet = (
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<MarketHttpResponse>;

/** A request that outlived its time limit; the text is the HTTP client's own. */
export class HttpTimeoutError extends Error {
  readonly code = 'ECONNABORTED';
  constructor(timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'AxiosError';
  }
}

/**
 * A plain GET over the given client whose time limit covers the whole response (connect, headers and
 * body), not just one idle period of the socket.
 */
export const createPlainHttpGet =
  (client: AxiosInstance): MarketHttpGet =>
  async (url, headers, timeoutMs) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new HttpTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([
        client.get<ArrayBuffer>(url, {
          headers,
          responseType: 'arraybuffer',
          transformResponse: (data: unknown) => data,
          validateStatus: () => true,
          signal: abort.signal,
        }),
        deadline,
      ]);
      const type = response.headers['content-type'];
      return {
        status: response.status,
        contentType: typeof type === 'string' ? type : undefined,
        body: toBytes(response.data),
      };
    } finally {
      clearTimeout(timer);
    }
  };

// A bare client of its own: the public list goes out without the shared client's credentials and interceptors.
// eslint-disable-next-line import/no-named-as-default-member -- the ESM build has no named `create`
export const plainHttpGet: MarketHttpGet = createPlainHttpGet(axios.create());

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/** Thrown for a body whose bytes cannot be read as text in its declared charset. */
export class UndecodableBodyError extends Error {}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | undefined): string | undefined {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : undefined;
}

/** The body as text in the charset of its Content-Type; UTF-8 when none is given (JSON's own encoding). */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (charset === 'utf-8' || charset === 'utf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch (e) {
      throw new UndecodableBodyError(`Body is not valid UTF-8: ${String(e)}`);
    }
  }
  if (LATIN1.has(charset)) {
    let text = '';
    // Chunked so a large body does not overflow the argument list.
    for (let i = 0; i < body.length; i += 8192) {
      text += String.fromCharCode(...body.subarray(i, i + 8192));
    }
    return text;
  }
  throw new UndecodableBodyError(`Unsupported charset "${charset}"`);
}
