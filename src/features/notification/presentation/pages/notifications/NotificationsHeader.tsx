/*
 * Draws three equal cards side by side with the total, unread and read notification counts. The
 * counts are shown exactly as the parent passes them; nothing is added up here. One list describes
 * the cards and a single map renders them, so a new card needs only a new entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

import { NOTIFICATION_GREEN, NOTIFICATION_ORANGE } from '../../widgets/notificationTypeStyle';

const S = notificationStrings.centre;

export function NotificationsHeader({ counts }: { counts: { total: number; unread: number; read: number } }) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  // The list is rebuilt on each render because it depends on the theme and the counts. `as const`
  // keeps the icon names as literals, which the icon component's name type needs, and each id ends
  // up in a testID such as notifications-count-unread.
  const cards = [
    { id: 'total', label: S.total, count: counts.total, colour: t.colors.primary, icon: 'notifications' },
    { id: 'unread', label: S.unread, count: counts.unread, colour: NOTIFICATION_ORANGE, icon: 'mail' },
    { id: 'read', label: S.read, count: counts.read, colour: NOTIFICATION_GREEN, icon: 'drafts' },
  ] as const;
  return (
    <View style={[styles.header, { paddingHorizontal: small ? 16 : 20, gap: small ? 8 : 12 }]}>
      {cards.map((c) => (
        <View
          key={c.id}
          style={[
            styles.countCard,
            {
              padding: small ? 12 : 16,
              backgroundColor: cssTint(c.colour, 0.08),
              borderColor: cssTint(c.colour, 0.25),
            },
          ]}
        >
          <MaterialIcons name={c.icon} size={small ? 20 : 24} color={c.colour} />
          <Text testID={`notifications-count-${c.id}`} style={[styles.count, { color: c.colour }]}>
            {c.count}
          </Text>
          <Text style={[t.labelM, { color: t.textSecondary }]}>{c.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex 1 on each card shares the row equally, whatever the number of digits.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingTop: 4 },
  countCard: { flex: 1, borderRadius: 14, borderWidth: 1, alignItems: 'center', gap: 4 },
  count: { fontSize: 22, fontWeight: '700' },
});
