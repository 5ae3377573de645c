import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LegalPageType } from '@/features/legal/domain/LegalPageType';

/** The pages the sign-in screen pushes, with their parameters. */
export type AuthStackParamList = {
  Register: undefined;
  ForgotPassword: undefined;
  TwoFactorVerification: { twoFactorToken: string; type: string };
  Legal: { type: LegalPageType };
};

export type AuthNavigation = NativeStackNavigationProp<AuthStackParamList>;
