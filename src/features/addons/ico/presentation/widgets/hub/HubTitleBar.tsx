/*
 * Draws a title bar whose height and title size both follow one scroll offset owned by the caller.
 * The offset is mapped through two interpolations over the same range, so bar and title finish
 * shrinking at the same moment. The safe-area inset is added outside that range, which leaves the
 * visible toolbar the same size on every device.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

/** The bar's height when the page is at its top, and the toolbar height it stays pinned at. */
export const HUB_BAR_EXPANDED = 120;
/**
 * The gap between the two heights, 64, is also the scroll distance over which the bar shrinks.
 */
export const HUB_BAR_COLLAPSED = 56;

/**
 * The hub's title bar over the page: it shrinks as the page scrolls and stays at toolbar height, the
 * title over a soft diagonal gradient of the primary colour with two faint circles. The bell has no
 * action yet.
 */
export function HubTitleBar({ scrollY }: { scrollY: Animated.Value }) {
  const t = useAppTheme();
  const top = useSafeAreaInsets().top;
  const primary = t.colors.primary;
  // With a top inset of 44 the bar is 164 high at offset 0, 132 at 32 and 100 from 64 on. Clamping
  // holds both ends: without it a pull past the top would stretch the bar, and a long scroll would
  // shrink it to nothing.
  const height = scrollY.interpolate({
    inputRange: [0, HUB_BAR_EXPANDED - HUB_BAR_COLLAPSED],
    outputRange: [HUB_BAR_EXPANDED + top, HUB_BAR_COLLAPSED + top],
    extrapolate: 'clamp',
  });
  const titleSize = scrollY.interpolate({
    inputRange: [0, HUB_BAR_EXPANDED - HUB_BAR_COLLAPSED],
    outputRange: [26, 20],
    extrapolate: 'clamp',
  });
  const titleColour = t.isDarkMode ? ICO_PALETTE.hubTitleOnDark : ICO_PALETTE.hubTitleOnLight;
  // Paint order matters: background, gradient and circles come before the row, so the title and
  // buttons lie on top of them.
  return (
    <Animated.View testID="ico-hub-bar" style={[styles.bar, { height, backgroundColor: t.background }]}>
      <LinearGradient
        colors={[cssTint(primary, 0.32), cssTint(primary, 0.06)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.circle, styles.circleLarge, { backgroundColor: cssTint(primary, 0.08) }]} />
      <View style={[styles.circle, styles.circleSmall, { backgroundColor: cssTint(primary, 0.06) }]} />
      <View style={[styles.row, { marginTop: top }]}>
        <BackButton style={styles.button} color={titleColour} />
        <Animated.Text
          testID="ico-hub-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: titleColour, fontSize: titleSize }]}
        >
          {icoStrings.titles.hub}
        </Animated.Text>
        <Pressable
          testID="ico-hub-bell"
          accessibilityRole="button"
          accessibilityLabel={icoStrings.hub.notifications}
          hitSlop={8}
          style={styles.button}
        >
          <MaterialIcons name="notifications-none" size={24} color={titleColour} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the page has to leave space
 * for it. Aligning the row to its end keeps the buttons at the bottom edge as the height shrinks,
 * and the hidden overflow cuts off the circles.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700', marginLeft: 4, marginBottom: 6 },
  circle: { position: 'absolute', borderRadius: 999 },
  circleLarge: { width: 160, height: 160, top: -50, right: -40 },
  circleSmall: { width: 90, height: 90, bottom: -30, right: 90 },
});
