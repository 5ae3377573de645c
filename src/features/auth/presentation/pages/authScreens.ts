import { LegalPage } from '@/features/legal/presentation/LegalPage';

import { ForgotPasswordPage } from './ForgotPasswordPage';
import { RegisterPage } from './RegisterPage';
import { TwoFactorVerificationPage } from './TwoFactorVerificationPage';

/**
 * The screens the sign-in page pushes, for the root navigator to register. `LoginPage` itself is
 * shown by the gate. Pages slide in from the right; the legal pages use the standard transition.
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
  { name: 'Legal', component: LegalPage, options: { headerShown: false } },
] as const;
