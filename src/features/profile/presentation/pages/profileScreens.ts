import { DeleteAccountPage } from './DeleteAccountPage';
import { EditProfilePage } from './EditProfilePage';
import { LicensesPage } from './LicensesPage';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { ProfilePage } from './ProfilePage';
import { SecurityPage } from './SecurityPage';
import { TwoFactorSetupPage } from './TwoFactorSetupPage';

/** The account screens, for the root navigator to register; each draws its own bar. */
export const profileRoutes = [
  { name: 'Profile', component: ProfilePage },
  { name: 'EditProfile', component: EditProfilePage },
  { name: 'Security', component: SecurityPage },
  { name: 'TwoFactorSetup', component: TwoFactorSetupPage },
  { name: 'NotificationSettings', component: NotificationSettingsPage },
  { name: 'DeleteAccount', component: DeleteAccountPage },
  { name: 'Licenses', component: LicensesPage },
] as const;
