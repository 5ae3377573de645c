import { Linking } from 'react-native';

import { isWebAddress } from '@/core/html/webAddress';

/** What opening an outside address needs of the platform. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export const platformLinkOpener: LinkOpener = Linking;

/**
 * The one way an outside address is opened: http(s) addresses only, so a link never starts an app,
 * a script or a device page. False when the address is refused, the platform cannot open it, or
 * opening fails; the caller tells the user.
 */
export async function openWebLink(link: string, opener: LinkOpener = platformLinkOpener): Promise<boolean> {
  const url = link.trim();
  if (!isWebAddress(url)) return false;
  try {
    if (!(await opener.canOpenURL(url))) return false;
    await opener.openURL(url);
    return true;
  } catch {
    return false;
  }
}
