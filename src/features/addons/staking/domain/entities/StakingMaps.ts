/**
 * The plain key/value answers handed on as the backend sent them. A statement: "period" ("YYYY-MM"),
 * "hash", "summary" ({"rows", "currencies", "note"}), "totalRewards", "totalCommission"; a pool row:
 * "pool", "symbol", "stakedInPeriod", "exitedInPeriod", "rewardsNet", "commission", "valueAtStatement".
 */
export type StakingStatement = Readonly<Record<string, unknown>>;

/** The on-chain disclosure: "text", "version", "acknowledgements" ([{"key", "label"}]), "warnings". */
export type StakingDisclosure = Readonly<Record<string, unknown>>;

/**
 * The on-chain quote: "amount", "gatherFee", "requiredOnchainBalance", "onchainBalance",
 * "activationDelaySeconds", "unbondingEstimateSeconds", "unbondingBoundSeconds", "commissionPercent",
 * "bunkerMode", "warnings". Numbers may come as numbers or numeric texts.
 */
export type StakingQuote = Readonly<Record<string, unknown>>;

/** The on-chain consent sent with a stake: "version" and "acknowledgements" (key → true or false). */
export type StakingConsent = Readonly<Record<string, unknown>>;
