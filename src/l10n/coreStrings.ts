/** Texts the core services and platform ports show the user. */
export const coreStrings = {
  /** How long ago something happened, in its largest whole unit. */
  relativeTime: {
    justNow: 'Just now',
    minutesAgo: (n: number) => `${n}m ago`,
    hoursAgo: (n: number) => `${n}h ago`,
    daysAgo: (n: number) => `${n}d ago`,
  },
  maintenance: {
    defaultMessage: 'Server maintenance in progress',
    offlineMode: 'Server is under maintenance. Using offline mode.',
  },
  sessionEnded: 'Your session has ended. Please sign in again.',
  cardSheetUnavailableInBrowser:
    'Card payments are not available in the browser. Please use the mobile app to pay by card, or choose a manual deposit method.',
  /** What a failed request says when the server gave no message of its own. */
  network: {
    badRequest: 'Bad request',
    unauthorized: 'Unauthorized access',
    forbidden: 'Access forbidden',
    notFound: 'Resource not found',
    validationFailed: 'Validation failed',
    internalServerError: 'Internal server error',
    serverError: 'Server error occurred',
    cancelled: 'Request cancelled',
    unexpected: 'Unexpected error occurred',
    timeout: 'Connection timeout',
    noInternet: 'No internet connection',
    refused: 'Request refused',
    redirectOutside: 'Refused a redirect that leaves the backend',
    invalidPathSegment: 'Invalid request: an identifier is empty or not allowed',
    answerFromOutside: 'The answer came from outside the backend',
    twoFactorRequired: 'Two-factor authentication required',
    socketOutsideBackend: 'Refused to send the session to a socket outside the backend',
    socketNeedsSecure: 'Live updates need a secure connection (wss)',
  },
  /** Why a typed amount is not taken. */
  typedAmount: {
    sign: 'Enter the amount without a sign',
    exponent: 'Enter the amount in plain digits, without an exponent',
    marks: 'Use one decimal mark',
    comma: 'Use a point for decimals',
    digits: 'Enter digits only',
    places: (n: number) => (n === 0 ? 'Enter a whole number' : `At most ${n} decimal places`),
  },
  googleUnavailableInBrowser:
    'Google sign-in is not available in the browser. Please sign in with your email and password.',
} as const;
