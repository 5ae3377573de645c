import type { ComponentProps } from 'react';

import type { GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { NOTIFICATION_PALETTE } from '@/core/theme/palettes/notifications';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import type { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

import { NotificationType } from '../../domain/entities/NotificationEntity';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The filter chips' order. */
export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  NotificationType.investment,
  NotificationType.message,
  NotificationType.user,
  NotificationType.alert,
  NotificationType.system,
];

export const NOTIFICATION_RED = NOTIFICATION_PALETTE.red;
export const NOTIFICATION_GREEN = NOTIFICATION_PALETTE.green;
export const NOTIFICATION_ORANGE = NOTIFICATION_PALETTE.orange;
const VIOLET = NOTIFICATION_PALETTE.violet;

const ICON_OF: Readonly<Record<NotificationType, IconName>> = {
  [NotificationType.investment]: 'trending-up',
  [NotificationType.message]: 'chat-bubble',
  [NotificationType.user]: 'person',
  [NotificationType.alert]: 'warning',
  [NotificationType.system]: 'settings',
};

/** A type's chip label. */
export const typeLabel = (type: NotificationType): string => notificationStrings.centre.types[type];

/** A type's badge icon. */
export const typeIcon = (type: NotificationType): IconName => ICON_OF[type];

/** A type's colour: its badge, unread border and dot, and its chip. */
export function typeColor(type: NotificationType, t: GlobalThemeExtensions): string {
  switch (type) {
    case NotificationType.investment:
      return t.buyColor;
    case NotificationType.message:
      return t.colors.primary;
    case NotificationType.user:
      return VIOLET;
    case NotificationType.alert:
      return NOTIFICATION_ORANGE;
    default:
      return t.textSecondary;
  }
}

/** The label colour of a selected chip: white on the filled type colour, the on-primary colour for message. */
export function selectedChipInk(type: NotificationType, t: GlobalThemeExtensions): string {
  return type === NotificationType.message ? t.colors.onPrimary : INK_ON_COLOUR;
}
