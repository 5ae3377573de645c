import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { p2pStrings } from '@/l10n/p2pStrings';

/** The search text holds the query, case and surrounding blanks aside; a blank query matches everything. */
export function searchSheetMatches(searchText: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || searchText.toLowerCase().includes(q);
}

/** The items whose search text holds the query, case and surrounding blanks aside; a blank query keeps all. */
export function searchSheetItems<T>(
  items: readonly T[],
  query: string,
  searchText: (item: T) => string,
): T[] {
  return items.filter((item) => searchSheetMatches(searchText(item), query));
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
  const searchText = searchTextOf ?? labelOf;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.body}>
      <SearchableOptionList<T>
        testID={`${testID}-options`}
        searchTestID={`${testID}-search`}
        optionTestID={(item) => `${testID}-row-${keyOf(item)}`}
        fit="content"
        items={items}
        keyOf={keyOf}
        labelOf={labelOf}
        matches={(item, query) => searchSheetMatches(searchText(item), query)}
        isSelected={isSelected}
        multiSelect={multiSelect}
        onSelect={onPick}
        searchPlaceholder={hint}
        renderItem={(item, { selected }) => (
          <View style={styles.row}>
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
          </View>
        )}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  label: { flex: 1 },
});
