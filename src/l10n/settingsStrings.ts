/** The texts of the settings screens. */
export const settingsStrings = {
  loadingSettings: 'Loading settings...',
  clearingCache: 'Clearing cache...',
} as const;
