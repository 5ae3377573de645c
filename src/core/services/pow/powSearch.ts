/** The first qualifying nonce of a range and the hexadecimal digest of "challenge:nonce". */
export interface PowHit {
  readonly nonce: number;
  readonly hash: string;
}

/**
 * Finds the smallest nonce in [from, to] whose SHA-256 digest of `challenge + ":" + nonce` (UTF-8) starts
 * with at least `difficulty` zero bits, or answers null.
 *
 * This function must stay self-contained — only its arguments and language built-ins, no imports, no
 * module-level constants, no syntax that the compiler turns into helper calls — because the web adapter
 * ships its source text to a Web Worker. It is the one SHA-256 of the solver on every platform, specialised
 * for short inputs: the full blocks of the fixed prefix are hashed once and only the tail is hashed per nonce.
 */
export function powSearch(challenge: string, difficulty: number, from: number, to: number): PowHit | null {
  let K = new Int32Array([
    0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
    0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
    0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
    0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
    0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
    0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
    0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
    0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
  ]);
  let W = new Int32Array(64);

  function compress(state: Int32Array, bytes: Uint8Array | number[], offset: number): void {
    let t, x, y;
    for (t = 0; t < 16; t++) {
      let o = offset + t * 4;
      W[t] = (bytes[o] << 24) | (bytes[o + 1] << 16) | (bytes[o + 2] << 8) | bytes[o + 3];
    }
    for (t = 16; t < 64; t++) {
      x = W[t - 15];
      y = W[t - 2];
      W[t] =
        (W[t - 16] +
          (((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3)) +
          W[t - 7] +
          (((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10))) |
        0;
    }
    let a = state[0],
      b = state[1],
      c = state[2],
      d = state[3],
      e = state[4],
      f = state[5],
      g = state[6],
      h = state[7];
    for (t = 0; t < 64; t++) {
      x =
        (h +
          (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
          ((e & f) ^ (~e & g)) +
          K[t] +
          W[t]) |
        0;
      y =
        ((((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
          ((a & b) ^ (a & c) ^ (b & c))) |
        0;
      h = g;
      g = f;
      f = e;
      e = (d + x) | 0;
      d = c;
      c = b;
      b = a;
      a = (x + y) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
    state[4] = (state[4] + e) | 0;
    state[5] = (state[5] + f) | 0;
    state[6] = (state[6] + g) | 0;
    state[7] = (state[7] + h) | 0;
  }

  // UTF-8 of the challenge and the colon; a lone surrogate becomes U+FFFD, as every UTF-8 encoder does.
  let prefix: number[] = [];
  for (let i = 0; i < challenge.length; i++) {
    let code = challenge.charCodeAt(i);
    if (code < 0x80) {
      prefix.push(code);
    } else if (code < 0x800) {
      prefix.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code >= 0xd800 && code <= 0xdfff) {
      let low = i + 1 < challenge.length ? challenge.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        let point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        prefix.push(
          0xf0 | (point >> 18),
          0x80 | ((point >> 12) & 0x3f),
          0x80 | ((point >> 6) & 0x3f),
          0x80 | (point & 0x3f),
        );
        i++;
      } else {
        prefix.push(0xef, 0xbf, 0xbd);
      }
    } else {
      prefix.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  prefix.push(0x3a);

  let mid = new Int32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  let fullBlocks = prefix.length >> 6;
  for (let blk = 0; blk < fullBlocks; blk++) compress(mid, prefix, blk * 64);
  let tailLength = prefix.length - fullBlocks * 64;
  let buf = new Uint8Array(128);
  for (let j = 0; j < tailLength; j++) buf[j] = prefix[fullBlocks * 64 + j];

  let state = new Int32Array(8);
  let digits = new Uint8Array(16);
  for (let nonce = from; nonce <= to; nonce++) {
    let n = nonce,
      count = 0;
    do {
      digits[count++] = 48 + (n % 10);
      n = Math.floor(n / 10);
    } while (n > 0);
    let len = tailLength;
    while (count > 0) buf[len++] = digits[--count];
    let end = len + 9 <= 64 ? 64 : 128;
    buf[len] = 0x80;
    for (let z = len + 1; z < end - 8; z++) buf[z] = 0;
    let bits = (fullBlocks * 64 + len) * 8;
    let high = Math.floor(bits / 4294967296);
    let lowBits = bits - high * 4294967296;
    buf[end - 8] = high >>> 24;
    buf[end - 7] = (high >>> 16) & 0xff;
    buf[end - 6] = (high >>> 8) & 0xff;
    buf[end - 5] = high & 0xff;
    buf[end - 4] = lowBits >>> 24;
    buf[end - 3] = (lowBits >>> 16) & 0xff;
    buf[end - 2] = (lowBits >>> 8) & 0xff;
    buf[end - 1] = lowBits & 0xff;

    state.set(mid);
    compress(state, buf, 0);
    if (end === 128) compress(state, buf, 64);

    let zeros = 0;
    for (let w = 0; w < 8; w++) {
      if (state[w] === 0) {
        zeros += 32;
      } else {
        zeros += Math.clz32(state[w]);
        break;
      }
    }
    if (zeros >= difficulty) {
      let hash = '';
      for (let k = 0; k < 8; k++) hash += ('0000000' + (state[k] >>> 0).toString(16)).slice(-8);
      return { nonce: nonce, hash: hash };
    }
  }
  return null;
}
