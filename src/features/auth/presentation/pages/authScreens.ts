import { ForgotPasswordPage } from './ForgotPasswordPage';
import { RegisterPage } from './RegisterPage';
import { TwoFactorVerificationPage } from './TwoFactorVerificationPage';

/**
 * The screens the sign-in page pushes, for the root navigator to register. `LoginPage` itself is
 * shown by the gate. Pages slide in from the right. The legal pages it links to belong to their own
 * feature, registered beside these by the root.
 */
export const authRoutes = [
  {
    name: 'Register',
    component: RegisterPage,
    options: { headerShown: false, animation: 'slide_from_right' },
  },
  {
    name: 'ForgotPassword',
    component: ForgotPasswordPage,
    options: { headerShown: false, animation: 'slide_from_right' },
  },
  {
    name: 'TwoFactorVerification',
    component: TwoFactorVerificationPage,
    options: { headerShown: false, animation: 'slide_from_right' },
  },
] as const;
