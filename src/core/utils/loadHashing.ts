/** SHA-256, HMAC and their byte helpers, loaded on first use (see hashing.ts). */
export const loadHashing = () => import('@/core/utils/hashing');

/** The SHA-256 digest of a text, as lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  const { bytesToHex, sha256, utf8ToBytes } = await loadHashing();
  return bytesToHex(sha256(utf8ToBytes(text)));
}
