// The hashes the app needs, in one module that every user loads with `loadHashing()`: on the web it is
// then one script fetched on first use, never a part of the script every start loads.
export { hmac } from '@noble/hashes/hmac.js';
export { sha256 } from '@noble/hashes/sha2.js';
export { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
