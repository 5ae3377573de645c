/**
 * Asks the server for a new one-time code of a pending two-factor sign-in. The two-factor page calls
 * it directly, outside the state machine; the remote data source is what gets registered under it.
 */
export abstract class TwoFactorCodeSender {
  abstract resendTwoFactorCode(twoFactorToken: string, type: string): Promise<void>;
}
