/** How the operator recognises a spot deposit. */
export enum SpotDepositMode {
  hashClaim = 'hashClaim',
  amountMatch = 'amountMatch',
  ecosystemCustody = 'ecosystemCustody',
}

export const SPOT_DEPOSIT_MODE_WIRE: Readonly<Record<SpotDepositMode, string>> = {
  [SpotDepositMode.hashClaim]: 'hash_claim',
  [SpotDepositMode.amountMatch]: 'amount_match',
  [SpotDepositMode.ecosystemCustody]: 'ecosystem_custody',
};

const BY_TEXT: Readonly<Record<string, SpotDepositMode>> = {
  hash_claim: SpotDepositMode.hashClaim,
  hashclaim: SpotDepositMode.hashClaim,
  amount_match: SpotDepositMode.amountMatch,
  amountmatch: SpotDepositMode.amountMatch,
  ecosystem_custody: SpotDepositMode.ecosystemCustody,
  ecosystemcustody: SpotDepositMode.ecosystemCustody,
};

/** Case, blanks around and hyphens do not matter; anything unknown is the hash claim. */
export function spotDepositModeNamed(name: string): SpotDepositMode {
  const key = name.trim().toLowerCase().replace(/-/g, '_');
  return Object.prototype.hasOwnProperty.call(BY_TEXT, key) ? BY_TEXT[key] : SpotDepositMode.hashClaim;
}
