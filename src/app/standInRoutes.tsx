import type React from 'react';

import type { RootRouteName } from '@/core/navigation/routes';

/** Screens of features not in this build yet: each shows its title and what it was opened with. */
export const standInRoutes: { name: RootRouteName; component: React.ComponentType<never> }[] = [];
