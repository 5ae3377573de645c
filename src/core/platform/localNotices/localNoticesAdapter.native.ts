import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotices, LocalNoticeTap } from './LocalNotices';

/** The data key our notices carry their payload under. */
export const PAYLOAD_KEY = 'payload';

const isPush = (trigger: unknown): boolean =>
  typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';

/** A tap on one of our own notices; a tap on a push the system showed is not ours to route. */
export function tapOf(response: NotificationResponse): LocalNoticeTap | undefined {
  const request = response.notification.request;
  if (isPush(request.trigger)) return undefined;
  const payload = request.content.data?.[PAYLOAD_KEY];
  return { id: request.identifier, payload: typeof payload === 'string' ? payload : undefined };
}

/** The device adapter over the notification module: a channel, the permission, posting, taps. */
export function createLocalNotices(): LocalNotices {
  const channels = new Set<string>();
  return {
    async initialize(onTap) {
      // Our notices show while the app is open; a foreground push is reposted by push as a notice of ours.
      setNotificationHandler({
        handleNotification: async (notification) => {
          const show = !isPush(notification.request.trigger);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: false,
            shouldSetBadge: false,
          };
        },
      });
      addNotificationResponseReceivedListener((response) => {
        const tap = tapOf(response);
        if (tap) onTap(tap);
      });
    },
    async requestPermission() {
      if (Platform.OS !== 'android') return;
      await requestPermissionsAsync();
    },
    async show({ id, title, body, channel, payload }) {
      if (!channels.has(channel.id)) {
        await setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: AndroidImportance.DEFAULT,
        });
        channels.add(channel.id);
      }
      await scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: payload === undefined ? {} : { [PAYLOAD_KEY]: payload },
          priority: AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: channel.id },
      });
    },
  } satisfies LocalNotices;
}
