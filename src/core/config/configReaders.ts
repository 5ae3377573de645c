import { AppConfig } from '@/core/config/AppConfig';
import { BrandColors } from '@/core/config/BrandColors';

/** The REST base address; raises the configuration's not-loaded error before start-up loaded it. */
export const configuredBaseUrl = (): string => AppConfig.instance.baseUrl;

/** The configured brand colours, or the default set while the configuration is not loaded. */
export const currentBrandColors = (): BrandColors =>
  AppConfig.isInitialized ? AppConfig.instance.brandColors : BrandColors.defaults;
