/**
 * The texts of the staking backend calls: their failures (a status text is followed by the status
 * number) and the readers' defaults. Apart from the staking table so they arrive with the data layer's
 * own script, not at start-up.
 */
export const stakingDataStrings = {
  poolsFailed: 'Failed to fetch staking pools: ',
  positionsFailed: 'Failed to fetch positions: ',
  stakeFailed: 'Failed to stake: ',
  claimFailed: 'Failed to claim rewards: ',
  unstakeFailed: 'Failed to unstake: ',
  withdrawFailed: 'Failed to withdraw: ',
  statsFailed: 'Failed to fetch staking stats: ',
  statementsFailed: 'Failed to fetch statements: ',
  disclosureFailed: 'Failed to fetch disclosure: ',
  quoteFailed: 'Failed to quote: ',
  unexpectedFormat: 'Unexpected response format from server',
  /** A write whose answer says it failed without saying why. */
  refused: (write: string) => `The ${write} was refused`,
  /** A write answered with nothing that says it was done: it may or may not have been made. */
  unconfirmed: (write: string) => `The server did not confirm the ${write}; it may not have gone through`,
  poolItemNotMap: 'Pool item is not a map',
  positionItemNotMap: 'Position item is not a map',
  claimedAmountNotNumber: 'claimedAmount is not a number',
  unnamedPool: 'Unnamed Pool',
} as const;
