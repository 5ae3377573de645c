/*
 * Shows a horizontally scrolling row of coin chips led by one for all coins. The row keeps no
 * state: a tap reports the code, or undefined for all, through onSelected, and the highlight moves
 * only when the parent passes a new selected value.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { p2pStrings } from '@/l10n/p2pStrings';

const texts = p2pStrings.boardViews.filters;

export function CoinRow({
  coins,
  selected,
  onSelected,
}: {
  /**
   * Codes serve as React keys and in the test ids, so they must be unique.
   */
  coins: readonly string[];
  /**
   * Undefined highlights the chip for all coins. A code that isn't in coins highlights none.
   */
  selected: string | undefined;
  /**
   * Tapping the selected chip reports the same code again; it doesn't switch the choice off.
   */
  onSelected: (code: string | undefined) => void;
}) {
  // With taps set to "handled", a chip reacts to the first tap while the keyboard is open instead
  // of that tap only closing it.
  return (
    <ScrollView
      testID="p2p-market-coins"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
    >
      <Chip
        testID="p2p-market-coin-all"
        label={texts.all}
        selected={selected === undefined}
        onPress={() => onSelected(undefined)}
      />
      {coins.map((code) => (
        <Chip
          key={code}
          testID={`p2p-market-coin-${code}`}
          label={code}
          selected={code === selected}
          onPress={() => onSelected(code)}
          leading={<CoinLogo symbol={code} size={18} borderRadius={9} letterCount={2} />}
        />
      ))}
    </ScrollView>
  );
}

/** A coin chip: selected ones in the primary colour on its tint, the others plain on the input fill. */
function Chip({
  testID,
  label,
  selected,
  onPress,
  leading,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The chip for all coins passes none and shows just its label.
   */
  leading?: ReactNode;
}) {
  const t = useAppTheme();
  // Colours the border and label of a selected chip, and at 12% its fill.
  const primary = t.colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: cssTint(primary, 0.12), borderColor: primary }
          : { backgroundColor: t.inputBackground, borderColor: t.dividerColor },
      ]}
    >
      {leading}
      <Text style={[t.labelM, styles.chipLabel, { color: selected ? primary : t.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar's chips, shared by the coin row and the bar's own pickers. */
export const chipStyles = StyleSheet.create({
  chipRowContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipLabel: { fontWeight: '600' },
});

/**
 * The row is 34 high to hold chips of 32, and flexGrow 0 stops the ScrollView from stretching into
 * free space.
 */
const styles = StyleSheet.create({
  ...chipStyles,
  chipRow: { height: 34, flexGrow: 0 },
});
