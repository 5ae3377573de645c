/** The texts of the bot console. */
export const botConsoleStrings = {
  title: 'Bot Console',
} as const;
