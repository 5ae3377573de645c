/*
 * Draws a row of step circles joined by connectors, with the parent holding the current index.
 * Each circle and connector works out its look by comparing its own index with current, then eases
 * towards it through a shared animation hook. A tap on a finished step is only reported through
 * onStepTap; nothing moves until the parent passes a new current.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { SPOT_COLORS } from './spotDepositColors';

/**
 * The position in this list is the step index, and its length sets how many circles are drawn.
 * Names also serve as React keys, so each must be unique.
 */
const ICONS: (keyof typeof MaterialIcons.glyphMap)[] = ['monetization-on', 'hub', 'qr-code-2', 'verified'];

/** Layout values (size, width) cannot run on the native driver. */
function useAnimatedTo(target: number, durationMs: number): Animated.Value {
  // The lazy initialiser creates one Animated.Value that survives re-renders. It starts at the
  // first target, so nothing animates on mount, only on later changes.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false });
    run.start();
    // Stops a running animation on unmount or when the target changes; the next one continues from
    // the value reached so far.
    return () => run.stop();
  }, [value, target, durationMs]);
  return value;
}

function StepCircle({
  index,
  current,
  onTap,
}: {
  index: number;
  current: number;
  onTap: (i: number) => void;
}) {
  const t = useAppTheme();
  // With current at 2, steps 0 and 1 are completed and tappable, step 2 is reached but not
  // tappable, and step 3 is neither.
  const reached = index <= current;
  const completed = index < current;
  const size = useAnimatedTo(index === current ? 36 : 32, 300);
  // Derived from the animated size so the shape stays round on every frame: 32 gives 16, 36 gives
  // 18.
  const radius = Animated.divide(size, 2);
  return (
    <Pressable
      testID={`spot-step-${index}${completed ? '-done' : index === current ? '-current' : ''}`}
      accessibilityRole="button"
      disabled={!completed}
      onPress={() => onTap(index)}
    >
      <Animated.View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: radius,
            backgroundColor: reached ? SPOT_COLORS.accent : t.borderColor,
          },
          index === current && styles.shadow,
        ]}
      >
        <MaterialIcons
          name={completed ? 'check' : ICONS[index]}
          size={18}
          color={reached ? '#FFFFFF' : t.textTertiary}
        />
      </Animated.View>
    </Pressable>
  );
}

function Connector({ filled }: { filled: boolean }) {
  const t = useAppTheme();
  const fill = useAnimatedTo(filled ? 1 : 0, 400);
  // Maps the 0 to 1 progress onto a width relative to the track, so 0.5 fills half of it whatever
  // the screen width.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.connector, { backgroundColor: t.borderColor }]}>
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

/** Four steps; only completed ones can be tapped, to go back to them. */
export const SpotDepositStepper = memo(function SpotDepositStepper({
  current,
  onStepTap,
}: {
  current: number;
  onStepTap: (index: number) => void;
}) {
  return (
    <View testID="spot-stepper" style={styles.row}>
      {ICONS.map((icon, i) => (
        <React.Fragment key={icon}>
          <StepCircle index={i} current={current} onTap={onStepTap} />
          {i < ICONS.length - 1 ? <Connector filled={i < current} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
});

/**
 * The row's height of 56 less 10 of padding above and below leaves 36, exactly the size of the
 * current circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, height: 56 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: SPOT_COLORS.accent,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  connector: { flex: 1, height: 2, marginHorizontal: 6, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: SPOT_COLORS.accent },
});
