import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';
import { loadCountries } from '@/l10n/countries';

// The account pages are opened one from another, so they arrive together in one script; a page that
// needs more (the country list) opens once that has arrived too.
const accountPage = <K extends keyof typeof import('./accountPages')>(
  name: string,
  key: K,
  needs?: () => Promise<unknown>,
) => pageOnFirstUse(name, () => Promise.all([import('./accountPages'), needs?.()]).then(([m]) => m[key]));

/** The account screens, for the root navigator to register; each draws its own bar. */
export const profileRoutes = [
  { name: 'Profile', component: accountPage('The profile', 'ProfilePage') },
  { name: 'EditProfile', component: accountPage('The profile editor', 'EditProfilePage', loadCountries) },
  { name: 'Security', component: accountPage('The security page', 'SecurityScreen') },
  { name: 'TwoFactorSetup', component: accountPage('The two-factor setup', 'TwoFactorSetupPage') },
  {
    name: 'NotificationSettings',
    component: accountPage('The notification settings', 'NotificationSettingsPage'),
  },
  { name: 'DeleteAccount', component: accountPage('The account deletion', 'DeleteAccountPage') },
  { name: 'Licenses', component: accountPage('The licences', 'LicensesPage') },
] as const;
