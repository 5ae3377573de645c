/**
 * The few profile texts that the profile service, its rules and the two-factor holder read: they are
 * registered at start-up, so these stay apart from the screens' table, which arrives with the account
 * pages.
 */
export const profileServiceStrings = {
  /** The full name while no profile is kept. */
  unnamedUser: 'User',
  securityScoreLevels: {
    excellent: 'Excellent',
    good: 'Good',
    fair: 'Fair',
    poor: 'Poor',
  },
  missingTwoFactorSecret: 'The server did not send a two-factor secret. Please try again.',
  usernameRules: {
    tooShort: (n: number) => `At least ${n} characters.`,
    tooLong: (n: number) => `At most ${n} characters.`,
    badForm: 'Letters, numbers and single underscores. Start with a letter.',
  },
} as const;
