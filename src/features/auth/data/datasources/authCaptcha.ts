/*
 * Finds out which guard the server puts on registration or password reset and turns the reply into
 * an answer object for the request that follows. answerAuthCaptcha asks for the challenge first: a
 * proof of work is solved at once, a provider name is kept, and any other readable reply gives the
 * empty answer. The caller merges bodyFields into its request and runs it through send on the same
 * answer, because only that object remembers the provider needed to explain a later refusal.
 */
import { BadRequestException, NotFoundException } from '@/core/errors/exceptions';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import type { WireResponse } from './sessionTokens';
import { CAPTCHA_WEBSITE_ONLY } from '../../domain/authCodes';
import { isJsonMap } from '../models/jsonRead';

/** The guarded action; its name is the query value the server expects. */
export type AuthCaptchaAction = 'register' | 'reset';

/** A found proof of work as the server wants it back. */
export interface PowSolution {
  readonly challenge: string;
  readonly nonce: number;
  readonly hash: string;
}

export type PowSolver = (challenge: string, difficulty: number) => Promise<PowSolution>;

/** What the guard needs of the REST client. */
export interface CaptchaClient {
  get(path: string): Promise<WireResponse>;
}

const WEBSITE_ONLY: Record<AuthCaptchaAction, string> = {
  register:
    "This server's security check can only be completed on the website. Please create your account on the website, then sign in here.",
  reset:
    "This server's security check can only be completed on the website. Please reset your password on the website, then sign in here with your new password.",
};

/** The server guards the action with a check only its website can show. */
export class CaptchaWebsiteOnlyException extends BadRequestException {
  constructor(action: AuthCaptchaAction) {
    super(WEBSITE_ONLY[action], CAPTCHA_WEBSITE_ONLY);
  }
}

/**
 * The part of the reply the solver needs; timestamp and expiresIn are checked during reading but
 * not carried along.
 */
export interface PowChallenge {
  readonly challenge: string;
  readonly difficulty: number;
}

function readChallenge(body: Record<string, unknown>): PowChallenge {
  const { challenge, difficulty, timestamp, expiresIn } = body;
  if (typeof challenge !== 'string') throw new TypeError('"challenge" must be a string');
  // Number.isInteger also turns away NaN and fractions: 18 passes, while 18.5 and the text "18"
  // throw. The cast of difficulty below relies on this check.
  for (const [key, value] of Object.entries({ difficulty, timestamp, expiresIn })) {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`"${key}" must be an integer`);
  }
  return { challenge, difficulty: difficulty as number };
}

/** The answer to the server's guard: a proof of work, a provider we cannot show, or nothing. */
export class AuthCaptchaAnswer {
  static readonly empty = new AuthCaptchaAnswer();

  constructor(
    readonly powSolution?: PowSolution,
    readonly provider?: string,
  ) {}

  /** Merged into the request body; the provider is never sent. */
  get bodyFields(): Record<string, unknown> {
    if (!this.powSolution) return {};
    const { challenge, nonce, hash } = this.powSolution;
    return { powSolution: { challenge, nonce, hash } };
  }

  /**
   * Runs the request once and passes its result through; the provider only matters when the
   * request fails.
   */
  async send<R>(action: AuthCaptchaAction, request: () => Promise<R>): Promise<R> {
    try {
      return await request();
    } catch (e) {
      // The last test lets an error that already has the website-only type pass unchanged. Without
      // a provider, or for errors of another kind, the original is rethrown.
      if (this.provider && e instanceof BadRequestException && !(e instanceof CaptchaWebsiteOnlyException)) {
        log('AUTH_CAPTCHA', `${action} refused behind the "${this.provider}" check`, '⚠️');
        throw new CaptchaWebsiteOnlyException(action);
      }
      throw e;
    }
  }
}

export async function answerAuthCaptcha(
  client: CaptchaClient,
  action: AuthCaptchaAction,
  solve: PowSolver,
): Promise<AuthCaptchaAnswer> {
  let body: unknown;
  try {
    const response = assertNotV5Refusal(await client.get(`/api/auth/pow/challenge?action=${action}`));
    body = response.data;
  } catch (e) {
    // Not found is read as a server without this guard, so the action goes ahead with no extra
    // fields. Other errors stop it here, before any registration or reset request is made.
    if (e instanceof NotFoundException) {
      log('AUTH_CAPTCHA', `no guard on ${action}`);
      return AuthCaptchaAnswer.empty;
    }
    throw e;
  }
  // A body that is not an object counts as an empty map and so ends in the empty answer.
  const map = isJsonMap(body) ? body : {};
  // Only the boolean true counts, and it wins over a provider named in the same reply. A malformed
  // challenge or a failing solver rejects the whole call.
  if (map.enabled === true) {
    const { challenge, difficulty } = readChallenge(map);
    log('AUTH_CAPTCHA', `solving the ${action} challenge at difficulty ${difficulty}`);
    return new AuthCaptchaAnswer(await solve(challenge, difficulty));
  }
  if (typeof map.provider === 'string') {
    const provider = map.provider.trim().toLowerCase();
    // Names are compared trimmed and in lower case: " POW " becomes "pow" and gives the empty
    // answer, while " Other " is kept as "other".
    if (provider.length > 0 && provider !== 'none' && provider !== 'pow') {
      return new AuthCaptchaAnswer(undefined, provider);
    }
  }
  return AuthCaptchaAnswer.empty;
}
