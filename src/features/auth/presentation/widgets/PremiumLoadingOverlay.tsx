/*
 * Keeps a page mounted and, while loading, draws a translucent layer with a spinner card over it.
 * The `isLoading` prop drives both the presence of the layer and the effect that runs its
 * entrance. The children hold the same place in the tree in both states, so their own state
 * survives a loading phase. Only the entrance is animated: at the end the layer unmounts at once.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';

/** The page stays drawn; while busy a layer covers it, takes every touch and shows `message`. */
export function PremiumLoadingOverlay({
  isLoading,
  message,
  children,
}: {
  isLoading: boolean;
  message: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  const fade = useState(() => new Animated.Value(0))[0];
  const scale = useState(() => new Animated.Value(0.8))[0];
  // When loading ends, React first runs the previous cleanup, which stops the animation, and then
  // this branch resets the values. Without the reset a second loading phase would open at full
  // opacity and size, with no entrance.
  useEffect(() => {
    if (!isLoading) {
      fade.setValue(0);
      scale.setValue(0.8);
      return;
    }
    // Both start together. The fade is over after 300 ms, while the card takes 400 ms to grow from
    // 0.8, and its elastic easing carries it slightly past full size before it settles at 1.
    const run = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 400,
        easing: Easing.elastic(1),
        useNativeDriver: false,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [isLoading, fade, scale]);
  const surface = t.theme.colorScheme.surface;
  const primary = t.theme.colorScheme.primary;
  // The layer comes after the children and so lies on top of them. It fills this root view, so it
  // covers just the area this component is given.
  return (
    <View style={styles.root}>
      {children}
      {isLoading ? (
        <Animated.View
          testID="loading-overlay"
          // Takes every touch, so nothing under it starts a second request.
          onStartShouldSetResponder={() => true}
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            { opacity: fade, backgroundColor: cssWithOpacity(surface, 0.8) },
          ]}
        >
          <Animated.View
            style={[
              styles.card,
              {
                transform: [{ scale }],
                backgroundColor: cssWithOpacity(t.theme.colorScheme.background, 0.9),
                borderColor: cssWithOpacity(primary, 0.2),
              },
            ]}
          >
            <ActivityIndicator size={60} color={t.colors.primary} />
            <Text style={[styles.message, { color: t.textPrimary }]}>{message}</Text>
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 32,
    alignItems: 'center',
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
  },
  message: { marginTop: 24, fontSize: 16, fontWeight: '500', letterSpacing: 0.2, textAlign: 'center' },
});
