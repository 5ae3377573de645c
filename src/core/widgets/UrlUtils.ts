import { AppConfig } from '@/core/config/AppConfig';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export const UrlUtils = {
  /**
   * An address with a scheme is kept as it is; a server path is put under the configured base address.
   * Raises the configuration's error while it is not loaded.
   */
  normalise(url: string | null | undefined): string {
    if (!url) return '';
    if (SCHEME.test(url)) return url;
    const base = AppConfig.instance.baseUrl.replace(/\/$/, '');
    return `${base}${url.startsWith('/') ? '' : '/'}${url}`;
  },

  /** Addresses an image view may load: web addresses and inline images, nothing that reaches elsewhere. */
  isLoadableImageUrl(url: string): boolean {
    return /^https?:\/\//i.test(url) || /^data:image\//i.test(url);
  },
};
