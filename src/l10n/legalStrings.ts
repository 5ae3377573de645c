/** The legal pages' texts. */
export const legalStrings = {
  /** Page titles, by page type. */
  titles: {
    privacy: 'Privacy Policy',
    terms: 'Terms of Service',
  },
} as const;
