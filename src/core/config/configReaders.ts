import { AppConfig } from '@/core/config/AppConfig';
import { BrandColors } from '@/core/config/BrandColors';

/** The configured brand colours, or the default set while the configuration is not loaded. */
export const currentBrandColors = (): BrandColors =>
  AppConfig.isInitialized ? AppConfig.instance.brandColors : BrandColors.defaults;
