const PREFIX = 'data:image/png;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The QR text as an image address: the server's base64 PNG, with or without its data prefix.
 * Anything that is not plain base64 gives nothing, so a server text can never become another URI.
 */
export function qrImageUri(qrCode: string | undefined): string | undefined {
  if (!qrCode) return undefined;
  const data = qrCode.replace(PREFIX, '').replace(/\s+/g, '');
  return data !== '' && BASE64.test(data) ? `${PREFIX}${data}` : undefined;
}
