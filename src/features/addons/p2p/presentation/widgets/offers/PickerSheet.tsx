import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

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
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="p2p-picker-sheet"
      maxHeight={0.7}
      style={styles.sheet}
      title={<Text style={[t.labelL, styles.title]}>{title}</Text>}
    >
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {anyLabel !== undefined ? (
          <PickerRow
            testID="p2p-picker-any"
            label={anyLabel}
            selected={current === undefined}
            onPress={() => onPicked({ value: undefined })}
          />
        ) : null}
        {options.map((option) => (
          <PickerRow
            key={option.value}
            testID={`p2p-picker-row-${option.value}`}
            label={option.label}
            count={option.count}
            selected={option.value === current}
            onPress={() => onPicked({ value: option.value })}
          />
        ))}
        {options.length === 0 && emptyText !== undefined ? (
          <Text testID="p2p-picker-empty" style={[t.bodyS, styles.empty, { color: t.textSecondary }]}>
            {emptyText}
          </Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

function PickerRow({
  testID,
  label,
  count,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  count?: number;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const countText = marketOptionCountText(count);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: t.dividerColor },
        pressed ? { backgroundColor: t.inputBackground } : null,
      ]}
    >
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { fontWeight: '700', fontSize: 17 },
  list: { flexGrow: 0 },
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
