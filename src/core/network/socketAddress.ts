/**
 * The one way to build a socket address: the configured socket base without its trailing slashes, the
 * channel's fixed path, and each query value from data encoded, so an id cannot change the path or add
 * parameters.
 */
export function socketAddress(wsBaseUrl: string, path: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  const head = `${wsBaseUrl.replace(/\/+$/, '')}${path}`;
  return pairs.length === 0 ? head : `${head}?${pairs.join('&')}`;
}
