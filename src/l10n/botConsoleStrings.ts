/** The confirmations and defaults of the bot console's data and state holder. */
export const botConsoleMessages = {
  stopped: 'Your bot has been stopped.',
  keyRevoked: 'Key revoked.',
  keyDisabled: 'Key disabled.',
  keyReEnabled: 'Key re-enabled.',
} as const;

/** The texts of the bot console. */
export const botConsoleStrings = {
  title: 'Bot Console',
} as const;
