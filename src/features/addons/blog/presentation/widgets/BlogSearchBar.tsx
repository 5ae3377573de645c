import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { blogStrings } from '@/l10n/blogStrings';

const S = blogStrings.list;

/**
 * The list's search field: every change of its text goes to `onChanged` at once. The clear button
 * empties the field without reporting it, so the results stand until the text changes again.
 */
export function BlogSearchBar({ onChanged }: { onChanged: (text: string) => void }) {
  const t = useAppTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    // The rounded field shows the focus itself, in place of the browser's square ring.
    <View
      style={[
        styles.field,
        { backgroundColor: t.colors.surface, borderColor: focused ? t.colors.primary : t.colors.surface },
      ]}
    >
      <MaterialIcons name="search" size={20} color={t.textTertiary} />
      <TextInput
        testID="blog-search"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        placeholder={S.searchHint}
        placeholderTextColor={t.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[t.bodyM, styles.input, { color: t.textPrimary }]}
      />
      {text !== '' ? (
        <Pressable
          testID="blog-search-clear"
          accessibilityRole="button"
          accessibilityLabel={S.clearSearch}
          hitSlop={8}
          onPress={() => setText('')}
        >
          <MaterialIcons name="clear" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    borderWidth: 1.5,
  },
  // A solid outline of no width: the browser's own ring ignores a width of 0.
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
