/** The texts of the token launchpad add-on. */
export const icoStrings = {
  title: 'Token Launchpad',
} as const;
