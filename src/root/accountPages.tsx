/*
 * Gathers the account pages in one module, passing them through unchanged except for the security
 * page, which it wraps to add a card from the transfer feature.
 */
import React from 'react';

import { SecurityPage } from '@/features/profile/presentation/pages/SecurityPage';
import { TransferPinSettingsCard } from '@/features/transfer/presentation/widgets/TransferPinSettingsCard';

export { DeleteAccountPage } from '@/features/profile/presentation/pages/DeleteAccountPage';
export { EditProfilePage } from '@/features/profile/presentation/pages/EditProfilePage';
export { LicensesPage } from '@/features/profile/presentation/pages/LicensesPage';
export { NotificationSettingsPage } from '@/features/profile/presentation/pages/NotificationSettingsPage';
export { ProfilePage } from '@/features/profile/presentation/pages/ProfilePage';
export { TwoFactorSetupPage } from '@/features/profile/presentation/pages/TwoFactorSetupPage';

/** The security page with the transfer feature's PIN settings in its two-factor box. */
export function SecurityScreen() {
  // The card goes in as a prop, so the two features are joined here and whoever shows this screen
  // passes nothing.
  return <SecurityPage pinSettings={<TransferPinSettingsCard />} />;
}
