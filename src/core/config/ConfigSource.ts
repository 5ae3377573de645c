import type { AppInfo, PackageInfo } from '@/core/platform/appInfo/AppInfo';
import { deviceAppInfo } from '@/core/platform/appInfo/deviceAppInfo';

import {
  exampleConfigReason,
  exampleConfigText,
  mainConfigReason,
  mainConfigText,
} from './embeddedConfig.generated';

export const MAIN_CONFIG_ASSET = 'assets/config/app_config.json';
export const EXAMPLE_CONFIG_ASSET = 'assets/config/app_config.example.json';

/** Where the configuration comes from: the asset texts and the installed application's version. */
export interface ConfigSource {
  /** The asset's text; rejects with the reason when the asset cannot be loaded. */
  readAsset(path: string): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
}

/** Rejects the way an asset bundle does for a file that is not in the build. */
class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

interface EmbeddedAsset {
  text: string | undefined;
  reason: string | undefined;
}

/** Reads the texts that scripts/embed-config.mjs packed into the build. */
export function embeddedConfigSource(
  appInfo: AppInfo = deviceAppInfo,
  assets: Record<string, EmbeddedAsset> = {
    [MAIN_CONFIG_ASSET]: { text: mainConfigText, reason: mainConfigReason },
    [EXAMPLE_CONFIG_ASSET]: { text: exampleConfigText, reason: exampleConfigReason },
  },
): ConfigSource {
  return {
    async readAsset(path) {
      const asset = Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined;
      if (asset?.text !== undefined) return asset.text;
      throw new AssetLoadError(asset?.reason ?? `Unable to load asset: "${path}"`);
    },
    packageInfo: () => appInfo.packageInfo(),
  };
}
