/*
 * Checks both app-info adapters through their shared `packageInfo()` call, the device one against
 * a mocked native module and the browser one against the imported app.json, so a version change
 * there needs no edit here.
 */
import { deviceAppInfo } from '@/core/platform/appInfo/deviceAppInfo';
import { deviceAppInfo as webAppInfo } from '@/core/platform/appInfo/deviceAppInfo.web';

import appJson from '../../../../../app.json';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.2.0', nativeBuildVersion: null }));

describe('app-info adapters', () => {
  it('reads the installed package on the device, a missing build number as blank', async () => {
    await expect(deviceAppInfo.packageInfo()).resolves.toEqual({ version: '4.2.0', buildNumber: '' });
  });

  it('reads the app.json version in the browser', async () => {
    await expect(webAppInfo.packageInfo()).resolves.toEqual({
      version: appJson.expo.version,
      buildNumber: '',
    });
  });
});
