import type { NotificationEntity, NotificationType } from '../domain/entities/NotificationEntity';

/**
 * The centre's device-side filter: the search text as typed (not trimmed), lower-cased, found in the
 * title, the message or the details; then the selected types, none selected filtering nothing. The
 * list keeps its order.
 */
export function filterNotifications(
  list: readonly NotificationEntity[],
  search: string,
  types: ReadonlySet<NotificationType>,
): readonly NotificationEntity[] {
  const needle = search.toLowerCase();
  return list.filter(
    (n) =>
      (needle === '' ||
        n.title.toLowerCase().includes(needle) ||
        n.message.toLowerCase().includes(needle) ||
        (n.details !== undefined && n.details.toLowerCase().includes(needle))) &&
      (types.size === 0 || types.has(n.type)),
  );
}

/** The three counts of a list: all, unread and read. */
export function countsOf(list: readonly NotificationEntity[]): {
  total: number;
  unread: number;
  read: number;
} {
  const unread = list.reduce((n, x) => (x.read ? n : n + 1), 0);
  return { total: list.length, unread, read: list.length - unread };
}
