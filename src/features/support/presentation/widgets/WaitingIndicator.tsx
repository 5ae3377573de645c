import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

const S = supportStrings.liveChat;
const nativeDriver = Platform.OS !== 'web';

/**
 * Dot `i`'s opacity over one cycle: it vanishes at i / 3 and fades back in over the next third, so
 * the three dots go out one after another.
 */
export function dotOpacityRange(i: number): { inputRange: number[]; outputRange: number[] } {
  if (i === 0) return { inputRange: [0, 1 / 3, 1], outputRange: [0, 1, 1] };
  const out = i / 3;
  return {
    inputRange: [0, out - 0.0001, out, Math.min(1, out + 1 / 3), 1],
    outputRange: [1, 1, 0, 1, 1],
  };
}

/** The card shown while the chat waits for an agent: a pulsing agent and "Connecting to agent...". */
export function WaitingIndicator() {
  const t = useAppTheme();
  const [pulse] = useState(() => new Animated.Value(0));
  const [dots] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loops = [
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, {
            toValue: 1,
            duration: 2000,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(pulse, {
            toValue: 0,
            duration: 2000,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: nativeDriver,
          }),
        ]),
      ),
      Animated.loop(
        Animated.timing(dots, {
          toValue: 1,
          duration: 1500,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ),
    ];
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [pulse, dots]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.1] });
  const primary = t.colors.primary;
  return (
    <View
      testID="live-chat-waiting"
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <Animated.View
        style={[
          styles.avatar,
          { backgroundColor: primary, shadowColor: cssTint(primary, 0.2), transform: [{ scale }] },
        ]}
      >
        <MaterialIcons name="support-agent" size={20} color={t.colors.onPrimary} />
      </Animated.View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[t.bodyM, styles.strong, { color: t.textPrimary }]}>{S.connectingToAgent}</Text>
          {[0, 1, 2].map((i) => (
            <Animated.Text
              key={i}
              style={[
                t.bodyM,
                styles.strong,
                { color: t.textPrimary, opacity: dots.interpolate(dotOpacityRange(i)) },
              ]}
            >
              .
            </Animated.Text>
          ))}
        </View>
        <Text style={[t.bodyS, styles.hint, { color: t.textSecondary }]}>{S.describeIssue}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row' },
  strong: { fontWeight: '600' },
  hint: { marginTop: 2 },
});
