/*
 * Renders a controlled search field with an icon and a clear button. Typed text goes out through
 * onChange and comes back as value, while a ref holds the newest text for selection events that
 * arrive before that round trip ends. Focus is the only state that changes the look: the box
 * switches its border and shadow at once, and the icon's colour fades through an animated value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

export interface MarketSearchBarProps {
  /**
   * The owner must feed back what onChange sends, since the input and the clear button both show
   * this value.
   */
  value: string;
  /** Called on every change of the text, the cursor or the selection, with the whole text. */
  onChange: (text: string) => void;
  hintText: string;
  clearLabel: string;
  isCompact: boolean;
}

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the icon.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** The search field of the Market tab: the owner keeps the text; this keeps only focus. */
export function MarketSearchBar({ value, onChange, hintText, clearLabel, isCompact }: MarketSearchBarProps) {
  const t = useAppTheme();
  const [focused, setFocused] = useState(false);
  // The lazy initialiser creates one animated value for the component's lifetime, so a re-render
  // does not reset a fade in progress.
  const [focus] = useState(() => new Animated.Value(0));
  const primary = t.theme.colorScheme.primary;
  // The newest text, also before the owner re-renders: a selection event may follow a keystroke at once.
  const latest = useRef(value);
  // The ref is written before the owner is told. If the text goes from bt to btc and the selection
  // event fires while value is still bt, that event sends btc and does not undo the keystroke. The
  // clear button takes the same path with an empty text.
  const change = (text: string) => {
    latest.current = text;
    onChange(text);
  };

  // Runs on mount too, where it goes from 0 to 0 and changes nothing visible. The native driver
  // stays off because the value drives a colour, which that driver has not traditionally
  // supported.
  useEffect(() => {
    const run = Animated.timing(focus, {
      toValue: focused ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stops the running fade before the next one starts, so a quick blur turns back from the shade
    // reached so far.
    return () => run.stop();
  }, [focused, focus]);

  // At 0 the icon has the secondary text colour, at 1 the primary one, and in between a blend of
  // both.
  const iconColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [t.textSecondary, argbToCss(primary)],
  });
  const height = isCompact ? 42 : 48;

  return (
    <View
      testID="market-search-box"
      style={[
        styles.box,
        {
          height,
          backgroundColor: t.inputBackground,
          borderWidth: focused ? 1.5 : 1,
          borderColor: focused ? argbToCss(withOpacity(primary, 0.5)) : t.borderColor,
          shadowColor: focused ? argbToCss(primary) : SHADOW_INK,
          shadowOpacity: focused ? 0.18 : 0.05,
          shadowRadius: focused ? 8 : 4,
        },
      ]}
    >
      <AnimatedIcon name="search" size={isCompact ? 18 : 20} style={{ color: iconColor }} />
      <TextInput
        testID="market-search"
        value={value}
        placeholder={hintText}
        placeholderTextColor={t.textTertiary}
        onChangeText={change}
        onSelectionChange={() => onChange(latest.current)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        numberOfLines={1}
        style={[styles.input, { color: t.textPrimary, fontSize: isCompact ? 14 : 16 }]}
      />
      {value.length > 0 ? (
        <Pressable
          testID="market-search-clear"
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => change('')}
          style={[styles.clear, { backgroundColor: t.borderColor }]}
        >
          <MaterialIcons name="close" size={12} color={t.textPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // No border of its own, and none of the browser's focus outline either.
  input: { flex: 1, paddingVertical: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  clear: { width: 20, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
