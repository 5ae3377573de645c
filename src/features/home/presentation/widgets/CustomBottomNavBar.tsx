/*
 * Draws a row of tabs and animates the icon of the one that is pressed. Each tab has a scale, a
 * rotation and a bounce value, kept in an array by tab position; a tap drives them out and back,
 * and AnimatedIcon turns them into transforms that depend on the tab's id. The selection is not
 * stored here: a tap only reports its position through onTap, and the highlight moves once a new
 * currentIndex comes in.
 */
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Haptics } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * AnimatedIcon names the icons of these six ids itself and calls iconFor only in its default
 * branch, so an icon changed here has to be changed there too.
 */
const ICONS: Record<string, IconName> = {
  dashboard: 'home',
  market: 'trending-up',
  trade: 'swap-horiz',
  futures: 'auto-graph',
  wallet: 'account-balance-wallet',
  profile: 'person',
};

export function iconFor(id: string): IconName {
  return ICONS[id] ?? 'home';
}

/**
 * Milliseconds for one leg. A tap plays two legs, out and back, so a full run takes 600.
 */
const DURATION = 300;
const ICON_SIZE = 24;
/**
 * Close enough to a full turn, in radians, that an icon ends up looking as it did at the start.
 */
const TWO_PI = 2 * 3.14159;

/** One tab's animation: three values driven together with their own curves. */
interface TabAnimation {
  /**
   * Rests at 1 and is driven to 1.2, while the other two rest at 0 and are driven to 1. The
   * interpolations further down are written for these ranges.
   */
  scale: Animated.Value;
  rotation: Animated.Value;
  bounce: Animated.Value;
}

function createAnimation(): TabAnimation {
  return { scale: new Animated.Value(1), rotation: new Animated.Value(0), bounce: new Animated.Value(0) };
}

/**
 * Runs one leg, out for 1 and back to rest for 0, with equal durations so that the three values
 * finish together. The elastic curve overshoots its target, so the scale passes slightly above 1.2
 * on the way out and slightly below 1 on the way back.
 */
function drive(a: TabAnimation, to: 0 | 1): Animated.CompositeAnimation {
  const timing = (value: Animated.Value, target: number, easing: (t: number) => number) =>
    Animated.timing(value, { toValue: target, duration: DURATION, easing, useNativeDriver: false });
  return Animated.parallel([
    timing(a.scale, to === 1 ? 1.2 : 1, Easing.elastic(1)),
    timing(a.rotation, to, Easing.inOut(Easing.ease)),
    timing(a.bounce, to, Easing.bounce),
  ]);
}

/**
 * A stopped animation counts as unfinished, so a sequence caught in its first leg does not go on
 * to the second. Otherwise the values would start to move again after being reset.
 */
function rest(a: TabAnimation): void {
  a.scale.stopAnimation();
  a.rotation.stopAnimation();
  a.bounce.stopAnimation();
  a.scale.setValue(1);
  a.rotation.setValue(0);
  a.bounce.setValue(0);
}

export interface NavBarTab {
  id: string;
  label: string;
}

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
  tabs: readonly NavBarTab[];
  haptics?: Haptics;
}

/** The home screen's tab bar; the selection lives in the home screen. */
export function CustomBottomNavBar({ currentIndex, onTap, tabs, haptics }: Props) {
  const t = useAppTheme();
  // The inset is added to the bar's height and again as bottom padding, so the tabs keep their 60:
  // an inset of 34 gives a bar 94 tall.
  const insets = useSafeAreaInsets();
  // A new set of animations, at rest, whenever the number of tabs changes.
  const animations = useMemo(() => tabs.map(() => createAnimation()), [tabs.length]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => animations.forEach(rest), [animations]);

  // Reports each press, including one on the selected tab, so a caller that wants to ignore
  // repeats must compare the index itself. The haptic call is not awaited and does not delay the
  // change of tab.
  const tap = (i: number) => {
    void haptics?.selectionClick();
    onTap(i);
    // The other tabs jump to rest without a return motion, so at most one icon is moving at a
    // time.
    animations.forEach((a, j) => j !== i && rest(a));
    const a = animations[i];
    if (!a) return;
    // A second tap on a tab that is still moving starts from rest and plays the full run, instead
    // of continuing from a half-way value.
    rest(a);
    Animated.sequence([drive(a, 1), drive(a, 0)]).start();
  };

  return (
    <View
      testID="bottom-nav-bar"
      style={[
        styles.bar,
        {
          height: 60 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: t.background,
          borderTopColor: t.borderColor,
        },
      ]}
    >
      {tabs.map((tab, i) => {
        // An index outside the list selects no tab.
        const selected = i === currentIndex;
        const color = selected ? t.textPrimary : t.textTertiary;
        const a = animations[i] ?? createAnimation();
        return (
          <Pressable
            key={tab.id}
            testID={`tab-${tab.id}`}
            role="tab"
            // The browser reads the selection from aria-selected (accessibilityState is not mapped there).
            aria-selected={selected}
            style={styles.item}
            onPress={() => tap(i)}
          >
            <AnimatedIcon id={tab.id} selected={selected} color={color} a={a} />
            <Text
              style={[t.labelS, styles.label, { color, fontWeight: selected ? '600' : '400' }]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Maps 0 to 1 onto an angle: with 0.5 radians, a value of 0.5 gives 0.25rad.
 */
function spin(value: Animated.Value, radians: number) {
  return value.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${radians}rad`] });
}

/**
 * Maps 0 to 1 onto base to base + factor. The wallet passes 1 and 0.2, so a bounce of 0.5 gives a
 * scale of 1.1.
 */
function scaled(value: Animated.Value, base: number, factor: number) {
  return value.interpolate({ inputRange: [0, 1], outputRange: [base, base + factor] });
}

function AnimatedIcon({
  id,
  selected,
  color,
  a,
}: {
  id: string;
  selected: boolean;
  color: string;
  a: TabAnimation;
}) {
  // Turns the whole icon, overlay included. Tabs other than trade and profile get a turn of zero,
  // so the transform has the same two steps for every id.
  const outerRotate =
    id === 'trade'
      ? spin(a.rotation, TWO_PI)
      : id === 'profile'
        ? spin(a.rotation, 0.5)
        : spin(a.rotation, 0);
  let inner: React.ReactNode;
  switch (id) {
    // The overlay's turn adds to the outer one: by the end of a leg out, the small icon has turned
    // twice and the large one once.
    case 'trade':
      inner = (
        <View style={styles.stack}>
          <MaterialIcons name="swap-horiz" size={ICON_SIZE} color={color} />
          {selected ? (
            <Animated.View style={[styles.overlay, { transform: [{ rotate: spin(a.rotation, TWO_PI) }] }]}>
              <MaterialIcons name="swap-vert" size={ICON_SIZE * 0.6} color={color} />
            </Animated.View>
          ) : null}
        </View>
      );
      break;
    // The overlay rests at 0.8 + 0.4 × 1 = 1.2 and grows to 0.8 + 0.4 × 1.2 = 1.28, and the outer
    // scale multiplies this again.
    case 'market':
      inner = (
        <View style={styles.stack}>
          <MaterialIcons name="trending-up" size={ICON_SIZE} color={color} />
          {selected ? (
            <Animated.View
              style={[
                styles.overlay,
                { opacity: 0.7, transform: [{ scale: scaledFrom(a.scale, 0.8, 0.4) }] },
              ]}
            >
              <MaterialIcons name="show-chart" size={ICON_SIZE * 0.7} color={color} />
            </Animated.View>
          ) : null}
        </View>
      );
      break;
    // The inner scale follows the bounce and the outer one the scale value, and the two multiply:
    // fully out, the icon is 1.2 × 1.2 = 1.44 times its size.
    case 'wallet':
      inner = wrap(a.bounce, 1, 0.2, 'account-balance-wallet', color);
      break;
    case 'futures':
      inner = wrapScale(a.scale, 0.1, 'auto-graph', color);
      break;
    case 'dashboard':
      inner = wrapScale(a.scale, 0.15, 'home', color);
      break;
    case 'profile':
      inner = (
        <Animated.View style={{ transform: [{ rotate: spin(a.rotation, 0.5) }] }}>
          <MaterialIcons name="person" size={ICON_SIZE} color={color} />
        </Animated.View>
      );
      break;
    default:
      inner = <MaterialIcons name={iconFor(id)} size={ICON_SIZE} color={color} />;
  }
  return (
    <Animated.View
      testID={`tab-icon-${id}`}
      style={{ transform: [{ scale: a.scale }, { rotate: outerRotate }] }}
    >
      {inner}
    </Animated.View>
  );
}

/** 1 + factor × scale, where scale runs from 1.0 to 1.2. */
function wrapScale(scale: Animated.Value, factor: number, name: IconName, color: string) {
  // The result is above 1 even at rest: a factor of 0.1 gives 1.1, rising to 1.12 at a scale of
  // 1.2. Extending past the range matters because the elastic curve carries the scale beyond both
  // ends.
  const s = scale.interpolate({
    inputRange: [1, 1.2],
    outputRange: [1 + factor, 1 + factor * 1.2],
    extrapolate: 'extend',
  });
  return (
    <Animated.View style={{ transform: [{ scale: s }] }}>
      <MaterialIcons name={name} size={ICON_SIZE} color={color} />
    </Animated.View>
  );
}

function wrap(value: Animated.Value, base: number, factor: number, name: IconName, color: string) {
  return (
    <Animated.View style={{ transform: [{ scale: scaled(value, base, factor) }] }}>
      <MaterialIcons name={name} size={ICON_SIZE} color={color} />
    </Animated.View>
  );
}

/** base + factor × scale, for scale between 1.0 and 1.2. */
function scaledFrom(scale: Animated.Value, base: number, factor: number) {
  return scale.interpolate({
    inputRange: [1, 1.2],
    outputRange: [base + factor, base + factor * 1.2],
    extrapolate: 'extend',
  });
}

/**
 * The stack is exactly one icon in size and centres its children, so the absolutely positioned
 * overlay sits over the middle of the base icon without taking up space.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 0.5 },
  item: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4, fontSize: 10, textAlign: 'center' },
  stack: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute' },
});
