/** The texts of the identity-verification pages. */
export const kycStrings = {
  title: 'Identity Verification',
} as const;
