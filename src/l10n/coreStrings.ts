/** Texts the core services and platform ports show the user. */
export const coreStrings = {
  maintenance: {
    defaultMessage: 'Server maintenance in progress',
    offlineMode: 'Server is under maintenance. Using offline mode.',
  },
  sessionEnded: 'Your session has ended. Please sign in again.',
  cardSheetUnavailableInBrowser:
    'Card payments are not available in the browser. Please use the mobile app to pay by card, or choose a manual deposit method.',
  googleUnavailableInBrowser:
    'Google sign-in is not available in the browser. Please sign in with your email and password.',
} as const;
