/** The confirmations and defaults of the bot console's data and state holder. */
export const botConsoleMessages = {
  stopped: 'Your bot has been stopped.',
  /** A stop whose answer says it failed without saying why. */
  stopRefused: 'The bot could not be stopped.',
  /** A stop answered with nothing that says the bot stopped. */
  stopUnconfirmed: 'The stop was not confirmed. Check your keys below before trying again.',
  keyRevoked: 'Key revoked.',
  keyDisabled: 'Key disabled.',
  keyReEnabled: 'Key re-enabled.',
} as const;

/** The texts of the bot console. */
export const botConsoleStrings = {
  title: 'Bot console',
  /** The four counters of the bot's activity. */
  stats: {
    openOrders: 'Open orders',
    markets: 'Markets',
    restingValue: 'Resting value',
    fills5m: 'Fills (5m)',
  },
  stop: {
    button: 'Stop the bot',
    stopping: 'Stopping…',
    confirmTitle: 'Stop your bot?',
    confirmParagraphs: [
      'This disables your bot’s API keys so it cannot trade, then cancels the orders it placed.',
      'Orders you placed by hand are left alone. You can re-enable the keys afterwards from this screen.',
    ],
    confirm: 'Stop the bot',
  },
  /** What stands in place of the stop button when nothing can be stopped. */
  quiet: {
    noKeys: 'No bot keys on this account. Create one on the web to get started.',
    allDisabled: 'Nothing is running. Every trading key is disabled.',
    noKeysListed: 'No Hummingbot keys on this account.',
    /** The keys could not be loaded: nothing is said about whether the account has any. */
    keysUnknown: 'The API keys could not be loaded. Pull down to try again.',
  },
  /** "Quoting 1 market", "Quoting 3 markets". */
  quoting: (count: number) => `Quoting ${count} market${count === 1 ? '' : 's'}`,
  recentFills: 'Recent fills',
  apiKeys: 'API keys',
  symbol: {
    bookUnavailable: 'Book unavailable',
    oneSide: 'One side',
    twoSided: 'Two-sided',
  },
  fill: {
    buy: 'BUY',
    sell: 'SELL',
    /** The amount and the price of a fill. */
    amountAtPrice: (amount: string, price: string) => `${amount} @ ${price}`,
  },
  key: {
    disabled: 'Disabled',
    active: 'Active',
    disabledByAdmin: 'Disabled by an administrator. Contact support to restore it.',
    reEnable: 'Re-enable',
    disable: 'Disable',
    revoke: 'Revoke',
  },
  revoke: {
    confirmTitle: (name: string) => `Revoke ${name}?`,
    confirmText:
      'The bot using this key stops working immediately. This cannot be undone — a replacement key has to be created on the web.',
    confirm: 'Revoke',
  },
  cancel: 'Cancel',
  closingNote:
    'Keys are created, rotated and re-scoped on the web. This screen can disable, re-enable and revoke an existing key, and stop a running bot.',
  /** The view of a first load that brought nothing. */
  failure: {
    title: "We couldn't reach the bot console.",
    retry: 'Try again',
  },
} as const;
