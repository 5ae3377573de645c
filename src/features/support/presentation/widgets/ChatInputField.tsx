/*
 * Renders a controlled text field with a send button beside it. The text belongs to the parent:
 * edits go out through onChange, and sending calls onSend without the text and does not clear the
 * field here. Whether the trimmed text is empty decides the button's size, colours and disabled
 * state, and also whether the keyboard's send key does anything.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

const S = supportStrings.liveChat;
/**
 * Comes to 19.6, the height of one line of 14-point text. The field starts one line high and grows
 * to four, 78.4, before it scrolls.
 */
const LINE = 14 * 1.4;

/** The message field and its send button, which grows to full size while there is text to send. */
export function ChatInputField({
  value,
  onChange,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
}) {
  const t = useAppTheme();
  // Text made only of spaces or line breaks counts as empty: "  " trims to "" and cannot be sent
  // by either route.
  const hasText = value.trim() !== '';
  // Starting at the value that matches the first text means no visible growth on mount. The lazy
  // initialiser keeps one Animated.Value across renders.
  const [grow] = useState(() => new Animated.Value(hasText ? 1 : 0));
  // Depends on hasText and not on value, so typing further characters does not restart the
  // animation; only the change between empty and filled does.
  useEffect(() => {
    Animated.timing(grow, {
      toValue: hasText ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [grow, hasText]);
  // The easing overshoots its target and interpolation extrapolates by default, so the button
  // briefly passes its final size: a progress of 1.1 gives 0.8 + 0.2 × 1.1 = 1.02.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const primary = t.colors.primary;
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bar, { backgroundColor: t.background, borderTopColor: t.borderColor }]}
    >
      <View style={[styles.field, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
        <TextInput
          testID="live-chat-input"
          value={value}
          onChangeText={onChange}
          placeholder={S.inputHint}
          placeholderTextColor={t.textTertiary}
          multiline
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={() => hasText && onSend()}
          style={[styles.input, { color: t.textPrimary }]}
        />
      </View>
      <Animated.View style={[styles.sendBox, { transform: [{ scale }] }]}>
        <Pressable
          testID="live-chat-send"
          accessibilityRole="button"
          accessibilityLabel={S.send}
          accessibilityState={{ disabled: !hasText }}
          disabled={!hasText}
          onPress={onSend}
          style={[styles.send, !hasText && { backgroundColor: t.borderColor }]}
        >
          {hasText ? (
            <LinearGradient
              colors={[primary, cssTint(primary, 0.8)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <MaterialIcons name="send" size={20} color={hasText ? t.colors.onPrimary : t.textTertiary} />
        </Pressable>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * Aligning the bar's items to the end keeps the send button at the bottom as the field grows. The
 * hidden overflow clips the square gradient to the round button.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', padding: 16, borderTopWidth: 1 },
  field: { flex: 1, borderRadius: 24, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 12 },
  input: { fontSize: 14, lineHeight: LINE, minHeight: LINE, maxHeight: LINE * 4, padding: 0 },
  sendBox: { marginLeft: 12 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
