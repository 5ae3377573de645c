import type { AppInfo, PackageInfo } from './AppInfo';

/** Test double: answers the given package info, or fails with the given error. */
export class FixedAppInfo implements AppInfo {
  calls = 0;
  constructor(
    private readonly info: PackageInfo = { version: '', buildNumber: '' },
    private readonly failure?: unknown,
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    this.calls += 1;
    if (this.failure !== undefined) throw this.failure;
    return { ...this.info };
  }
}
