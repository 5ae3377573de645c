/** The texts of the identity-verification pages. */
export const kycStrings = {
  title: 'Identity Verification',
  wire: {
    expectedList: 'Invalid response format: expected a list',
    expectedMap: 'Invalid response format: expected a map',
  },
  bloc: {
    loadingLevels: 'Loading KYC levels...',
    loadingLevel: 'Loading KYC level details...',
    loadingApplications: 'Loading your KYC applications...',
    submitting: 'Submitting your KYC application...',
    updating: 'Updating your KYC application...',
    submitted: 'Your KYC application has been submitted for review',
    updated: 'Your KYC application has been updated',
    uploaded: 'Document uploaded successfully',
  },
  hub: {
    loading: 'Loading verification details…',
    errorTitle: 'Couldn’t load verification',
    tryAgain: 'Try again',
    levelsHeading: 'Verification levels',
    levelsHint: 'Choose a level to see its requirements.',
    // There is no noun after the number, so one form serves each count and no singular is needed:
    // 1 gives "1 available" and 3 gives "3 available". Zero would read "0 available"; the texts
    // for having no levels at all are emptyTitle and emptyText below. The number is not grouped or
    // rounded, so pass a whole count.
    available: (n: number) => `${n} available`,
    alreadyComplete: 'This verification level is already complete.',
    underReview: 'Your application is currently being reviewed.',
    applicationsFailed: 'We couldn’t load your applications.',
    applicationsUnknown: 'Your application status is unknown until it loads. Try again to continue.',
    retryApplications: 'Retry',
    statusUnknownCaption: 'Status unavailable',
    statusUnknownLabel: 'Unknown',
    whatYouUnlock: 'WHAT YOU UNLOCK',
    emptyTitle: 'No levels available yet',
    emptyText: 'Verification options will appear here when they become available.',
    howTitle: 'How verification works',
    steps: [
      { title: 'Enter your details', text: 'Provide the information requested for your level.' },
      { title: 'Upload clear documents', text: 'Make sure every detail is visible and up to date.' },
      { title: 'Submit for review', text: 'Track the result here after your application is sent.' },
    ],
  },
  status: {
    caption: 'IDENTITY STATUS',
    privacy:
      'Your documents are stored privately. Only you and the staff who review verification requests can open them.',
    checking: {
      title: 'Checking your status',
      badge: 'SYNCING',
      text: 'We are securely retrieving your latest verification details.',
    },
    unavailable: {
      title: 'Status unavailable',
      badge: 'OFFLINE',
      text: 'We couldn’t retrieve your verification details. Pull down or tap retry to try again.',
    },
    needed: {
      title: 'Verification needed',
      badge: 'NOT STARTED',
      text: 'Verify your identity to unlock the parts of the platform that require verification, such as withdrawals and deposits.',
    },
    verified: {
      // This is the one title under status that is a function; its siblings are plain strings, so
      // code that picks a status entry by key must call this one with the level and use the others
      // as they are. Below 1 there is no level worth naming, so 0 gives "Identity verified"
      // without a number, while 1 gives "Verified · Level 1" and 2 gives "Verified · Level 2". NaN
      // is not less than 1 and would be printed as "Level NaN", so an unknown level should arrive
      // as 0. A fraction such as 1.5 would also be printed as it is.
      title: (n: number) => (n < 1 ? 'Identity verified' : `Verified · Level ${n}`),
      badge: 'VERIFIED',
      text: 'Your identity check is complete. Your verified account benefits are now active.',
    },
    pending: {
      title: 'Review in progress',
      badge: 'PENDING',
      text: 'Your application is with our review team. We will notify you as soon as there is an update.',
    },
    moreInfo: {
      title: 'More information needed',
      badge: 'ACTION NEEDED',
      text: 'Please open the highlighted level and provide the requested information to continue.',
    },
    rejected: {
      title: 'Update and resubmit',
      badge: 'NOT APPROVED',
      text: 'Review your details and submit a new, clearer application.',
    },
  },
  level: {
    none: { label: (n: number) => `Level ${n}`, caption: 'Start verification' },
    approved: { label: 'Verified', caption: 'Verification complete' },
    pending: { label: 'In review', caption: 'Application under review' },
    rejected: { label: 'Retry', caption: 'Review and resubmit' },
    moreInfo: { label: 'Action needed', caption: 'Provide requested information' },
  },
  form: {
    title: 'Verify Your Identity',
    updateTitle: 'Update Verification',
    standIn: 'The form of this level opens here.',
  },
} as const;
