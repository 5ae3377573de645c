const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The per-user orders socket address, or undefined when the id cannot name a user. The id is
 * encoded: it comes from a profile and must not change the path or add query parameters.
 */
export function ordersSocketUrl(wsBaseUrl: string, userId: string): string | undefined {
  const id = userId.trim();
  if (id === '' || id === 'null' || id === 'undefined') return undefined;
  return `${wsBaseUrl.replace(/\/+$/, '')}/api/exchange/order?userId=${encodeURIComponent(id)}`;
}

/** Session credentials travel only over wss, or over plain ws to this machine's own simulator. */
export function mayCarryCredentials(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  return parsed.protocol === 'ws:' && LOOPBACK_HOSTS.has(parsed.hostname);
}
