/** The texts of the help centre and the support tickets. */
export const supportStrings = {
  faqTitle: 'Help Centre',
  ticketsTitle: 'Help & Support',
} as const;
