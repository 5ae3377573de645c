/*
 * Draws the horizontal row of chips that filters notifications by type. The selection belongs to
 * the parent: it arrives as a read-only set, and a tap hands back a new set through onChange, so
 * nothing changes on screen until the parent passes that set in again. Chip order, colours and
 * labels come from the shared type style module, so the chips match the notification cards.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

import type { NotificationType } from '../../../domain/entities/NotificationEntity';
import {
  NOTIFICATION_RED,
  NOTIFICATION_TYPES,
  selectedChipInk,
  typeColor,
  typeLabel,
} from '../../widgets/notificationTypeStyle';

const S = notificationStrings.centre;

export function NotificationTypeChips({
  selected,
  onChange,
}: {
  selected: ReadonlySet<NotificationType>;
  onChange: (next: ReadonlySet<NotificationType>) => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  const toggle = (type: NotificationType) => {
    // The parent's set is copied first, because changing it in place would keep the same reference
    // and React could skip the redraw.
    const next = new Set(selected);
    // Set.delete returns true when the type was there, so one call both tests and removes. With
    // {alert}, tapping alert gives an empty set, and tapping user gives {alert, user}.
    if (!next.delete(type)) next.add(type);
    onChange(next);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={[styles.chips, { paddingHorizontal: small ? 16 : 20 }]}
    >
      {selected.size > 0 ? (
        <Pressable
          testID="notifications-chip-clear"
          accessibilityRole="button"
          onPress={() => onChange(new Set())}
          style={[styles.chip, { backgroundColor: NOTIFICATION_RED, borderColor: NOTIFICATION_RED }]}
        >
          <MaterialIcons name="clear" size={14} color={INK_ON_COLOUR} />
          <Text style={[styles.chipText, { color: INK_ON_COLOUR }]}>{S.clearAll}</Text>
        </Pressable>
      ) : null}
      {NOTIFICATION_TYPES.map((type) => {
        // A selected chip is filled with its type colour and takes a contrasting ink; an
        // unselected one uses that colour for its text over a faint tint.
        const on = selected.has(type);
        const colour = typeColor(type, t);
        return (
          <Pressable
            key={type}
            testID={`notifications-chip-${type}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => toggle(type)}
            style={[
              styles.chip,
              {
                backgroundColor: on ? colour : cssTint(colour, 0.1),
                borderColor: on ? colour : cssTint(colour, 0.3),
              },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? selectedChipInk(type, t) : colour }]}>
              {typeLabel(type)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow 0 stops the ScrollView from stretching to fill the spare height of a column.
 */
const styles = StyleSheet.create({
  chipsRow: { flexGrow: 0, marginTop: 12 },
  chips: { gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
});
