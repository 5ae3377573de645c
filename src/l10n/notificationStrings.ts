/** The texts of the notification pages. */
export const notificationStrings = {
  title: 'Notifications',
} as const;

/** Messages of the notification data layer, shown as failures. */
export const notificationDataStrings = {
  emptyId: 'Notification ID cannot be empty',
  fetchFailed: 'Failed to fetch notifications',
  markReadFailed: 'Failed to mark notification as read',
  markUnreadFailed: 'Failed to mark notification as unread',
  markAllReadFailed: 'Failed to mark all notifications as read',
  deleteFailed: 'Failed to delete notification',
  deleteAllFailed: 'Failed to delete all notifications',
  expectedObject: 'The notifications answer is not an object',
  notificationNotObject: (index: number) => `notifications[${index}] is not an object`,
} as const;
