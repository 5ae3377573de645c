/** The texts of the notification pages. */
export const notificationStrings = {
  title: 'Notifications',
} as const;
