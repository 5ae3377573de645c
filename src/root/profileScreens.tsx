import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

// The account pages are opened one from another, so they arrive together in one script.
const accountPage = <K extends keyof typeof import('./accountPages')>(name: string, key: K) =>
  pageOnFirstUse(name, () => import('./accountPages').then((m) => m[key]));

/** The account screens, for the root navigator to register; each draws its own bar. */
export const profileRoutes = [
  { name: 'Profile', component: accountPage('The profile', 'ProfilePage') },
  { name: 'EditProfile', component: accountPage('The profile editor', 'EditProfilePage') },
  { name: 'Security', component: accountPage('The security page', 'SecurityScreen') },
  { name: 'TwoFactorSetup', component: accountPage('The two-factor setup', 'TwoFactorSetupPage') },
  {
    name: 'NotificationSettings',
    component: accountPage('The notification settings', 'NotificationSettingsPage'),
  },
  { name: 'DeleteAccount', component: accountPage('The account deletion', 'DeleteAccountPage') },
  { name: 'Licenses', component: accountPage('The licences', 'LicensesPage') },
] as const;
