import { Cubit } from '@/core/bloc/Cubit';

import {
  ReleaseChallengeChecking,
  ReleaseChallengeCodeEntry,
  ReleaseChallengeIdle,
  ReleaseChallengePolicyFailed,
  type ReleaseChallengeState,
} from './ReleaseChallengeState';
import type { P2PReleaseTwoFactorPolicy } from '../../../domain/entities/P2PReleaseVerification';
import type { P2PTradesRepository } from '../../../domain/repositories/P2PTradesRepository';
import type { GetReleasePolicyUseCase } from '../../../domain/usecases/trades/GetReleasePolicyUseCase';

/**
 * Leave to release the escrow now; the token goes with the release when the policy asked for a code, and
 * the policy read goes with it when it asked for none, so the release does not read it again.
 */
export class ReleaseAuthorisation {
  constructor(
    readonly twoFactorToken?: string,
    readonly policy?: P2PReleaseTwoFactorPolicy,
  ) {}
}

/**
 * The second factor before a release: reads the server's policy, asks for a code when it wants one and
 * exchanges the code for a release token. It releases nothing itself. It fails closed: a policy that
 * cannot be read gives no authorisation, so no release is sent. The code is never kept here (the field
 * holds it), and the token only travels back to the caller.
 */
export class ReleaseChallengeCubit extends Cubit<ReleaseChallengeState> {
  /** Ends the open dialog's wait: the token, or nothing when cancelled or closed. */
  #settle: ((token: string | undefined) => void) | undefined;

  constructor(
    private readonly policyReader: Pick<GetReleasePolicyUseCase, 'call'>,
    private readonly repository: P2PTradesRepository,
  ) {
    super(new ReleaseChallengeIdle());
  }

  /**
   * Resolves with an authorisation to release now, or undefined: do not release (the policy could not
   * be read, the dialog was cancelled, the screen went away, or an authorisation is already running).
   */
  async authorise(): Promise<ReleaseAuthorisation | undefined> {
    let outcome: ReleaseAuthorisation | undefined;
    await this.runOnce('authorise', async () => {
      outcome = await this.#authorise();
    });
    return outcome;
  }

  async #authorise(): Promise<ReleaseAuthorisation | undefined> {
    this.emit(new ReleaseChallengeChecking());
    const policy = await this.policyReader.call();
    if (this.isClosed) return undefined;
    if (!policy.ok) {
      this.emit(new ReleaseChallengePolicyFailed(policy.failure.message));
      return undefined;
    }
    if (!policy.value.requireChallenge) {
      this.emit(new ReleaseChallengeIdle());
      return new ReleaseAuthorisation(undefined, policy.value);
    }
    const token = await new Promise<string | undefined>((resolve) => {
      this.#settle = resolve;
      this.emit(new ReleaseChallengeCodeEntry(policy.value.userType));
    });
    this.emit(new ReleaseChallengeIdle());
    return token === undefined ? undefined : new ReleaseAuthorisation(token);
  }

  /** Asks the server to deliver a (new) code; ignored while the dialog is busy. */
  async sendCode(): Promise<void> {
    await this.runOnce('send', async () => {
      const settle = this.#settle;
      const start = this.state;
      if (!(start instanceof ReleaseChallengeCodeEntry) || start.busy) return;
      this.emit(start.copyWith({ sending: true, error: undefined }));
      const delivery = await this.repository.sendReleaseVerificationCode();
      const now = this.#stillOpen(settle);
      if (now === undefined) return;
      this.emit(
        delivery.ok
          ? now.copyWith({ sending: false, sent: delivery.value.delivered })
          : now.copyWith({ sending: false, error: delivery.failure.message }),
      );
    });
  }

  /** Exchanges the code for a release token; a blank code does nothing, a refused one is shown. */
  async verify(code: string): Promise<void> {
    const otp = code.trim();
    if (otp === '') return;
    await this.runOnce('verify', async () => {
      const settle = this.#settle;
      const start = this.state;
      if (!(start instanceof ReleaseChallengeCodeEntry) || start.busy) return;
      this.emit(start.copyWith({ verifying: true, error: undefined }));
      const answer = await this.repository.verifyReleaseCode(otp);
      const now = this.#stillOpen(settle);
      if (now === undefined) return;
      if (answer.ok) {
        this.#finish(answer.value);
        return;
      }
      this.emit(
        now.copyWith({ verifying: false, error: answer.failure.message, refusals: now.refusals + 1 }),
      );
    });
  }

  /** Closes the dialog without a token: nothing is released. */
  cancel(): void {
    this.#finish(undefined);
  }

  /** Puts away the notice of an unreadable policy. */
  dismissFailure(): void {
    if (this.state instanceof ReleaseChallengePolicyFailed) this.emit(new ReleaseChallengeIdle());
  }

  override async close(): Promise<void> {
    this.#finish(undefined);
    await super.close();
  }

  /** The dialog's state when the dialog that asked is still the one open; an answer for a closed one is dropped. */
  #stillOpen(
    settle: ((token: string | undefined) => void) | undefined,
  ): ReleaseChallengeCodeEntry | undefined {
    if (this.isClosed || settle === undefined || settle !== this.#settle) return undefined;
    return this.state instanceof ReleaseChallengeCodeEntry ? this.state : undefined;
  }

  #finish(token: string | undefined): void {
    const settle = this.#settle;
    this.#settle = undefined;
    settle?.(token);
  }
}
