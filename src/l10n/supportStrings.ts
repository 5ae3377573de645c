/** The texts of the help centre and the support tickets. */
export const supportStrings = {
  faqTitle: 'Help Centre',
  ticketsTitle: 'Help & Support',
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
  /** The thread of one ticket. */
  detail: {
    back: 'Back',
    report: 'Report this conversation',
    replyHint: 'Type your reply...',
    send: 'Send reply',
    closed: 'Ticket is closed. You cannot reply to this ticket.',
    /** "#" and the start of the ticket's id. */
    shortId: (id: string) => `#${id.slice(0, 6)}`,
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
