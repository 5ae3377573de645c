import { DeleteAccountPage } from './DeleteAccountPage';
import { EditProfilePage } from '@/features/profile/presentation/pages/EditProfilePage';
import { LicensesPage } from '@/features/profile/presentation/pages/LicensesPage';
import { NotificationSettingsPage } from '@/features/profile/presentation/pages/NotificationSettingsPage';
import { ProfilePage } from './ProfilePage';
import { SecurityPage } from './SecurityPage';
import { TwoFactorSetupPage } from '@/features/profile/presentation/pages/TwoFactorSetupPage';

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
