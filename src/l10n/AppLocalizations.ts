/** The application's string table. English is the only language; screens read it through `useLocalizations`. */
export interface AppLocalizations {
  // Sign-in page
  readonly signIn: string;
  readonly signInSubtitle: string;
  readonly emailHint: string;
  readonly passwordHint: string;
  readonly forgotPassword: string;
  readonly or: string;
  readonly continueWithGoogle: string;
  /**
   * The English text ends with a space, so `signUp` can follow it directly as a separate link.
   */
  readonly noAccountPrompt: string;
  readonly signUp: string;
  /**
   * First of four pieces of one sentence, continued by `terms`, `and` and `privacyPolicy`. The
   * blanks belong to the pieces: this one ends with a space and `and` has one on either side.
   * Joined without separators they read "By signing in, you agree to our Terms and Privacy
   * Policy".
   */
  readonly signInAgreementPrefix: string;
  readonly terms: string;
  readonly and: string;
  readonly privacyPolicy: string;
  /**
   * The field rule messages here have the same wording as those in `authStrings.validation`, but
   * the two tables are independent: a change to one does not reach the other.
   */
  readonly emailRequired: string;
  readonly emailInvalid: string;
  readonly passwordRequired: string;
  /**
   * The English text has its limit written into it, 6 characters, while
   * `passwordTooShortForRegistration` says 8. A changed limit therefore needs a changed text as
   * well.
   */
  readonly passwordTooShortForSignIn: string;
  readonly errorRestartApp: string;
  /**
   * Differs from `errorRestartApp` only in its advice: this one suits an error that another
   * attempt can clear.
   */
  readonly errorTryAgain: string;
  /**
   * Must stay equal to DEFAULT_SESSION_NOTICE in the network layer, which the localization test
   * compares with it. `coreStrings.sessionEnded` holds the same words too.
   */
  readonly sessionEnded: string;

  // Registration page
  readonly createAccount: string;
  /**
   * A method and not a plain string, because the application name stands in the middle of the
   * sentence and is known only to the caller.
   */
  joinToStartTrading(appName: string): string;
  readonly firstNameHint: string;
  readonly lastNameHint: string;
  readonly createPasswordHint: string;
  readonly confirmPasswordHint: string;
  readonly referralCodeHint: string;
  /**
   * Ends with a space like `noAccountPrompt`, so that a link text can follow without a separator.
   */
  readonly haveAccountPrompt: string;
  /**
   * Ends in "you accept our " and so can be completed by the same `terms`, `and` and
   * `privacyPolicy` as the sign-in sentence. Rewording one of those three has to make sense after
   * both prefixes.
   */
  readonly registerAgreementPrefix: string;
  readonly firstNameRequired: string;
  readonly lastNameRequired: string;
  readonly passwordTooShortForRegistration: string;
  /**
   * Each character rule has its own text, from here to `passwordNeedsSpecial`, so a message can
   * name the one rule that was broken. The length rule is kept apart from them.
   */
  readonly passwordNeedsUppercase: string;
  readonly passwordNeedsLowercase: string;
  readonly passwordNeedsNumber: string;
  readonly passwordNeedsSpecial: string;
  readonly confirmPasswordRequired: string;
  readonly passwordsDoNotMatch: string;
  readonly registrationSuccessful: string;

  // Password reset page
  readonly sendingResetEmail: string;
  readonly checkYourEmail: string;
  readonly resetPassword: string;
  /**
   * States that the instructions have gone out, whereas `resetInstructionsPrompt` asks for the
   * address beforehand; the two belong to opposite sides of a sent request.
   */
  readonly resetInstructionsSent: string;
  readonly resetInstructionsPrompt: string;
  readonly backToSignIn: string;
  readonly resendResetEmail: string;
  readonly resetEmailHint: string;
  readonly sendResetLink: string;
  readonly rememberPasswordPrompt: string;
  /**
   * Has the same English words as `signIn` under a key of its own, so the link after
   * `rememberPasswordPrompt` can be reworded without touching the sign-in page.
   */
  readonly signInLink: string;
  /**
   * Ends with a colon and no space, so an address set on the same line needs a blank of its own.
   */
  readonly emailSentTo: string;
  readonly followResetLink: string;

  // Second sign-in step
  readonly recoveryCodeInstruction: string;
  readonly smsCodeInstruction: string;
  readonly emailCodeInstruction: string;
  /**
   * Names no length, unlike the phone, email and general instructions, which all speak of 6
   * digits.
   */
  readonly appCodeInstruction: string;
  /**
   * Names neither phone, email nor app, so it stays true when the way the code was delivered is
   * not known.
   */
  readonly codeInstruction: string;
  readonly recoveryCodeRequired: string;
  /**
   * States the length of 6 again. If the code length changes, this text, `smsCodeInstruction`,
   * `emailCodeInstruction` and `codeInstruction` have to change together.
   */
  readonly codeIncomplete: string;
  readonly codeSent: string;
  readonly codeResendFailed: string;
  readonly verifyingCode: string;
  readonly verificationRequired: string;
  readonly recoveryCodeLabel: string;
  readonly verifyCode: string;
  /**
   * Forms a pair with `useRecoveryCode`: each offers the way over to the other kind of code.
   */
  readonly useVerificationCode: string;
  readonly useRecoveryCode: string;
  /**
   * Ends with a space, which leaves room for `resend` right behind it.
   */
  readonly codeNotReceivedPrompt: string;
  readonly sending: string;
  readonly resend: string;

  /** The label of a control that closes a page. */
  readonly back: string;

  // Push-permission sheet
  readonly pushPermissionTitle: string;
  readonly pushPermissionBody: string;
  readonly pushPermissionAllow: string;
  readonly pushPermissionDecline: string;
  /** The standard label of a button that goes on. */
  readonly continueLabel: string;

  // Sign-in failures, by kind, where the failure brings no message of its own
  readonly failureNetwork: string;
  readonly failureNotFound: string;
  readonly failureForbidden: string;
  /**
   * Speaks of storage on the device, so it does not fit a failure that the server reported.
   */
  readonly failureCache: string;
  readonly failureValidation: string;
  readonly failureAuth: string;
  readonly failureServer: string;
  /**
   * Names no cause, which makes it fit a failure that none of the kinds above describes.
   */
  readonly failureUnexpected: string;
  /**
   * Describes one specific case, a Google sign-in that yielded no ID token, and not a general kind
   * like the texts above.
   */
  readonly googleTokenMissing: string;
}

/** The English texts. */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  signIn: 'Sign In',
  signInSubtitle: 'Welcome back to your account',
  emailHint: 'Enter your email',
  passwordHint: 'Enter your password',
  forgotPassword: 'Forgot Password?',
  or: 'or',
  continueWithGoogle: 'Continue with Google',
  noAccountPrompt: "Don't have an account? ",
  signUp: 'Sign Up',
  signInAgreementPrefix: 'By signing in, you agree to our ',
  terms: 'Terms',
  and: ' and ',
  privacyPolicy: 'Privacy Policy',
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email address',
  passwordRequired: 'Password is required',
  passwordTooShortForSignIn: 'Password must be at least 6 characters',
  errorRestartApp: 'An error occurred. Please restart the app.',
  errorTryAgain: 'An error occurred. Please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',

  createAccount: 'Create Account',
  // The name goes in exactly as passed, without trimming or a default, so the caller must supply
  // one that is ready for display.
  joinToStartTrading: (appName: string) => `Join ${appName} to start trading`,
  firstNameHint: 'Enter first name',
  lastNameHint: 'Enter last name',
  createPasswordHint: 'Create a strong password',
  confirmPasswordHint: 'Confirm your password',
  referralCodeHint: 'Enter referral code',
  haveAccountPrompt: 'Already have an account? ',
  registerAgreementPrefix:
    'By creating an account, you agree there is no tolerance for objectionable content or abusive behaviour, and you accept our ',
  firstNameRequired: 'First name is required',
  lastNameRequired: 'Last name is required',
  passwordTooShortForRegistration: 'Password must be at least 8 characters',
  passwordNeedsUppercase: 'Password must contain an uppercase letter',
  passwordNeedsLowercase: 'Password must contain a lowercase letter',
  passwordNeedsNumber: 'Password must contain a number',
  passwordNeedsSpecial: 'Password must contain a special character',
  confirmPasswordRequired: 'Please confirm your password',
  passwordsDoNotMatch: 'Passwords do not match',
  registrationSuccessful: 'Registration successful! Welcome!',

  sendingResetEmail: 'Sending reset email...',
  checkYourEmail: 'Check Your Email',
  resetPassword: 'Reset Password',
  resetInstructionsSent: 'Reset instructions sent to your email',
  resetInstructionsPrompt: 'Enter your email to receive reset instructions',
  backToSignIn: 'Back to Sign In',
  resendResetEmail: "Didn't receive email? Try again",
  resetEmailHint: 'Enter your email address',
  sendResetLink: 'Send Reset Link',
  rememberPasswordPrompt: 'Remember your password? ',
  signInLink: 'Sign In',
  emailSentTo: 'Email sent to:',
  followResetLink: 'Check your email and follow the link to reset your password.',

  recoveryCodeInstruction:
    'Enter one of the recovery codes you saved when you turned on two-factor authentication. Each code works once.',
  smsCodeInstruction: 'Enter the 6-digit code sent to your phone',
  emailCodeInstruction: 'Enter the 6-digit code sent to your email',
  appCodeInstruction: 'Enter the code from your authenticator app',
  codeInstruction: 'Enter the 6-digit verification code',
  recoveryCodeRequired: 'Enter one of your recovery codes',
  codeIncomplete: 'Please enter a complete 6-digit code',
  codeSent: 'Code sent successfully',
  codeResendFailed: 'Failed to resend code. Please try again.',
  verifyingCode: 'Verifying code...',
  verificationRequired: 'Verification Required',
  recoveryCodeLabel: 'Recovery code',
  verifyCode: 'Verify Code',
  useVerificationCode: 'Use a verification code instead',
  useRecoveryCode: "Can't get a code? Use a recovery code",
  codeNotReceivedPrompt: "Didn't receive the code? ",
  sending: 'Sending...',
  resend: 'Resend',

  back: 'Back',

  pushPermissionTitle: 'Stay informed',
  pushPermissionBody: 'Get notified about deposits, withdrawals and account security events.',
  pushPermissionAllow: 'Turn on notifications',
  pushPermissionDecline: 'Not now',
  continueLabel: 'Continue',
  failureNetwork: 'Network error. Please check your internet connection.',
  failureNotFound: 'Resource not found.',
  failureForbidden: 'Access denied.',
  failureCache: 'Local storage error occurred.',
  failureValidation: 'Invalid input provided.',
  failureAuth: 'Authentication failed.',
  failureServer: 'Server error occurred.',
  failureUnexpected: 'An unexpected error occurred.',
  googleTokenMissing: 'Failed to get Google ID token.',
});
