import { notificationTabFor } from '@/core/services/notifications/notificationTargets';

import type { NotificationEntity } from '../domain/entities/NotificationEntity';

/** Where a tap on a notification leads: one support ticket, a home tab, or nowhere. */
export type NotificationDestination =
  { readonly kind: 'ticket'; readonly ticketId: string } | { readonly kind: 'tab'; readonly tab: string };

const SUPPORT_MODULE = 'support';

/**
 * A support notification about one ticket (its deep link uses the id, and the ticket is named) opens
 * that ticket; any other leads to the home tab of its module, when there is one.
 */
export function notificationDestination(
  n: NotificationEntity,
  isReachable: (module: string) => boolean,
): NotificationDestination | undefined {
  const link = n.deepLink;
  const ticketId = n.relatedId?.trim();
  if (link?.module === SUPPORT_MODULE && link.usesId && ticketId) return { kind: 'ticket', ticketId };
  const tab = notificationTabFor(link?.module, isReachable);
  return tab === undefined ? undefined : { kind: 'tab', tab };
}
