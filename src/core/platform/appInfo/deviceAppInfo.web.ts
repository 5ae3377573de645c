import type { AppInfo } from './AppInfo';
import appJson from '../../../../app.json';

/** Browsers have no installed package: the version comes from app.json, and there is no build number. */
export const deviceAppInfo = {
  async packageInfo() {
    const version = (appJson as { expo?: { version?: unknown } }).expo?.version;
    return { version: typeof version === 'string' ? version : '', buildNumber: '' };
  },
} satisfies AppInfo;
