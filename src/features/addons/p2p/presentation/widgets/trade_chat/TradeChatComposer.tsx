/*
 * Shows the text its parent holds and reports every edit back through `onChangeText`. The
 * keyboard's send key and the button both call `onSend` without an argument, so the parent sends
 * from its own copy. Nothing is checked or cleared here, which leaves blank text and emptying the
 * field to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

const S = p2pStrings.tradeChat;

/** The chat's input bar: one line of text and a send button that is always enabled. */
export function TradeChatComposer({
  text,
  onChangeText,
  onSend,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const t = useAppTheme();
  // With `submitBehavior` set to "submit" the field keeps its focus after sending, so the keyboard
  // stays up for the next message.
  return (
    <View style={[styles.bar, { backgroundColor: t.colors.surface, borderTopColor: t.dividerColor }]}>
      <TextInput
        testID="p2p-trade-chat-input"
        value={text}
        onChangeText={onChangeText}
        placeholder={S.composerHint}
        placeholderTextColor={t.textTertiary}
        keyboardType="default"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        style={[t.bodyM, styles.input, { color: t.textPrimary }]}
      />
      <Pressable
        testID="p2p-trade-chat-send"
        accessibilityRole="button"
        accessibilityLabel={S.send}
        hitSlop={8}
        onPress={onSend}
        style={styles.send}
      >
        <MaterialIcons name="send" size={22} color={t.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The button measures 40 by 40, and its `hitSlop` of 8 on each side widens the touch area to 56.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 8, borderWidth: 0 },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
