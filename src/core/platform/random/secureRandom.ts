import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's cryptographic random source. */
export type SecureRandom = (count: number) => Uint8Array;

export const secureRandom: SecureRandom = (count) => getRandomBytes(count);
