/** A web address with a host; http and https only, so no link starts an app or a script. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+[^\s]*$/i;

/**
 * Whether `url` is an http(s) address. Browsers drop tabs, line breaks and leading control characters
 * from an address before reading its scheme, so any such character refuses the address outright.
 */
export function isWebAddress(url: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return WEB_ADDRESS.test(url);
}
