/** The texts of the news pages. */
export const newsStrings = {
  title: 'News',
  report: 'Report',
  limitOutOfRange: 'Limit must be between 1 and 50',
} as const;
