/*
 * Presentational pieces that the authentication pages are put together from: an animated header
 * and form wrapper, a divider, links and a back bar. Text colours come from the app theme and
 * shared words from the localizations, while titles, prompts and press handlers arrive as props,
 * so nothing here navigates or holds form data. The two animated pieces each own one
 * Animated.Value, start it on mount and stop it on unmount.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { GOOGLE_MARK } from '@/core/theme/palettes/auth';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppLogo, LogoStyle } from '@/core/widgets/AppLogo';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useLocalizations } from '@/l10n/useLocalizations';

/** The header of the sign-in, registration and reset pages, fading in over 800 ms. */
export function AuthHeader({
  logoSize,
  gap,
  title,
  subtitle,
}: {
  logoSize: number;
  gap: number;
  title: string;
  subtitle: string;
}) {
  const t = useAppTheme();
  // The lazy initialiser creates the value once and the setter is dropped, so every render sees
  // the same object. A value made anew on each render would restart the effect below, which
  // depends on it, and send the header back to transparent.
  const fade = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Ends the run on unmount, so it does not go on driving a value that no view shows.
    return () => run.stop();
  }, [fade]);
  return (
    <Animated.View style={[styles.header, { opacity: fade }]}>
      <AppLogo size={logoSize} style={LogoStyle.elegant} />
      <Text style={[t.textTheme.headlineMedium, styles.title, { color: t.textPrimary, marginTop: gap }]}>
        {title}
      </Text>
      <Text style={[t.textTheme.bodyMedium, styles.subtitle, { color: t.textSecondary }]}>{subtitle}</Text>
    </Animated.View>
  );
}

/** The form body, sliding up from 30 % of its height below over 1 s. */
export function SlideIn({ children }: { children: ReactNode }) {
  const offset = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const run = Animated.timing(offset, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [offset]);
  // Maps the run from 1 to 0 onto a downward shift: 1 gives 60, 0.5 gives 30 and 0 leaves the form
  // in its place. The shift is a transform, so the layout around the form does not move with it.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 60] });
  return <Animated.View style={{ transform: [{ translateY }] }}>{children}</Animated.View>;
}

export function OrDivider() {
  const t = useAppTheme();
  const l10n = useLocalizations();
  // Both lines take flex 1 and so share equally the width the word leaves, which keeps the word
  // centred whatever its length in the current language.
  const line = { flex: 1, height: 1, backgroundColor: t.borderColor, opacity: 0.4 };
  return (
    <View style={styles.orRow}>
      <View style={line} />
      <Text style={[styles.or, { color: t.textSecondary }]}>{l10n.or}</Text>
      <View style={line} />
    </View>
  );
}

export function GoogleLogo() {
  return <MaterialCommunityIcons name="google" size={20} color={GOOGLE_MARK} />;
}

/** A text link in the primary colour. */
export function LinkText({
  label,
  onPress,
  disabled,
  size = 13,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
  testID?: string;
}) {
  const t = useAppTheme();
  // hitSlop widens the touch area by 8 on each side without changing the layout, since bare text
  // of this size is a small target.
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={disabled} onPress={onPress} hitSlop={8}>
      <Text
        style={{
          fontSize: size,
          fontWeight: '600',
          color: disabled ? cssWithOpacity(t.theme.colorScheme.primary, 0.5) : t.colors.primary,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Puts the prompt and a LinkText on one centred line. The row sets no gap, so any space between
 * the two has to come from the strings passed in.
 */
export function PromptRow({
  prompt,
  link,
  onPress,
  testID,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.promptRow}>
      <Text style={{ fontSize: 13, color: t.textSecondary }}>{prompt}</Text>
      <LinkText label={link} onPress={onPress} testID={testID} />
    </View>
  );
}

/** The agreement paragraph with its two legal links. */
export function LegalLine({
  prefix,
  onTerms,
  onPrivacy,
  testIDPrefix,
}: {
  prefix: string;
  onTerms: () => void;
  onPrivacy: () => void;
  testIDPrefix: string;
}) {
  const t = useAppTheme();
  const l10n = useLocalizations();
  // `as const` keeps the weight as the literal '500'; widened to string it would not fit the
  // fontWeight type.
  const link = { fontWeight: '500' as const, color: cssWithOpacity(t.theme.colorScheme.primary, 0.8) };
  // The links are nested Text, not Pressables, so prefix, links and joining word wrap as one
  // paragraph. JSX drops the line breaks between them, so the spaces around the links must be part
  // of the strings.
  return (
    <Text style={[styles.legal, { color: cssWithOpacity(t.theme.colorScheme.onSurface, 0.42) }]}>
      {prefix}
      <Text testID={`${testIDPrefix}-terms`} style={link} onPress={onTerms}>
        {l10n.terms}
      </Text>
      {l10n.and}
      <Text testID={`${testIDPrefix}-privacy`} style={link} onPress={onPrivacy}>
        {l10n.privacyPolicy}
      </Text>
    </Text>
  );
}

/** The transparent top bar whose only control closes the page. */
export function BackBar({ onBack, testID }: { onBack: () => void; testID: string }) {
  const t = useAppTheme();
  const l10n = useLocalizations();
  return (
    <View style={styles.bar}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={l10n.back}
        onPress={onBack}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The line height of `legal` is 1.3 times its font size: 11 × 1.3 = 14.3.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: -0.3 },
  subtitle: { marginTop: 6, letterSpacing: 0.1, textAlign: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  or: { fontSize: 12, fontWeight: '500' },
  promptRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  legal: { fontSize: 11, lineHeight: 14.3, textAlign: 'center' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
