import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { newsStrings } from '@/l10n/newsStrings';

const S = newsStrings.feed;
/** A typed search goes out this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter typed texts wait for more letters (a submit sends them anyway). */
const MIN_TYPED = 2;

/**
 * The search field: a typed text of two or more letters is searched once typing pauses, a submit
 * searches at once, and an emptied field (typed away or cleared) asks for the tab's list back at once.
 * At most one search is pending: each keystroke, submit and clear cancels it.
 */
export function NewsSearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const t = useAppTheme();
  const [text, setText] = useState('');
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  });

  const cancel = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => cancel, []);

  const onChange = (next: string) => {
    setText(next);
    cancel();
    const trimmed = next.trim();
    if (trimmed === '') {
      onSearchRef.current('');
    } else if (trimmed.length >= MIN_TYPED) {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        onSearchRef.current(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    }
  };

  const onSubmit = () => {
    cancel();
    const trimmed = text.trim();
    if (trimmed !== '') onSearchRef.current(trimmed);
  };

  const clear = () => {
    setText('');
    cancel();
    onSearchRef.current('');
  };

  return (
    <View style={[styles.field, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
      <MaterialIcons name="search" size={20} color={t.textTertiary} />
      <TextInput
        testID="news-search"
        value={text}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={S.searchHint}
        placeholderTextColor={t.textTertiary}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[t.bodyM, styles.input, { color: t.textPrimary }]}
      />
      {text !== '' ? (
        <Pressable
          testID="news-search-clear"
          accessibilityRole="button"
          accessibilityLabel={S.clearSearch}
          hitSlop={8}
          onPress={clear}
        >
          <MaterialIcons name="clear" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginTop: 12,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
});
