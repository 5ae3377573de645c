export abstract class ReleaseChallengeState {}

/** No release is being authorised. */
export class ReleaseChallengeIdle extends ReleaseChallengeState {}

/** The server's release policy is being read. */
export class ReleaseChallengeChecking extends ReleaseChallengeState {}

/** The policy could not be read: nothing is released, and the user is told why. */
export class ReleaseChallengePolicyFailed extends ReleaseChallengeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The policy asks for a code: the dialog is open. */
export class ReleaseChallengeCodeEntry extends ReleaseChallengeState {
  constructor(
    /** The second factor's kind as the server names it (email, sms, app...), when it says. */
    readonly userType: string | undefined,
    readonly sending: boolean = false,
    readonly verifying: boolean = false,
    /** A code was delivered; kept across later failures. */
    readonly sent: boolean = false,
    readonly error?: string,
    /** Counts the refused codes, so the field is emptied and focused again after each. */
    readonly refusals: number = 0,
  ) {
    super();
  }

  get busy(): boolean {
    return this.sending || this.verifying;
  }

  /** The server sends the code itself (e-mail or text message); an app or a recovery code needs nothing sent. */
  get needsDelivery(): boolean {
    const type = this.userType?.toUpperCase();
    return type === 'EMAIL' || type === 'SMS';
  }

  copyWith(c: {
    sending?: boolean;
    verifying?: boolean;
    sent?: boolean;
    error?: string | undefined;
    refusals?: number;
  }): ReleaseChallengeCodeEntry {
    return new ReleaseChallengeCodeEntry(
      this.userType,
      c.sending ?? this.sending,
      c.verifying ?? this.verifying,
      c.sent ?? this.sent,
      'error' in c ? c.error : this.error,
      c.refusals ?? this.refusals,
    );
  }
}
