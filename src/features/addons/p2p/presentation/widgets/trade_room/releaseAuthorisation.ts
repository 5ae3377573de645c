/** What the release may go ahead with: the challenge's token, absent when none was needed. */
export interface ReleaseAuthorisation {
  readonly twoFactorToken?: string;
}

/** Stands in for the release challenge until it is wired: authorises without a token. */
export async function authoriseEscrowRelease(): Promise<ReleaseAuthorisation | undefined> {
  return {};
}
