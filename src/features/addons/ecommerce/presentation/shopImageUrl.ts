/**
 * The address of a shop image path: a full http(s) address unchanged, a path from "/" joined to the
 * backend address directly, any other path joined with one "/". The backend address is asked for only
 * when needed, so a full address works before the configuration is loaded.
 */
export function shopImageUrl(path: string, baseUrl: () => string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  if (path.startsWith('/')) return `${baseUrl()}${path}`;
  return `${baseUrl()}/${path}`;
}
