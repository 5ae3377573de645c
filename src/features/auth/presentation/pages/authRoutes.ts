/*
 * Types the navigation of the sign-in screens, limiting it to the listed routes and taking their
 * parameters from the root stack.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';

/** The root-stack pages the sign-in screens push. */
export type AuthRouteName = 'Register' | 'ForgotPassword' | 'TwoFactorVerification' | 'Legal';

export type AuthNavigation = NativeStackNavigationProp<Pick<RootStackParamList, AuthRouteName>>;
