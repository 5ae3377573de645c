const MESSAGE_KEYS = ['message', 'error', 'statusMessage'] as const;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const nonBlank = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;

/**
 * The server's own message in an error body: a text body itself, or the first non-blank
 * "message", "error" or "statusMessage", looking into "data" (text or object) level by level.
 */
export function serverMessage(body: unknown): string | undefined {
  let current: unknown = body;
  // A loop rather than recursion: the depth of "data" nesting is the server's choice.
  for (;;) {
    if (typeof current === 'string') return nonBlank(current);
    if (!isObject(current)) return undefined;
    for (const key of MESSAGE_KEYS) {
      const found = nonBlank(current[key]);
      if (found !== undefined) return found;
    }
    current = current.data;
  }
}
