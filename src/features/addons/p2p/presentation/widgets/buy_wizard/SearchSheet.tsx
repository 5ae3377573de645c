import React, { useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

/** The items whose search text holds the query, case and surrounding blanks aside; a blank query keeps all. */
export function searchSheetItems<T>(
  items: readonly T[],
  query: string,
  searchText: (item: T) => string,
): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => searchText(item).toLowerCase().includes(q));
}

export interface SearchSheetProps<T> {
  visible: boolean;
  onClose: () => void;
  title: string;
  hint: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  /** What the query is matched against; the label unless given. */
  searchTextOf?: (item: T) => string;
  isSelected: (item: T) => boolean;
  onPick: (item: T) => void;
  /** Rows carry checkboxes and the sheet stays open until "Done". */
  multiSelect?: boolean;
  /** The sheet's id; its parts are `<testID>-search`, `<testID>-done` and `<testID>-row-<key>`. */
  testID: string;
}

/** A searchable list in a bottom sheet: one pick closes it, or several picks and "Done". */
export function SearchSheet<T>(props: SearchSheetProps<T>) {
  const { visible, onClose, title, testID } = props;
  const t = useAppTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight={0.75}
      testID={testID}
      title={title}
      titleTestID={`${testID}-title`}
      headerRight={
        props.multiSelect ? (
          <TextButton testID={`${testID}-done`} label={p2pStrings.smartMatch.done} onPress={onClose} />
        ) : undefined
      }
      style={{ backgroundColor: t.colors.surface }}
    >
      {/* The query starts empty each time the sheet opens. */}
      {visible ? <SearchSheetBody {...props} /> : null}
    </BottomSheet>
  );
}

function SearchSheetBody<T>({
  hint,
  items,
  keyOf,
  labelOf,
  searchTextOf,
  isSelected,
  onPick,
  multiSelect = false,
  testID,
}: SearchSheetProps<T>) {
  const t = useAppTheme();
  const [query, setQuery] = useState('');
  const shown = searchSheetItems(items, query, searchTextOf ?? labelOf);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.body}>
      <View style={[styles.search, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
        <MaterialIcons name="search" size={20} color={t.textSecondary} />
        <TextInput
          testID={`${testID}-search`}
          value={query}
          onChangeText={setQuery}
          placeholder={hint}
          placeholderTextColor={t.textTertiary}
          accessibilityLabel={hint}
          autoCorrect={false}
          autoCapitalize="none"
          style={[t.bodyM, styles.input, { color: t.textPrimary }]}
        />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const selected = isSelected(item);
          const key = keyOf(item);
          return (
            <Pressable
              testID={`${testID}-row-${key}`}
              accessibilityRole={multiSelect ? 'checkbox' : 'button'}
              accessibilityState={multiSelect ? { checked: selected } : { selected }}
              onPress={() => onPick(item)}
              style={styles.row}
            >
              <Text style={[t.bodyM, styles.label, { color: t.textPrimary }]} numberOfLines={1}>
                {labelOf(item)}
              </Text>
              {multiSelect ? (
                <MaterialIcons
                  name={selected ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={selected ? t.colors.primary : t.textSecondary}
                />
              ) : selected ? (
                <MaterialIcons name="check-circle" size={22} color={t.colors.primary} />
              ) : null}
            </Pressable>
          );
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, minHeight: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  input: { flex: 1, paddingVertical: 10 },
  list: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  label: { flex: 1 },
});
