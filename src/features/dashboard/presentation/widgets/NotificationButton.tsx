/*
 * Draws the bell with an unread badge that follows the notification service. The count is read
 * through an external-store subscription, turned into short text, and that text decides whether
 * the badge is drawn and where its scale animation heads. A null text stands for "no badge"
 * throughout.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { ERROR_RED, fade } from './dashboardColors';

/**
 * Used for both the fill and the shadow, so the glow matches the badge.
 */
const BADGE_RED = ERROR_RED;

/** The badge's text: the count up to 99, then "99+"; nothing at 0. */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  // Written as a negation so that NaN is caught too, along with zero and negative counts.
  if (!(n > 0)) return null;
  // 99 reads "99" and 100 reads "99+", which limits the text to three characters for whole counts.
  return n < 100 ? String(n) : '99+';
}

/** The unread count of the feed, following its stream from the current value. */
function useUnreadCount(): number {
  const service = useService(NOTIFICATION_FEED);
  // Kept stable per service, because React subscribes again whenever it receives a new subscribe
  // function. The stream serves only as a signal: the value itself is read from the service.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = service.unreadCountStream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [service],
  );
  // Returns a number, so reading twice without a change gives equal results, as the store hook
  // requires.
  const read = useCallback(() => service.unreadCount ?? 0, [service]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The header's bell: the unread badge, and a tap opens the notification centre. */
export function NotificationButton() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const text = badgeText(useUnreadCount());
  const small = t.isSmallScreen;
  const box = small ? 32 : 36;
  const badge = small ? 14 : 16;
  // Starts at full size when there are unread items at mount, so the badge does not pop in on
  // every visit.
  const [scale] = useState(() => new Animated.Value(text ? 1 : 0));

  // Without text the badge is not rendered, and the value runs back to 0 so that the next one
  // grows from nothing. Going from "3" to "4" aims at 1 again, which leaves a settled badge at its
  // size.
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: text ? 1 : 0,
      duration: 300,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [scale, text]);

  return (
    <Pressable
      testID="notification-button"
      accessibilityRole="button"
      accessibilityLabel={S.notifications(text)}
      onPress={() => navigation.navigate('Notifications')}
      style={[
        styles.box,
        {
          width: box,
          height: box,
          backgroundColor: t.inputBackground,
          borderColor: fade(t.borderColor, 0.5),
        },
      ]}
    >
      <MaterialIcons name="notifications-none" size={small ? 16 : 18} color={t.textSecondary} />
      {text ? (
        <Animated.View
          testID="notification-badge"
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2, transform: [{ scale }] },
          ]}
        >
          <Text style={[styles.badgeText, { color: t.status.onStatus, fontSize: small ? 7 : 8 }]}>
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BADGE_RED,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badgeText: { fontWeight: '700' },
});
