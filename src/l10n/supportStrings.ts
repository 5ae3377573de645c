/** The texts of the help centre and the support tickets. */
export const supportStrings = {
  faqTitle: 'Help Centre',
  ticketsTitle: 'Help & Support',
  liveChat: {
    agentFallback: 'Support Agent',
    connectingTitle: 'Connecting...',
    waitingSubtitle: 'Please wait for an agent...',
    onlineSubtitle: 'Online • Ready to help',
    initializing: 'Initializing...',
    connectionFailed: 'Connection failed',
    appSupport: (appName: string) => `${appName} Support`,
    pillOnline: 'Online',
    pillWaiting: 'Waiting',
    pillOffline: 'Offline',
    back: 'Back',
    endChat: 'End chat',
    connectingToAgent: 'Connecting to agent',
    describeIssue: 'Feel free to describe your issue',
    emptyWaitingTitle: 'Connecting to an agent...',
    emptyWaitingLine: 'Please wait while we connect you with a support agent',
    emptyTitle: 'Start your conversation',
    emptyLine: 'Send a message to get started',
    failedTitle: 'Failed to connect to live chat',
    retry: 'Retry',
    endedTitle: 'Chat Ended',
    endedLine: 'Thank you for contacting support',
    close: 'Close',
    inputHint: 'Type your message...',
    send: 'Send',
    openChat: 'Live chat',
  },
  /** One message of a conversation. */
  bubble: {
    assistant: 'Assistant',
    justNow: 'Just now',
    minutesAgo: (n: number) => `${n}m ago`,
    hoursAgo: (n: number) => `${n}h ago`,
    /** A date-fns pattern: a day or more back, the date and the local clock time. */
    olderPattern: 'd MMM yyyy, HH:mm',
    sending: 'Sending…',
    failed: 'Not sent. Tap to retry',
  },
  bloc: {
    signInToSend: 'Sign in again to send your message',
  },
  wire: {
    /** A field of a support record that is missing or of another kind. */
    badField: (record: string, key: string, kind: string) => `Invalid ${record}: "${key}" must be ${kind}`,
    expectedObject: (what: string) => `Invalid response format: expected ${what} as an object`,
    expectedList: (what: string) => `Invalid response format: expected ${what} as a list`,
  },
} as const;
