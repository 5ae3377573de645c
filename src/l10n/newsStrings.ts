/** The texts of the news pages. */
export const newsStrings = {
  title: 'News',
  report: 'Report',
} as const;
