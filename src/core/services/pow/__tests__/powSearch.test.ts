/*
 * Checks powSearch against Node's own SHA-256, which serves as an independent oracle. One group
 * pins the search to a single nonce so that the digest itself is compared, across padding limits,
 * multi-byte text and pseudo-random challenges. A second compares the nonce found with a plain
 * search from 0 and probes the range and difficulty limits. The last rebuilds the function from
 * its worker source text and drives it through messages, as a worker would.
 */
import { createHash } from 'node:crypto';

import { workerSource } from '@/core/platform/worker/backgroundWorkerAdapter.web';

import { powSearch } from '../powSearch';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Counts leading zero bits digit by digit and stops at the first non-zero one. Math.clz32 works on
 * 32 bits, so 28 is taken off for a 4-bit digit: "01…" gives 4 + (31 - 28) = 7, and "00f…" gives 8
 * + 0 = 8.
 */
function zeroBits(hex: string): number {
  let bits = 0;
  for (const digit of hex) {
    const value = parseInt(digit, 16);
    if (value === 0) {
      bits += 4;
      continue;
    }
    return bits + Math.clz32(value) - 28;
  }
  return bits;
}

/** The reference answer: the first nonce from 0 whose Node digest has enough zero bits. */
function referenceSolve(challenge: string, difficulty: number): number {
  for (let nonce = 0; ; nonce++) if (zeroBits(sha256(`${challenge}:${nonce}`)) >= difficulty) return nonce;
}

// Lengths chosen around the 55/56/64-byte padding limits, where one block becomes two.
const CHALLENGES = [
  '',
  'abc',
  'x'.repeat(44),
  'x'.repeat(45),
  'x'.repeat(53),
  'x'.repeat(54),
  'x'.repeat(55),
  'x'.repeat(62),
  'x'.repeat(63),
  'x'.repeat(64),
  'x'.repeat(118),
  'y'.repeat(300),
  '  blanks around  ',
  'héllo wörld €',
  'emoji 😀 and 𝄞',
  'lone \ud800 high',
  'lone \udc00 low',
  'tail surrogate \ud83d',
];
/**
 * The neighbours 9/10, 99/100, 999999/1000000 and 9999999/10000000 sit on either side of a new
 * digit. With 53 x's, nonce 9 makes a 55-byte message that still fits one block with its padding,
 * while nonce 10 makes 56 bytes and needs two.
 */
const NONCES = [0, 1, 9, 10, 99, 100, 12345, 999999, 1000000, 9999999, 10000000];

describe('powSearch digests', () => {
  it.each(CHALLENGES.map((c) => [`${c.length} units ${JSON.stringify(c.slice(0, 16))}`, c]))(
    'matches Node crypto for %s at every nonce length',
    (_label, challenge) => {
      for (const nonce of NONCES) {
        // Difficulty 0 accepts any digest and from equals to, so the answer must be the hash of
        // exactly this nonce.
        expect(powSearch(challenge, 0, nonce, nonce)).toEqual({
          nonce,
          hash: sha256(`${challenge}:${nonce}`),
        });
      }
    },
  );

  it('matches Node crypto over many consecutive nonces of random challenges', () => {
    // A fixed seed makes every run generate the same challenges, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let i = 0; i < 40; i++) {
      const length = next() % 90;
      let challenge = '';
      // Code units run from 32 to 0x301e, which covers one-, two- and three-byte UTF-8 but stays
      // below the surrogates.
      for (let j = 0; j < length; j++) challenge += String.fromCharCode(32 + (next() % 0x2fff));
      const start = next() % 10_000_000;
      for (let nonce = start; nonce < start + 25; nonce++) {
        expect(powSearch(challenge, 0, nonce, nonce)?.hash).toBe(sha256(`${challenge}:${nonce}`));
      }
    }
  });
});

describe('powSearch answers', () => {
  it.each([
    ['abc', 1],
    ['abc', 4],
    ['abc', 5],
    ['server-challenge-42', 8],
    ['x'.repeat(60), 10],
    ['ünïcode', 12],
  ])('finds the smallest qualifying nonce of %j at difficulty %d', (challenge, difficulty) => {
    const expected = referenceSolve(challenge, difficulty);
    const hit = powSearch(challenge, difficulty, 0, 10_000_000);
    expect(hit).toEqual({ nonce: expected, hash: sha256(`${challenge}:${expected}`) });
    expect(zeroBits(hit!.hash)).toBeGreaterThanOrEqual(difficulty);
  });

  it('treats both range ends as inclusive and answers null past them', () => {
    const nonce = referenceSolve('edge', 8);
    expect(powSearch('edge', 8, nonce, nonce)?.nonce).toBe(nonce);
    expect(powSearch('edge', 8, 0, nonce)?.nonce).toBe(nonce);
    expect(powSearch('edge', 8, 0, nonce - 1)).toBeNull();
    // A start above the end is an empty range: the loop body never runs.
    expect(powSearch('edge', 8, 5, 4)).toBeNull();
  });

  it('meets a difficulty of 0 or less with the first nonce of the range', () => {
    expect(powSearch('c', 0, 0, 10)).toEqual({ nonce: 0, hash: sha256('c:0') });
    expect(powSearch('c', -3, 0, 10)?.nonce).toBe(0);
  });

  it('never meets a difficulty above 256', () => {
    // A digest of all zeros counts 8 * 32 = 256 bits, so 257 is out of reach and the range is
    // simply exhausted.
    expect(powSearch('c', 257, 0, 5000)).toBeNull();
  });
});

describe('powSearch as Web Worker source', () => {
  // The web adapter runs only the function's text; a reference to anything outside it breaks there.
  function runWorkerProgram(data: unknown): { ok: boolean; value?: unknown; message?: string } {
    const posted: unknown[] = [];
    const self: { onmessage?: (e: { data: unknown }) => void; postMessage: (m: unknown) => void } = {
      postMessage: (m) => posted.push(m),
    };
    // A function built this way sees only its parameter and the globals, not this module's scope,
    // so a leftover outside reference would fail here.
    new Function('self', workerSource(powSearch as never))(self);
    self.onmessage!({ data });
    return posted[0] as { ok: boolean; value?: unknown; message?: string };
  }

  it('runs standalone and answers what the module function answers', () => {
    const args = ['standalone ç', 10];
    expect(runWorkerProgram({ args, from: 0, to: 10_000_000 })).toEqual({
      ok: true,
      value: powSearch('standalone ç', 10, 0, 10_000_000),
    });
  });

  it('posts a failure inside the search back with its message', () => {
    // Reading the length of a null challenge throws, and the engine's error message names that
    // property.
    expect(runWorkerProgram({ args: [null, 1], from: 0, to: 1 })).toEqual(
      expect.objectContaining({ ok: false, message: expect.stringContaining('length') }),
    );
  });
});
