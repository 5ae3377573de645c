/** The texts of the staking add-on. */
export const stakingStrings = {
  title: 'Staking',
} as const;
