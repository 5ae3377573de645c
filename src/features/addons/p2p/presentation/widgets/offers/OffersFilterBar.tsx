/*
 * Shows the controls that narrow and order the offer board and passes each choice on to the host.
 * Selections and the amount text come in as props, so a change is visible only after the host
 * renders again with new values. All pickers share one sheet: a chip hands a request to pick, the
 * request is kept in state while the sheet is open, and onPicked closes the sheet and calls the
 * handler that the request carries. The amount field can open the currency picker too, through the
 * same function as the currency chip.
 */
import { useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { AmountField, AmountProblem } from './filter_bar/AmountField';
import { chipStyles, CoinRow } from './filter_bar/CoinRow';
import { SideToggle } from './filter_bar/SideToggle';
import {
  DEFAULT_MARKET_SORT,
  MARKET_SORT_OPTIONS,
  marketOptionLabel,
  type MarketFilterOption,
} from './marketFilterOption';
import { OfferCardType } from './offerDisplay';
import { PickerSheet, type PickedOption } from './PickerSheet';

const texts = p2pStrings.boardViews.filters;

/**
 * For the optional selections, undefined means no filter, and the handlers get undefined when the
 * user goes back to "any". The sort is different: it is a plain string in both directions and
 * always has a value.
 */
export interface OffersFilterBarProps {
  /** The viewer's side, `buy` or `sell`. */
  side: OfferCardType;
  onSideChanged: (side: OfferCardType) => void;
  /** The amount text as it stands; the host keeps it and sets it from both amount actions. */
  amountText: string;
  /** Every edit, with the new text (only digits, "." and "," get through). */
  onAmountChanged: (text: string) => void;
  /** The keyboard's search action with the text, or the clear button with empty text: apply it now. */
  onAmountSubmitted: (text: string) => void;
  /** The fiat code the amount is typed in. */
  amountUnit?: string;
  coins: readonly string[];
  selectedCoin?: string;
  onCoinSelected: (code: string | undefined) => void;
  /** Value = payment-method id, label = its name. */
  paymentOptions: readonly MarketFilterOption[];
  selectedPaymentMethod?: string;
  onPaymentMethodSelected: (id: string | undefined) => void;
  /** Value = label = fiat code. */
  fiatOptions: readonly MarketFilterOption[];
  selectedFiat?: string;
  onFiatSelected: (code: string | undefined) => void;
  /** Value = label = country code. */
  countryOptions: readonly MarketFilterOption[];
  selectedCountry?: string;
  onCountrySelected: (code: string | undefined) => void;
  sort: string;
  onSortSelected: (sort: string) => void;
}

/** One open picker: what it lists and what a pick does. */
interface PickRequest {
  title: string;
  options: readonly MarketFilterOption[];
  /**
   * The selection at the moment the picker was opened; a pick is compared with it to see whether
   * anything changed.
   */
  current: string | undefined;
  /**
   * Text for the choice that clears the filter. The sort request leaves it out, because an order
   * cannot be absent.
   */
  anyLabel?: string;
  /**
   * Given for payment methods only, whose chip is shown even when there are no options to list.
   */
  emptyText?: string;
  /** A pick of nothing becomes this (the sort falls back to its default). */
  fallback?: string;
  /**
   * Called after the sheet has been told to close, and only when the pick differs from the current
   * value.
   */
  onSelected: (value: string | undefined) => void;
}

/**
 * A tap on the bar outside its controls takes the focus from the amount field. Browsers do that
 * themselves, and there the field does not claim its own taps, so the bar must not claim them either.
 */
const BLUR_ON_TAP =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

/** The strip of board controls: side, amount, coins and the pickers. It calls the host's actions and keeps no selection itself. */
export function OffersFilterBar(props: OffersFilterBarProps) {
  const { fiatOptions, selectedFiat, onFiatSelected } = props;
  // Null while no picker is open. The request is a snapshot: options, current value and handler
  // stay as they were at the tap, even if the host passes new props while the sheet is up.
  const [picker, setPicker] = useState<PickRequest | null>(null);

  // Every picker opens through here, so the amount field loses the keyboard before the sheet
  // appears.
  const pick = (request: PickRequest) => {
    Keyboard.dismiss();
    setPicker(request);
  };
  const pickFiat = () =>
    pick({
      title: texts.pricedIn,
      options: fiatOptions,
      current: selectedFiat,
      anyLabel: texts.anyCurrency,
      onSelected: onFiatSelected,
    });
  const onPicked = ({ value }: PickedOption) => {
    const request = picker;
    setPicker(null);
    if (!request) return;
    // No value means "any". With method "a" selected and no fallback, that gives undefined, which
    // differs from "a", so the host clears the filter. For the sort it becomes the default order,
    // and if that is already current nothing is called.
    const chosen = value ?? request.fallback;
    if (chosen !== request.current) request.onSelected(chosen);
  };

  // The sheet is mounted only while a request exists, so visible can be constant and closing the
  // sheet removes it. The amount field asks for a currency when no unit is known and there are at
  // least two to choose from.
  return (
    <View testID="p2p-market-filter-bar" style={styles.root} {...BLUR_ON_TAP}>
      <View style={styles.topRow}>
        <SideToggle side={props.side} onSideChanged={props.onSideChanged} />
        <AmountField
          text={props.amountText}
          unit={props.amountUnit}
          needsCurrency={props.amountUnit === undefined && fiatOptions.length >= 2}
          onChanged={props.onAmountChanged}
          onSubmitted={props.onAmountSubmitted}
          onPickCurrency={pickFiat}
        />
      </View>
      <AmountProblem text={props.amountText} />
      <CoinRow coins={props.coins} selected={props.selectedCoin} onSelected={props.onCoinSelected} />
      <PickerRowBar {...props} pick={pick} pickFiat={pickFiat} />
      {picker ? (
        <PickerSheet
          visible
          title={picker.title}
          options={picker.options}
          current={picker.current}
          anyLabel={picker.anyLabel}
          emptyText={picker.emptyText}
          onPicked={onPicked}
          onClose={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

function PickerRowBar({
  paymentOptions,
  selectedPaymentMethod,
  onPaymentMethodSelected,
  fiatOptions,
  selectedFiat,
  countryOptions,
  selectedCountry,
  onCountrySelected,
  sort,
  onSortSelected,
  pick,
  pickFiat,
}: OffersFilterBarProps & { pick: (request: PickRequest) => void; pickFiat: () => void }) {
  // A single currency offers no real choice, so one option alone does not bring up the chip. A
  // selected currency does, even with an empty list, because otherwise the user would have no chip
  // left to clear it with.
  const showFiat = fiatOptions.length >= 2 || selectedFiat !== undefined;
  // One country is enough here, since choosing it can still differ from "any". A selection keeps
  // the chip in view for the same reason as above.
  const showCountry = countryOptions.length > 0 || selectedCountry !== undefined;
  // The sort chip stands outside the scrolling strip and so stays in view however many filters
  // there are. A payment id without a matching option shows the general title but still looks
  // active, and an unknown sort shows its raw value. Taps on chips work while the keyboard is up
  // because the strip lets handled taps through.
  return (
    <View style={styles.pickerRow}>
      <ScrollView
        testID="p2p-market-filters"
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.pickerScroll}
        contentContainerStyle={styles.chipRowContent}
      >
        <PickerChip
          testID="p2p-market-payment"
          icon="payments"
          label={marketOptionLabel(paymentOptions, selectedPaymentMethod) ?? texts.paymentMethod}
          active={selectedPaymentMethod !== undefined}
          onPress={() =>
            pick({
              title: texts.paymentMethod,
              options: paymentOptions,
              current: selectedPaymentMethod,
              anyLabel: texts.anyPaymentMethod,
              emptyText: texts.noPaymentMethods,
              onSelected: onPaymentMethodSelected,
            })
          }
        />
        {showFiat ? (
          <PickerChip
            testID="p2p-market-fiat"
            icon="attach-money"
            label={selectedFiat ?? texts.anyCurrency}
            active={selectedFiat !== undefined}
            onPress={pickFiat}
          />
        ) : null}
        {showCountry ? (
          <PickerChip
            testID="p2p-market-country"
            icon="public"
            label={selectedCountry ?? texts.anyCountry}
            active={selectedCountry !== undefined}
            onPress={() =>
              pick({
                title: texts.country,
                options: countryOptions,
                current: selectedCountry,
                anyLabel: texts.anyCountry,
                onSelected: onCountrySelected,
              })
            }
          />
        ) : null}
      </ScrollView>
      <PickerChip
        testID="p2p-market-sort"
        icon="swap-vert"
        label={marketOptionLabel(MARKET_SORT_OPTIONS, sort) ?? sort}
        active={sort !== DEFAULT_MARKET_SORT}
        onPress={() =>
          pick({
            title: texts.sortOffers,
            options: MARKET_SORT_OPTIONS,
            current: sort,
            fallback: DEFAULT_MARKET_SORT,
            // The handler type allows undefined but the host's sort action does not, so the
            // default is applied here as well as through fallback.
            onSelected: (value) => onSortSelected(value ?? DEFAULT_MARKET_SORT),
          })
        }
      />
    </View>
  );
}

/**
 * A chip that opens a picker. Being active changes the tint, border and ink together and is also
 * reported to screen readers as selected, so the state does not rest on colour alone.
 */
function PickerChip({
  testID,
  icon,
  label,
  active,
  onPress,
}: {
  testID: string;
  icon: MaterialIconName;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  const ink = active ? primary : t.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.chip,
        active
          ? { backgroundColor: cssTint(primary, 0.12), borderColor: primary }
          : { backgroundColor: t.inputBackground, borderColor: t.dividerColor },
      ]}
    >
      <MaterialIcons name={icon} size={15} color={ink} />
      <Text numberOfLines={1} style={[t.labelM, styles.chipLabel, styles.pickerLabel, { color: ink }]}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={ink} />
    </Pressable>
  );
}

/**
 * The spread chipStyles supply chip, chipLabel and chipRowContent, which keeps these chips in line
 * with the coin row. Keys written after the spread would replace shared ones of the same name. A
 * picker label is cut at 150 wide so that a long method name cannot fill the strip.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ...chipStyles,
  pickerLabel: { maxWidth: 150 },
  pickerRow: { height: 34, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pickerScroll: { flex: 1, flexGrow: 1 },
});
