import { Linking } from 'react-native';

/** What opening an outside address needs of the platform. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export const platformLinkOpener: LinkOpener = Linking;

/** Only web addresses with a host: an announcement must not start an app or reach the device. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;

export function isOpenableLink(link: string | undefined): link is string {
  return link !== undefined && WEB_ADDRESS.test(link.trim());
}

/**
 * Opens an announcement's link in the application that handles it. False when the address is not a
 * web address, the platform cannot open it, or opening fails.
 */
export async function openAnnouncementLink(
  link: string,
  opener: LinkOpener = platformLinkOpener,
): Promise<boolean> {
  const url = link.trim();
  if (!isOpenableLink(url)) return false;
  try {
    if (!(await opener.canOpenURL(url))) return false;
    await opener.openURL(url);
    return true;
  } catch {
    return false;
  }
}
