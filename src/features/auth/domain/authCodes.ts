/** Machine codes that the authentication screens act on. */
export const CAPTCHA_WEBSITE_ONLY = 'CAPTCHA_WEBSITE_ONLY';
/** A registration accepted pending the confirmation of the e-mail address. */
export const EMAIL_VERIFICATION_PENDING = 'EMAIL_VERIFICATION_PENDING';
