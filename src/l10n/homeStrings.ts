/** The texts of the home screen and its tab bar. */
export const homeStrings = {
  noTabs: 'No tabs available',
  futuresLockedTitle: 'Feature Unavailable',
  futuresLockedBody: 'Futures trading is not available in your current plan.',
} as const;
