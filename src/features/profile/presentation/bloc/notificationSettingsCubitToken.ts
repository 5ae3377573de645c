import { InjectionToken } from '@/core/di/InjectionToken';

import type { NotificationSettingsCubit } from './NotificationSettingsCubit';

/** The notification settings page's holder, looked up by token: naming it does not load the holder's code. */
export const NOTIFICATION_SETTINGS_CUBIT = new InjectionToken<NotificationSettingsCubit>(
  'NotificationSettingsCubit',
);
