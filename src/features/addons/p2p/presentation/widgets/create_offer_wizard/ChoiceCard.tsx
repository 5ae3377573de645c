/*
 * Draws the building blocks of the wizard's choice steps: a selectable card and an explanation
 * panel. Both take their accent colour from the caller and derive lighter tints from it, while
 * text and neutral colours come from the theme. Neither holds the choice: the card reports a
 * press, and its look changes once the caller passes a new `selected`.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { useSelectionProgress } from '../common/useSelectionProgress';

/**
 * Taken from the icon component's own prop, so a name it does not accept fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One large tappable choice of steps 1 and 2: icon tile, title over subtitle, and a check badge when chosen. */
export function ChoiceCard({
  title,
  subtitle,
  icon,
  color,
  selected,
  onPress,
  chip,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * The accent in both states: when selected it fills the tile and draws the border, otherwise it
   * colours the icon over a faint tile.
   */
  color: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Left out when undefined or empty, so no blank chip appears.
   */
  chip?: string;
  testID: string;
}) {
  const t = useAppTheme();
  // Starts at 1 for a card mounted as selected, so its badge is there at once when the user
  // returns to the step. Later changes grow or shrink it over the hook's default 200 ms.
  const scale = useSelectionProgress(selected);
  // The badge stays mounted when unselected, since removing it would cut off the shrinking. Only
  // its test id comes and goes, which lets a test tell the two states apart.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.card,
        selected
          ? { backgroundColor: cssTint(color, 0.1), borderColor: color, borderWidth: 2, shadowColor: color }
          : { backgroundColor: t.background, borderColor: t.borderColor, borderWidth: 1 },
        selected ? styles.shadow : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: selected ? color : cssTint(color, 0.1) }]}>
        <MaterialIcons name={icon} size={26} color={selected ? t.colors.onPrimary : color} />
      </View>
      <View style={styles.body}>
        <Text style={[t.h6, { color: t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{subtitle}</Text>
        {chip ? (
          <View style={[styles.chip, { backgroundColor: cssTint(color, 0.1) }]}>
            <Text testID={`${testID}-usage`} style={[styles.chipText, { color }]}>
              {chip}
            </Text>
          </View>
        ) : null}
      </View>
      <Animated.View
        testID={selected ? `${testID}-check` : undefined}
        style={[styles.badge, { backgroundColor: color, transform: [{ scale }] }]}
      >
        <MaterialIcons name="check" size={16} color={t.colors.onPrimary} />
      </Animated.View>
    </Pressable>
  );
}

/** The tinted explanation panel under the cards. */
export function InfoPanel({
  heading,
  text,
  color,
  testID,
}: {
  heading: string;
  text: string;
  color: string;
  testID: string;
}) {
  const t = useAppTheme();
  // The heading and text ids are built from `testID`, so two panels on one screen need different
  // ones.
  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: cssTint(color, 0.08), borderColor: cssTint(color, 0.3) }]}
    >
      <View style={styles.panelHead}>
        <MaterialIcons name="info" size={20} color={color} />
        <Text testID={`${testID}-heading`} style={[t.bodyM, styles.bold, { color }]}>
          {heading}
        </Text>
      </View>
      <Text testID={`${testID}-text`} style={[t.bodyS, styles.panelText, { color: t.textPrimary }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `body` takes the width left between tile and badge. Scaling does not affect layout, so a badge
 * at scale 0 still holds its 26 points and the text does not rewrap on selection.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 14 },
  shadow: { shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, marginTop: 2 },
  chipText: { fontSize: 11, fontWeight: '500' },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 8 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelText: { lineHeight: 22 },
  bold: { fontWeight: '700' },
});
