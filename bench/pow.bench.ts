/*
 * Compares the digest rate of the shared `powSearch` with a plain loop over Node's `createHash`,
 * then times whole solves through `PowCaptchaService`. Both searches run one at a time through the
 * same timing loop on the same challenge, after a short warm-up, so their ratio compares like with
 * like. The solves follow at two difficulties, with logging silenced throughout.
 */
import { createHash } from 'node:crypto';

import { InlineBackgroundWorker } from '@/core/platform/worker/InlineBackgroundWorker';
import { PowCaptchaService } from '@/core/services/pow/PowCaptchaService';
import { powSearch } from '@/core/services/pow/powSearch';
import { setLogSink } from '@/core/utils/log';

const CHALLENGES = [
  'a1b2c3d4e5f60718',
  'register:9f8e7d6c5b4a',
  'reset-password:0123456789abcdef',
  'ç€😀:unicode',
  'z',
];
/**
 * A SHA-256 digest has 256 bits, so none can reach 257 leading zeros and no nonce ends a batch
 * early.
 */
const NEVER = 257;

function leadingZeroBits(digest: Buffer): number {
  let bits = 0;
  for (const byte of digest) {
    if (byte === 0) {
      bits += 8;
      continue;
    }
    // `clz32` counts over 32 bits, so a byte carries 24 extra zeros: 0x1f gives 27 - 24 = 3.
    return bits + Math.clz32(byte) - 24;
  }
  return bits;
}

/** Digests per second over `durationMs`, hashing nonces from 0 upwards in batches. */
function rate(batch: (from: number, to: number) => void, durationMs: number): number {
  const size = 50_000;
  let done = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < durationMs) {
    // Both bounds are inclusive, hence the -1: 0 to 49999, then 50000 to 99999. The clock is read
    // only between batches, so a run may overshoot `durationMs`, and the rate divides by the time
    // really spent.
    batch(done, done + size - 1);
    done += size;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return (done / elapsed) * 1000;
}

function nativeSearch(challenge: string, difficulty: number, from: number, to: number): number | null {
  for (let nonce = from; nonce <= to; nonce++) {
    if (leadingZeroBits(createHash('sha256').update(`${challenge}:${nonce}`).digest()) >= difficulty)
      return nonce;
  }
  return null;
}

/**
 * Sorts a copy, leaving the caller's array in solve order.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const restore = setLogSink(() => {});
  try {
    const challenge = CHALLENGES[1];
    // Warm both paths before timing.
    rate((from, to) => powSearch(challenge, NEVER, from, to), 300);
    rate((from, to) => nativeSearch(challenge, NEVER, from, to), 300);
    const ours = rate((from, to) => powSearch(challenge, NEVER, from, to), 2500);
    const native = rate((from, to) => nativeSearch(challenge, NEVER, from, to), 2500);
    const ratio = ours / native;
    console.log(`shared SHA-256 search: ${Math.round(ours).toLocaleString('en')} digests/s`);
    console.log(`node crypto.createHash: ${Math.round(native).toLocaleString('en')} digests/s`);
    console.log(
      `ratio ${ratio.toFixed(2)} (goal: at least 0.33 of native) ${ratio >= 1 / 3 ? 'MET' : 'MISSED'}`,
    );

    const service = new PowCaptchaService(new InlineBackgroundWorker());
    for (const difficulty of [16, 20]) {
      const times: number[] = [];
      const nonces: number[] = [];
      for (const c of CHALLENGES) {
        const start = process.hrtime.bigint();
        const solution = await service.solvePowChallenge(c, difficulty);
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
        nonces.push(solution.nonce);
      }
      console.log(
        `difficulty ${difficulty}: median ${median(times).toFixed(0)} ms over ${CHALLENGES.length} challenges ` +
          `(nonces ${nonces.join(', ')})`,
      );
    }
  } finally {
    setLogSink(restore);
  }
}
