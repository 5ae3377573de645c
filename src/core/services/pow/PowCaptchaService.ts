import type { BackgroundWorker } from '@/core/platform/worker/BackgroundWorker';
import { log } from '@/core/utils/log';

import { powSearch } from './powSearch';
import { PowSolution } from './PowSolution';

/** The last nonce tried: 10,000,001 candidates in all. */
export const MAX_NONCE = 10_000_000;

export const POW_TOO_DIFFICULT = 'PoW challenge too difficult to solve';

const TAG = 'POW_CAPTCHA';

/** Solves the server's proof-of-work challenges away from the user-interface loop. */
export class PowCaptchaService {
  constructor(private readonly worker: BackgroundWorker) {}

  /** The smallest nonce whose digest of "challenge:nonce" starts with `difficulty` zero bits. */
  async solvePowChallenge(challenge: string, difficulty: number): Promise<PowSolution> {
    log(TAG, `Solving challenge with difficulty ${difficulty}`, '🔐');
    const started = Date.now();
    const hit = await this.worker.searchRange(powSearch, [challenge, difficulty] as const, 0, MAX_NONCE);
    if (hit === null) {
      log(TAG, `No nonce up to ${MAX_NONCE} meets difficulty ${difficulty}`, '❌');
      throw new Error(POW_TOO_DIFFICULT);
    }
    log(TAG, `Found nonce ${hit.nonce} in ${Date.now() - started} ms`, '✅');
    return new PowSolution(challenge, hit.nonce, hit.hash);
  }
}
