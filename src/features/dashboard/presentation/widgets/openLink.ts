import { openWebLink, platformLinkOpener, type LinkOpener } from '@/core/html/openWebLink';
import { isWebAddress } from '@/core/html/webAddress';

export { platformLinkOpener, type LinkOpener };

/** Only web addresses with a host: an announcement must not start an app or reach the device. */
export function isOpenableLink(link: string | undefined): link is string {
  return link !== undefined && isWebAddress(link.trim());
}

/** Opens an announcement's link through the one checked opener. */
export const openAnnouncementLink = (link: string, opener: LinkOpener = platformLinkOpener) =>
  openWebLink(link, opener);
