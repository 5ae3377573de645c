/**
 * Where the avatar loads from: a full http(s) address as given, a server path under the backend's
 * address; nothing for a local file or any other scheme.
 */
export function avatarAddress(value: string | undefined, baseUrl: string): string | undefined {
  if (!value) return undefined;
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('/')) return `${baseUrl}${value}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  return `${baseUrl}/${value}`;
}
