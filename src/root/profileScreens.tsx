import React from 'react';

import { DeleteAccountPage } from '@/features/profile/presentation/pages/DeleteAccountPage';
import { EditProfilePage } from '@/features/profile/presentation/pages/EditProfilePage';
import { LicensesPage } from '@/features/profile/presentation/pages/LicensesPage';
import { NotificationSettingsPage } from '@/features/profile/presentation/pages/NotificationSettingsPage';
import { ProfilePage } from '@/features/profile/presentation/pages/ProfilePage';
import { SecurityPage } from '@/features/profile/presentation/pages/SecurityPage';
import { TwoFactorSetupPage } from '@/features/profile/presentation/pages/TwoFactorSetupPage';
import { TransferPinSettingsCard } from '@/features/transfer/presentation/widgets/TransferPinSettingsCard';

/** The security page with the transfer feature's PIN settings in its two-factor box. */
function SecurityScreen() {
  return <SecurityPage pinSettings={<TransferPinSettingsCard />} />;
}

/** The account screens, for the root navigator to register; each draws its own bar. */
export const profileRoutes = [
  { name: 'Profile', component: ProfilePage },
  { name: 'EditProfile', component: EditProfilePage },
  { name: 'Security', component: SecurityScreen },
  { name: 'TwoFactorSetup', component: TwoFactorSetupPage },
  { name: 'NotificationSettings', component: NotificationSettingsPage },
  { name: 'DeleteAccount', component: DeleteAccountPage },
  { name: 'Licenses', component: LicensesPage },
] as const;
