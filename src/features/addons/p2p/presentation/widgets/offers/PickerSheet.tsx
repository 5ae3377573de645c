import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';

import { marketOptionCountText, type MarketFilterOption } from './marketFilterOption';

/** What the user picked: a row's value, or nothing for the "any" row. */
export interface PickedOption {
  readonly value: string | undefined;
}

export interface PickerSheetProps {
  visible: boolean;
  title: string;
  options: readonly MarketFilterOption[];
  /** The value in force; its row carries the check mark. */
  current: string | undefined;
  /** A first row that picks nothing, e.g. "Any country". */
  anyLabel?: string;
  /** Shown when there are no options. */
  emptyText?: string;
  /** A row was picked. */
  onPicked: (picked: PickedOption) => void;
  /** Closed without a pick (the backdrop, Back, Escape). */
  onClose: () => void;
}

/** A row of the sheet: the "any" row, or one option. */
type PickerItem = { readonly any: true } | { readonly any: false; readonly option: MarketFilterOption };

const ANY_ROW: PickerItem = { any: true };

/** The sheet of one board filter: the optional "any" row, then one row per option. */
export function PickerSheet({
  visible,
  title,
  options,
  current,
  anyLabel,
  emptyText,
  onPicked,
  onClose,
}: PickerSheetProps) {
  const t = useAppTheme();
  const items: PickerItem[] = [
    ...(anyLabel !== undefined ? [ANY_ROW] : []),
    ...options.map((option): PickerItem => ({ any: false, option })),
  ];
  const rowTestID = (item: PickerItem) =>
    item.any ? 'p2p-picker-any' : `p2p-picker-row-${item.option.value}`;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="p2p-picker-sheet"
      maxHeight={0.7}
      style={styles.sheet}
      title={<Text style={[t.labelL, styles.title]}>{title}</Text>}
    >
      <SearchableOptionList<PickerItem>
        testID="p2p-picker-list"
        searchable={false}
        fit="content"
        // Short lists: every row is drawn at once, as a plain scroll would.
        initialNumToRender={items.length}
        items={items}
        keyOf={(item) => (item.any ? '' : `option:${item.option.value}`)}
        labelOf={(item) => (item.any ? (anyLabel ?? '') : item.option.label)}
        isSelected={(item) => (item.any ? current === undefined : item.option.value === current)}
        onSelect={(item) => onPicked({ value: item.any ? undefined : item.option.value })}
        optionTestID={rowTestID}
        renderItem={(item, { selected }) => (
          <PickerRow
            testID={rowTestID(item)}
            label={item.any ? (anyLabel ?? '') : item.option.label}
            count={item.any ? undefined : item.option.count}
            selected={selected}
          />
        )}
        emptyMessage={emptyText ?? ''}
        footer={
          options.length === 0 && emptyText !== undefined ? (
            <Text testID="p2p-picker-empty" style={[t.bodyS, styles.empty, { color: t.textSecondary }]}>
              {emptyText}
            </Text>
          ) : undefined
        }
      />
    </BottomSheet>
  );
}

/** One row's content; the list around it takes the press. */
function PickerRow({
  testID,
  label,
  count,
  selected,
}: {
  testID: string;
  label: string;
  count?: number;
  selected: boolean;
}) {
  const t = useAppTheme();
  const countText = marketOptionCountText(count);
  return (
    <View style={[styles.row, { borderBottomColor: t.dividerColor }]}>
      <Text
        numberOfLines={1}
        style={[t.bodyL, styles.label, { color: t.textPrimary, fontWeight: selected ? '700' : '500' }]}
      >
        {label}
      </Text>
      {countText !== undefined ? (
        <Text testID={`${testID}-count`} style={[t.bodyS, { color: t.textSecondary }]}>
          {countText}
        </Text>
      ) : null}
      {selected ? (
        <MaterialIcons testID={`${testID}-check`} name="check" size={20} color={t.colors.primary} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { fontWeight: '700', fontSize: 17 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  empty: { paddingVertical: 16, paddingHorizontal: 4 },
});
