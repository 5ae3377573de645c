/** The JSON envelope every market socket speaks: {"stream": text, "data": …}. Pure. */

export type JsonObject = Record<string, unknown>;

export interface SocketFrame {
  readonly stream: string;
  readonly data: unknown;
}

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** {"stream": text, "data": …}; undefined for anything else. Throws only on text that is not JSON. */
export function decodeFrame(text: string): SocketFrame | undefined {
  const value: unknown = JSON.parse(text);
  if (!isObject(value) || typeof value.stream !== 'string' || !('data' in value)) return undefined;
  return { stream: value.stream, data: value.data };
}
