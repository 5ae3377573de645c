/** The sign-in, registration and reset forms' field rule messages. */
export const authStrings = {
  validation: {
    emailRequired: 'Email is required',
    emailInvalid: 'Enter a valid email address',
    passwordRequired: 'Password is required',
    // The caller passes the limit, so one text serves several minimums: 8 gives 'Password must be
    // at least 8 characters'. `AppLocalizations` instead keeps two fixed texts, for 6 and for 8.
    passwordMinLength: (n: number) => `Password must be at least ${n} characters`,
    passwordUppercase: 'Password must contain an uppercase letter',
    passwordLowercase: 'Password must contain a lowercase letter',
    passwordNumber: 'Password must contain a number',
    passwordSpecial: 'Password must contain a special character',
    confirmRequired: 'Please confirm your password',
    passwordsMismatch: 'Passwords do not match',
  },
} as const;
