const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export const UrlUtils = {
  /**
   * An address with a scheme is kept as it is; a server path is put under `baseUrl` (the backend's), and
   * without one it has no address.
   */
  normalise(url: string | null | undefined, baseUrl: string | undefined): string {
    if (!url) return '';
    if (SCHEME.test(url)) return url;
    if (baseUrl === undefined) return '';
    const base = baseUrl.replace(/\/$/, '');
    return `${base}${url.startsWith('/') ? '' : '/'}${url}`;
  },

  /** Addresses an image view may load: web addresses and inline images, nothing that reaches elsewhere. */
  isLoadableImageUrl(url: string): boolean {
    return /^https?:\/\//i.test(url) || /^data:image\//i.test(url);
  },
};
