/**
 * A hash consistent with `valueEquals`: equal values (dates by time, lists and maps by content, key
 * order of maps ignored) give equal hashes, so values can key a map by content.
 */
export function valueHash(value: unknown): number {
  let h = 17;
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = Math.imul(h, 31) | 0;
  };
  const walk = (v: unknown) => {
    if (v === null || v === undefined) return mix(String(v));
    if (v instanceof Date) return mix(`d${v.getTime()}`);
    if (Array.isArray(v)) {
      mix(`[${v.length}`);
      v.forEach(walk);
      return mix(']');
    }
    if (typeof v === 'object') {
      mix(`{${v.constructor?.name ?? ''}`);
      const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      for (const [key, item] of entries) {
        mix(key);
        walk(item);
      }
      return mix('}');
    }
    mix(`${typeof v}:${String(v)}`);
  };
  walk(value);
  return h;
}
