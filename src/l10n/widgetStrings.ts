/**
 * The texts of the shared widgets in core: state views, placeholders, the report dialog, timers, and the
 * kit's sheets, dialogs, messages, wizard headers and option lists.
 */
export const widgetStrings = {
  errorTitle: 'Error',
  tryAgain: 'Try Again',
  somethingWentWrong: 'Oops! Something went wrong',
  comingSoon: 'Coming soon',
  configurationFailed: 'Failed to load app configuration',
  chartUnavailable: 'The chart could not be loaded.',
  screenUnavailable: 'This screen could not be loaded. Check your connection and try again.',
  configurationErrorTitle: 'Configuration Error',
  configurationErrorHint:
    'Fix the setting named above in assets/config/app_config.json. If that file does not exist yet, copy ' +
    'assets/config/app_config.example.json to it and set your own baseUrl and wsBaseUrl. Then stop the ' +
    'app and build again.',
  depositExpiring: 'Deposit Expiring Soon!',
  depositActive: 'Deposit Session Active',
  depositSessionExpired: 'Session Expired',
  depositSessionRefresh: 'Please refresh to start a new deposit session',
  depositExpiringNote:
    '⚠️ Your deposit session will expire soon. Please complete your deposit to avoid losing this address.',
  depositReservedNote: '🔒 Your deposit address is reserved. Complete your deposit within the time limit.',
  minutes: 'MIN',
  seconds: 'SEC',
  // The modal layer: the backdrop of a sheet or dialog
  closeOverlay: 'Close',
  // Floating messages
  toast: {
    success: 'Success',
    error: 'Error',
    warning: 'Warning',
    info: 'Information',
  },
  // Links in server HTML
  linkCannotOpen: 'This link cannot be opened',
  // Wizards
  wizard: {
    back: 'Back',
    // Steps are counted from 1, so a caller holding a zero-based index must add one: index 0 of
    // three steps has to be passed as 1 to read "Step 1 of 3". Nothing is clamped here; a step
    // past the total is printed as given, so 4 and 3 would read "Step 4 of 3".
    stepOf: (step: number, total: number) => `Step ${step} of ${total}`,
  },
  // Searchable option lists
  optionList: {
    search: 'Search',
    clearSearch: 'Clear search',
    loading: 'Loading…',
    emptyTitle: 'Nothing to choose from',
    emptyMessage: 'There are no options here yet.',
    noResultsTitle: 'No results',
    noResultsMessage: 'Try another search.',
    failedTitle: "Couldn't load the list",
    retry: 'Retry',
  },
  // The content report dialog
  report: {
    reasons: {
      spam: 'Spam or advertising',
      abusiveConduct: 'Abuse or harassment',
      hateSpeech: 'Hate speech',
      sexualContent: 'Sexual content',
      violence: 'Violence or threats',
      scamOrFraud: 'Scam or fraud',
      impersonation: 'Impersonation',
      other: 'Something else',
    },
    subjects: { blogComment: 'this comment', supportTicket: 'this conversation' },
    filed: 'Report filed. A reviewer reads every report — you will not get a reply on each one.',
    genericError: "We couldn't file that report. Try again in a moment.",
    // The phrases in subjects already hold the word "this", so they complete the title as they
    // are: subjects.blogComment gives "Report this comment" and subjects.supportTicket gives
    // "Report this conversation". A new subject needs the same form, a short phrase that reads
    // well after "Report".
    title: (subject: string) => `Report ${subject}`,
    // Takes the same phrase as title, so both lines of the dialog name the same thing. The verb is
    // fixed as "stays", so the subject must be singular. The sentence also makes a promise to the
    // user: filing a report leaves the content in view until a reviewer has looked at it. If
    // reporting ever starts to hide content at once, this text has to change with it.
    intro: (subject: string) =>
      `This goes to a reviewer. ${subject} stays visible until somebody has looked at it — reporting does not hide it.`,
    whatsWrong: "What's wrong",
    details: 'Details',
    detailsHint: 'What is wrong with it. A reviewer acts on what you write here.',
    falseReportNote: 'Filing a knowingly false report is itself a breach of the rules.',
    minimumNote: 'At least 20 characters.',
    cancel: 'Cancel',
    filing: 'Filing…',
    file: 'File the report',
  },
} as const;
