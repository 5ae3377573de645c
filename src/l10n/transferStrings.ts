/** Texts of the transfer wizard. */
export const transferStrings = {
  title: 'Transfer Funds',
  recipientNotFound: 'Recipient not found',
  missingDestination: 'Missing destination wallet or currency for wallet transfer',
  missingRecipient: 'Missing recipient for client transfer',
  setUpVerification:
    'This transfer needs a Transfer PIN or two-factor authentication. Set one up in Security settings first.',
  enterPin: 'Enter your Transfer PIN.',
  enterCode: 'Enter the verification code.',
} as const;
