import type { PackageInfo } from '@/core/platform/appInfo/AppInfo';

import { MAIN_CONFIG_ASSET, type ConfigSource } from './ConfigSource';

/** Test double: asset texts by path and a fixed package info; a path without a text rejects. */
export class InMemoryConfigSource implements ConfigSource {
  readonly reads: string[] = [];

  constructor(
    private readonly texts: Record<string, string> = {},
    private readonly info: PackageInfo | Error = { version: '', buildNumber: '' },
  ) {}

  /** A source whose main asset is `config` written as JSON. */
  static withConfig(config: Record<string, unknown>, info?: PackageInfo | Error): InMemoryConfigSource {
    return new InMemoryConfigSource({ [MAIN_CONFIG_ASSET]: JSON.stringify(config) }, info);
  }

  async readAsset(path: string): Promise<string> {
    this.reads.push(path);
    if (Object.prototype.hasOwnProperty.call(this.texts, path)) return this.texts[path];
    throw new Error(`Unable to load asset: "${path}"`);
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.info instanceof Error) throw this.info;
    return { ...this.info };
  }
}
