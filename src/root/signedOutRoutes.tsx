import type { ComponentType } from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type AuthRoutes = (typeof import('./signedOutPages'))['authRoutes'];
type AuthRouteName = AuthRoutes[number]['name'];

// The sign-up, password-reset and second-factor pages arrive together, on the first push of any of
// them, like the pushed pages after sign-in.
const signedOutPage = (title: string, name: AuthRouteName) =>
  pageOnFirstUse<object>(title, () =>
    import('./signedOutPages').then(
      (m) => m.authRoutes.find((r) => r.name === name)?.component as ComponentType<object>,
    ),
  );

const slideIn = { headerShown: false, animation: 'slide_from_right' } as const;

/** The screens the sign-in page pushes, for the root navigator to register; they slide in from the right. */
export const signedOutRoutes: readonly {
  name: AuthRouteName;
  component: ComponentType<object>;
  options: typeof slideIn;
}[] = [
  { name: 'Register', component: signedOutPage('The sign-up form', 'Register'), options: slideIn },
  {
    name: 'ForgotPassword',
    component: signedOutPage('The password reset', 'ForgotPassword'),
    options: slideIn,
  },
  {
    name: 'TwoFactorVerification',
    component: signedOutPage('The second-factor check', 'TwoFactorVerification'),
    options: slideIn,
  },
];
