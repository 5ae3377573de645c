/** The legal pages' texts. */
export const legalStrings = {
  /** Page titles, by page type. */
  titles: {
    privacy: 'Privacy Policy',
    terms: 'Terms of Service',
  },
  failed: 'Failed to load content',
  retry: 'Retry',
} as const;
