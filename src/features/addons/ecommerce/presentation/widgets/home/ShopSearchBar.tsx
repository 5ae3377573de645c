/*
 * Holds the search text locally and reports a query to the parent at two moments: on submit and on
 * clear. Typing alone changes nothing but the field, so the results shown can belong to an earlier
 * query than the text on screen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.home;

/**
 * The product search: the text goes to the server on submit only, exactly as typed; the clear button
 * empties the field and brings back the unsearched list.
 */
export function ShopSearchBar({ onSearch }: { onSearch: (query: string) => void }) {
  const t = useAppTheme();
  // Starts empty and is never set from outside, so a query changed elsewhere does not appear in
  // the field.
  const [text, setText] = useState('');
  return (
    <View style={[styles.field, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
      <ShopIcon name="magnify" size={20} color={t.textTertiary} />
      <TextInput
        testID="shop-search-input"
        value={text}
        onChangeText={setText}
        placeholder={S.searchHint}
        placeholderTextColor={t.textTertiary}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => {
          // Submitting an empty field does nothing: deleting the text by hand and pressing search
          // keeps the previous results. A single space is not empty and is sent.
          if (text !== '') onSearch(text);
        }}
        style={[t.bodyM, styles.input, { color: t.textPrimary }]}
      />
      {text !== '' ? (
        <Pressable
          testID="shop-search-clear"
          accessibilityRole="button"
          accessibilityLabel={S.clearSearch}
          hitSlop={8}
          onPress={() => {
            setText('');
            // Emptying the field does not notify the parent by itself; this call, with an empty
            // query, is what resets the list.
            onSearch('');
          }}
        >
          <ShopIcon name="close" size={18} color={t.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 16,
    marginVertical: 8,
    height: 48,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineStyle: 'none' } as object,
});
