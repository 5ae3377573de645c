/*
 * Draws the amount box of the market filter bar and the message for an amount that can't be read.
 * The parent owns the text: typing is filtered and goes to onChanged, while the search key and the
 * clear button go to onSubmitted. While a currency is still needed, the box is a button that calls
 * onPickCurrency instead of an input.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { typedAmountProblem } from '@/core/utils/typedAmount';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { FIAT_TYPING } from '../offerDisplay';

const texts = p2pStrings.boardViews.filters;

/**
 * The global flag matters: without it replace would remove only the first unwanted character of a
 * pasted text.
 */
const AMOUNT_CHARACTERS = /[^0-9.,]/g;

/** Only digits, "." and "," may be typed into the amount. */
export function acceptedAmountText(text: string): string {
  // Filters characters but doesn't check the form: "-5 a" becomes "5", while "1.2.3" passes
  // unchanged and is left for AmountProblem to explain.
  return text.replace(AMOUNT_CHARACTERS, '');
}

export function AmountField({
  text,
  unit,
  needsCurrency,
  onChanged,
  onSubmitted,
  onPickCurrency,
}: {
  text: string;
  /**
   * When undefined, the hint is the general one and the unit label beside the typed text stays
   * blank.
   */
  unit: string | undefined;
  needsCurrency: boolean;
  onChanged: (text: string) => void;
  /**
   * Also receives '' from the clear button, so clearing counts as a submission and not as typing.
   */
  onSubmitted: (text: string) => void;
  onPickCurrency: () => void;
}) {
  // Hooks must run in the same order on every render, so this call stays above the early return
  // for needsCurrency.
  const t = useAppTheme();
  const box = [styles.amount, { backgroundColor: t.inputBackground, borderColor: t.dividerColor }];
  const searchIcon = <MaterialIcons name="search" size={18} color={t.textSecondary} />;
  if (needsCurrency) {
    // No unit to read the amount in: the field asks for a currency and takes no typing.
    return (
      <Pressable
        testID="p2p-market-amount"
        accessibilityRole="button"
        accessibilityLabel={texts.amountPickCurrency}
        onPress={onPickCurrency}
        style={box}
      >
        {searchIcon}
        <Text numberOfLines={1} style={[t.bodyM, styles.amountText, { color: t.textTertiary }]}>
          {texts.amountPickCurrency}
        </Text>
      </Pressable>
    );
  }
  // Used as placeholder and as accessibility label, so the field keeps a spoken name once text
  // hides the placeholder.
  const hint = unit !== undefined ? texts.amountIn(unit) : texts.amount;
  return (
    <View style={box}>
      {searchIcon}
      <TextInput
        testID="p2p-market-amount"
        accessibilityLabel={hint}
        value={text}
        placeholder={hint}
        placeholderTextColor={t.textTertiary}
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType="search"
        enterKeyHint="search"
        onChangeText={(raw) => {
          // If "12" becomes "12a", the filter gives "12" again and the parent isn't told of a
          // change.
          const accepted = acceptedAmountText(raw);
          if (accepted !== text) onChanged(accepted);
        }}
        onSubmitEditing={() => onSubmitted(text)}
        style={[t.bodyM, styles.amountText, styles.amountInput, { color: t.textPrimary }]}
      />
      {text !== '' ? (
        <>
          <Text testID="p2p-market-amount-unit" style={[t.labelM, { color: t.textSecondary }]}>
            {unit ?? ''}
          </Text>
          <Pressable
            testID="p2p-market-amount-clear"
            accessibilityRole="button"
            accessibilityLabel={texts.clearAmount}
            hitSlop={8}
            onPress={() => onSubmitted('')}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={16} color={t.textSecondary} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** Why the typed amount is not applied ("1.2.3", three decimals of money), under the field. */
export function AmountProblem({ text }: { text: string }) {
  const t = useAppTheme();
  // Checked by the money typing rules; a result of undefined means there is nothing to explain and
  // no line is drawn.
  const problem = typedAmountProblem(text, FIAT_TYPING);
  if (problem === undefined) return null;
  return (
    <Text testID="p2p-market-amount-problem" style={[t.bodyS, { color: t.colors.error }]}>
      {problem}
    </Text>
  );
}

const styles = StyleSheet.create({
  amount: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  amountText: { flex: 1 },
  amountInput: { paddingVertical: 0, height: 40 },
  clear: { padding: 2 },
});
