/*
 * Renders one notification as a pressable card whose colour and icon follow its type and whose
 * border, title weight and dot follow its read flag. It keeps no state: a tap on the card and a
 * tap on its menu button each pass the whole notification to a parent callback. The card is
 * memoised, so it redraws when a prop or the theme changes.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { relativeTimeText } from '@/core/utils/relativeTime';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

import { typeColor, typeIcon } from './notificationTypeStyle';
import type { NotificationEntity } from '../../domain/entities/NotificationEntity';

const S = notificationStrings.centre;

/**
 * One notification: the type's badge, the title (bold with a dot while unread), two lines of the
 * message, the time and the menu. `testIDPrefix` tells the tab's copy from the others.
 */
export const NotificationCard = memo(function NotificationCard({
  notification: n,
  testIDPrefix,
  onTap,
  onMenu,
}: {
  /**
   * memo compares props by reference, so a change such as marking as read must arrive as a new
   * object; editing the same one would leave the old card on screen.
   */
  notification: NotificationEntity;
  testIDPrefix: string;
  /**
   * Both callbacks receive the notification, so a list can share one stable function between its
   * cards. A new inline function per row would defeat the memo.
   */
  onTap: (n: NotificationEntity) => void;
  onMenu: (n: NotificationEntity) => void;
}) {
  const t = useAppTheme();
  const colour = typeColor(n.type, t);
  const small = t.isSmallScreen;
  // The badge's corner radius is a quarter of its size: 40 gives 10 and 48 gives 12.
  const badge = small ? 40 : 48;
  const icon = small ? 20 : 24;
  // Root of the card's test ids: prefix "all" and id "7" give all-7, all-7-title, all-7-dot,
  // all-7-time and all-7-menu.
  const id = `${testIDPrefix}-${n.id}`;
  // The menu button is nested inside the pressable card. The innermost pressable takes the touch,
  // so opening the menu doesn't also fire onTap. The dot is purely visual, so the accessibility
  // label adds the unread wording to the title.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={n.read ? n.title : `${n.title}, ${S.unreadDot}`}
      onPress={() => onTap(n)}
      style={[
        styles.card,
        {
          padding: small ? 12 : 16,
          backgroundColor: t.colors.surfaceContainerHighest,
          borderColor: n.read ? cssTint(t.borderColor, 0.3) : cssTint(colour, 0.3),
          borderWidth: n.read ? 1 : 1.5,
        },
      ]}
    >
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 4, backgroundColor: cssTint(colour, 0.12) },
        ]}
      >
        <MaterialIcons name={typeIcon(n.type)} size={icon} color={colour} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text
            testID={`${id}-title`}
            numberOfLines={1}
            style={[
              t.theme.textTheme.bodyLarge,
              styles.title,
              { color: t.textPrimary, fontWeight: n.read ? '600' : '700' },
            ]}
          >
            {n.title}
          </Text>
          {n.read ? null : <View testID={`${id}-dot`} style={[styles.dot, { backgroundColor: colour }]} />}
        </View>
        {n.message !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[t.bodyM, styles.message]}>
            {n.message}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <MaterialIcons name="schedule" size={14} color={t.textTertiary} />
          <Text testID={`${id}-time`} style={[t.bodyS, styles.time]}>
            {relativeTimeText(n.createdAt)}
          </Text>
          <Pressable
            testID={`${id}-menu`}
            accessibilityRole="button"
            accessibilityLabel={S.menu}
            hitSlop={8}
            onPress={() => onMenu(n)}
            style={styles.menu}
          >
            <MaterialIcons name="more-vert" size={20} color={t.textSecondary} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * minWidth 0 lets the body shrink below its text's natural width, and flexShrink on the title
 * makes a long title give way so that the dot beside it stays visible.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 16, gap: 12 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  message: { marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  time: { flex: 1 },
  menu: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
