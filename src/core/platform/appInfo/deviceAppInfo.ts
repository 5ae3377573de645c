import * as Application from 'expo-application';

import type { AppInfo } from './AppInfo';

/** Android: the version name and version code of the installed package. */
export const deviceAppInfo = {
  async packageInfo() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies AppInfo;
