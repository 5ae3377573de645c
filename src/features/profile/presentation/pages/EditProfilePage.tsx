import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** Editing the profile; until the profile feature lands it only names itself. */
export function EditProfilePage() {
  return <PlaceholderPage testID="edit-profile-page" title="Edit Profile" />;
}
