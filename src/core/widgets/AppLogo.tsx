import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { BLACK } from '@/core/theme/palettes/base';
import { useAppTheme } from '@/core/theme/ThemeContext';

/** The five renderings of the name; every screen uses `elegant`. */
export enum LogoStyle {
  elegant = 'elegant',
  gradient = 'gradient',
  shadowed = 'shadowed',
  plain = 'plain',
  outlined = 'outlined',
}

/**
 * The operator has no logo image: the logo is the configured application name drawn as text. The
 * gradient masks of the richer styles are approximated with solid colours and text shadows, which
 * both platforms draw without a masking library.
 */
export function AppLogo({ size, style = LogoStyle.elegant }: { size: number; style?: LogoStyle }) {
  const t = useAppTheme();
  const name = useAppConfig().appName;
  if (!name) return <View testID="app-logo" style={styles.empty} />;
  const base = { fontSize: size, letterSpacing: -0.5 } as const;
  let look: object;
  switch (style) {
    case LogoStyle.elegant:
      look = { fontWeight: '700', color: t.textPrimary };
      break;
    case LogoStyle.gradient:
      look = { fontWeight: '800', color: t.colors.primary };
      break;
    case LogoStyle.shadowed:
      look = {
        fontWeight: '700',
        color: t.textPrimary,
        textShadowColor: cssWithOpacity(BLACK, 0.3),
        textShadowOffset: { width: 2, height: 2 },
        textShadowRadius: 4,
      };
      break;
    case LogoStyle.outlined:
      look = {
        fontWeight: '700',
        color: t.textPrimary,
        textShadowColor: t.colors.primary,
        textShadowOffset: { width: 0, height: 0 },
        textShadowRadius: 2,
      };
      break;
    default:
      look = { fontWeight: '700', color: t.textPrimary };
  }
  return (
    <Text testID="app-logo" numberOfLines={1} style={[base, look]}>
      {name}
    </Text>
  );
}

/** The start-up splash logo: invisible for its first 300 ms, then fades in while it grows past full size and settles. */
export function AnimatedAppLogo({ duration = 1500 }: { duration?: number }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, duration]);
  const backOut = Easing.out(Easing.back(1.70158));
  const scale = progress.interpolate({
    inputRange: Array.from({ length: 21 }, (_, i) => i / 20),
    outputRange: Array.from({ length: 21 }, (_, i) => 0.8 + 0.2 * backOut(i / 20)),
  });
  const opacity = progress.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0, 0, 1 - (1 - 0.25) ** 2, 1 - (1 - 0.5) ** 2, 1 - (1 - 0.75) ** 2, 1],
  });
  return (
    <Animated.View testID="animated-app-logo" style={{ opacity, transform: [{ scale }] }}>
      <AppLogo size={36} style={LogoStyle.elegant} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
