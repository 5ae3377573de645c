/**
 * Origins compared as text by our own strict parser: the platform URL class on React Native is a
 * loose regular-expression shim, and this decision guards where the session credentials go.
 */
const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * "scheme://host[:port]" of an absolute address, lower-cased, default port left out; null for a
 * relative or protocol-relative address, one with user information, or one that is not well formed.
 */
export function originOf(url: string): string | null {
  // Clients drop or fold blanks and control characters, and read a backslash as "/": refuse rather than guess.
  if (/[\u0000-\u0020\u007f\\]/.test(url)) return null;
  const m = SCHEME_AND_AUTHORITY.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase();
  const rawPort = hostPort[2] ?? '';
  const port = rawPort === '' ? '' : String(Number(rawPort));
  if (port !== '' && Number(port) > 65535) return null;
  const shown = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shown}`;
}

/** The path of an address (relative or absolute), without its query or fragment. */
export function pathOf(url: string | undefined): string {
  if (!url) return '';
  let rest = url;
  const m = SCHEME_AND_AUTHORITY.exec(url);
  if (m) rest = url.slice(m[0].length);
  else if (url.startsWith('//')) rest = url.slice(2).replace(/^[^/?#]*/, '');
  const cut = rest.search(/[?#]/);
  return cut === -1 ? rest : rest.slice(0, cut);
}
