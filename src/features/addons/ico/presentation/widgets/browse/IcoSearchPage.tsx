/*
 * Shows a full-screen search form whose text lives in local state until the user leaves it. Typing
 * and clearing change only that state; submitting or going back reports once through `onClose`,
 * and the parent is then expected to unmount the page. The sheet is rendered as visible
 * throughout, so mounting is what opens it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

const S = icoStrings.browse;

/**
 * The full-screen search over the offerings: nothing is looked up while typing; the search key closes it
 * with the query trimmed, the back button without a result (`undefined`). Mount it only while shown, so
 * each opening starts from `initialQuery`.
 */
export function IcoSearchPage({
  initialQuery,
  onClose,
}: {
  /**
   * Read on mount only; a later change of this prop does not alter the text in the field.
   */
  initialQuery: string;
  /**
   * The empty string and `undefined` differ: submitting blanks gives '', which
   * `OfferingBrowser.search` takes as removing the search, while it ignores `undefined` and keeps
   * the current one.
   */
  onClose: (query: string | undefined) => void;
}) {
  const t = useAppTheme();
  // Holds the text as typed; trimming happens on submit, so "  solar " is reported as "solar". The
  // clear button looks at the untrimmed text and therefore also appears for blanks alone.
  const [query, setQuery] = useState(initialQuery);
  return (
    <BottomSheet visible onClose={() => onClose(undefined)} variant="fullScreen" testID="ico-search">
      <View style={[styles.bar, { borderBottomColor: t.borderColor }]}>
        <Pressable
          testID="ico-search-back"
          accessibilityRole="button"
          accessibilityLabel={S.searchBack}
          onPress={() => onClose(undefined)}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
        </Pressable>
        <TextInput
          testID="ico-search-input"
          autoFocus
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => onClose(query.trim())}
          placeholder={S.searchHint}
          placeholderTextColor={t.textTertiary}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[t.bodyL, styles.input, { color: t.textPrimary }]}
        />
        {query !== '' ? (
          <Pressable
            testID="ico-search-clear"
            accessibilityRole="button"
            accessibilityLabel={S.searchClear}
            onPress={() => setQuery('')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={22} color={t.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.prompt}>
        <Text testID="ico-search-prompt" style={[t.bodyM, { color: t.textSecondary }]}>
          {S.searchPrompt}
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * The input takes the width left by the buttons, so it grows when the clear button disappears.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  input: { flex: 1, marginHorizontal: 12, paddingVertical: 8 },
  prompt: { padding: 16 },
});
