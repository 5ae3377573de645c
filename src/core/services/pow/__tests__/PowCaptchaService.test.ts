/*
 * Checks the proof-of-work solver at both ends: real searches whose digests are recomputed here,
 * and stub workers that return no hit or fail. The service only passes the challenge, difficulty
 * and nonce range to its worker and wraps the hit, so the stubs can test the range and the errors
 * without hashing anything.
 */
import { createHash } from 'node:crypto';

import type { BackgroundWorker } from '@/core/platform/worker/BackgroundWorker';
import { createBackgroundWorker } from '@/core/platform/worker/backgroundWorkerAdapter';
import { InlineBackgroundWorker } from '@/core/platform/worker/InlineBackgroundWorker';
import { setLogSink } from '@/core/utils/log';

import { POW_TOO_DIFFICULT, PowCaptchaService } from '../PowCaptchaService';
import { PowSolution } from '../PowSolution';

/**
 * Reference digest as lowercase hex, the form in which the solution carries its hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
});

describe('PowCaptchaService.solvePowChallenge', () => {
  it('answers nonce 0 and the digest of "challenge:0" at difficulty 0', async () => {
    const solution = await new PowCaptchaService(new InlineBackgroundWorker()).solvePowChallenge('abc', 0);
    expect(solution).toEqual(new PowSolution('abc', 0, sha256('abc:0')));
  });

  // A hex digit holds four bits, so 5 zero bits mean one 0 and then a digit up to 7 (0111), and 13
  // mean three 0s and such a digit.
  it.each([
    [4, /^0/],
    [5, /^0[0-7]/],
    [8, /^00/],
    [13, /^000[0-7]/],
  ])('at difficulty %d answers a digest matching %s', async (difficulty, pattern) => {
    const solution = await new PowCaptchaService(new InlineBackgroundWorker()).solvePowChallenge(
      'server-challenge',
      difficulty,
    );
    expect(solution.hash).toMatch(pattern);
    expect(solution.hash).toBe(sha256(`server-challenge:${solution.nonce}`));
    // Rules out each lower nonce, since the answer must be the smallest that qualifies and not
    // just one that does.
    for (let smaller = 0; smaller < solution.nonce; smaller++) {
      expect(sha256(`server-challenge:${smaller}`)).not.toMatch(pattern);
    }
  });

  it('keeps the challenge exactly as given, blanks included, and serialises the three fields', async () => {
    // Trimming the blanks would change the hashed text and so the digest.
    const solution = await new PowCaptchaService(new InlineBackgroundWorker()).solvePowChallenge(' a b ', 6);
    expect(solution.challenge).toBe(' a b ');
    expect(solution.hash).toBe(sha256(` a b :${solution.nonce}`));
    expect(JSON.parse(JSON.stringify(solution.toJson()))).toEqual({
      challenge: ' a b ',
      nonce: solution.nonce,
      hash: solution.hash,
    });
  });

  it('searches nonces 0 to 10,000,000 and fails when none qualifies', async () => {
    // The search's inclusive bounds are covered beside it; here the service must ask for the whole range.
    const calls: unknown[] = [];
    const noHit: BackgroundWorker = {
      async searchRange(_search, args, from, to) {
        calls.push({ args, from, to });
        return null;
      },
    };
    // A SHA-256 digest has 256 bits, so no nonce could meet 257; the stub reports that at once
    // instead of after 10,000,001 tries.
    await expect(new PowCaptchaService(noHit).solvePowChallenge('c', 257)).rejects.toThrow(
      new Error(POW_TOO_DIFFICULT),
    );
    expect(calls).toEqual([{ args: ['c', 257], from: 0, to: 10_000_000 }]);
  });

  it('fails the wait with the error raised inside the worker', async () => {
    // The service has no catch around the search, so the worker's own error comes through
    // unchanged.
    const broken: BackgroundWorker = { searchRange: () => Promise.reject(new RangeError('worker died')) };
    await expect(new PowCaptchaService(broken).solvePowChallenge('c', 4)).rejects.toThrow(
      new RangeError('worker died'),
    );
  });

  it('logs the start with the difficulty, then the nonce and the time taken', async () => {
    const solution = await new PowCaptchaService(new InlineBackgroundWorker()).solvePowChallenge('log me', 6);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/POW_CAPTCHA: .*difficulty 6/);
    expect(lines[1]).toMatch(new RegExp(`POW_CAPTCHA: .*nonce ${solution.nonce} in \\d+ ms`));
  });

  it('searches on the worker it was given, one search per call', async () => {
    const worker = new InlineBackgroundWorker();
    const service = new PowCaptchaService(worker);
    const first = await service.solvePowChallenge('static', 3);
    // The same challenge again still starts a second search, as answers are not kept between
    // calls.
    await service.solvePowChallenge('static', 3);
    expect(first.hash).toBe(sha256(`static:${first.nonce}`));
    expect(worker.calls).toHaveLength(2);
  });

  it('gives the same answer on the device worker, which slices the search', async () => {
    const inline = await new PowCaptchaService(new InlineBackgroundWorker()).solvePowChallenge('device', 14);
    const sliced = await new PowCaptchaService(createBackgroundWorker()).solvePowChallenge('device', 14);
    expect(sliced).toEqual(inline);
    // Guards the comparison itself: an answer among the first few nonces would say little about a
    // search done in slices.
    expect(inline.nonce).toBeGreaterThan(2000);
  });
});
