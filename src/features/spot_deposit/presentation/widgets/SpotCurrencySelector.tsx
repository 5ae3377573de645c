/*
 * Shows the currencies the bloc has loaded as a searchable list of cards and reports the chosen
 * one's code to the page. The list exists only while the bloc is in the loaded state; any other
 * state gives an empty list. Searching goes through one filter function, which the list applies
 * item by item. A single entrance value fades the whole view and staggers the cards by position.
 */
import React, { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { CRYPTO_MARK, CRYPTO_MARK_TINT } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { staggeredStyle, useEntrance } from './useEntrance';
import type { SpotCurrencyEntity } from '../../domain/entities/SpotDepositEntities';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotCurrenciesLoaded } from '../bloc/SpotDepositState';

/** The query matches the name or the code, case aside; it is not trimmed. */
export function filterSpotCurrencies(
  currencies: readonly SpotCurrencyEntity[],
  query: string,
): SpotCurrencyEntity[] {
  // "BIT" becomes "bit" and finds a label such as "Bitcoin", while "btc " with a trailing space
  // does not match the code "BTC". An empty query keeps the whole list.
  const q = query.toLowerCase();
  return currencies.filter((c) => c.label.toLowerCase().includes(q) || c.value.toLowerCase().includes(q));
}

/**
 * Drawn at 36 px with radius 10, the size given to CoinLogo, so the row does not shift between
 * logo and fallback.
 */
function BlueFallback() {
  return (
    <View style={styles.fallback}>
      <MaterialIcons name="currency-bitcoin" size={20} color={CRYPTO_MARK} />
    </View>
  );
}

/**
 * Memoised, so a card is drawn again only when its currency, position or entrance value changes,
 * or the theme does.
 */
const CurrencyCard = memo(function CurrencyCard({
  currency,
  index,
  t,
}: {
  currency: SpotCurrencyEntity;
  /**
   * Position in the displayed list, which sets the card's place in the stagger.
   */
  index: number;
  t: Animated.Value;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View
      style={[
        staggeredStyle(t, index),
        styles.card,
        { borderColor: theme.borderColor, backgroundColor: theme.background },
      ]}
    >
      <CoinLogo
        symbol={currency.value}
        iconUrl={currency.icon}
        size={36}
        borderRadius={10}
        letterCount={3}
        fallback={<BlueFallback />}
      />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.label, { color: theme.textPrimary }]}>
          {currency.label}
        </Text>
        <Text style={[styles.code, { color: theme.textSecondary }]}>{currency.value.toUpperCase()}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={theme.textTertiary} />
    </Animated.View>
  );
});

/**
 * Fits the list filter to a one-item test by wrapping the item in an array, so both follow the
 * same rule. At module level it keeps one identity between renders.
 */
const matches = (c: SpotCurrencyEntity, query: string) => filterSpotCurrencies([c], query).length > 0;

/** The loaded currencies with a search; the page shows its own loading view while they load. */
export function SpotCurrencySelector({
  onCurrencySelected,
}: {
  /**
   * Receives the currency's value, not its label; the page sends that on when it asks for
   * networks.
   */
  onCurrencySelected: (value: string) => void;
}) {
  const state = useBlocState(useBloc(SpotDepositBloc));
  const t = useEntrance();
  // The shared constant gives the list the same empty array on each render, where a literal would
  // look like new items.
  const currencies = state instanceof SpotCurrenciesLoaded ? state.currencies : NONE;
  return (
    <Animated.View style={[styles.fill, { opacity: t }]}>
      <SearchableOptionList
        testID="spot-currency"
        items={currencies}
        keyOf={(c) => c.value}
        labelOf={(c) => c.label}
        matches={matches}
        onSelect={(c) => onCurrencySelected(c.value)}
        optionTestID={(c) => `spot-currency-${c.value}`}
        renderItem={(c, { index }) => <CurrencyCard currency={c} index={index} t={t} />}
        searchPlaceholder={s.searchHint}
        emptyTitle={s.noCurrencies}
        emptyMessage={s.noCurrenciesLine}
        noResultsTitle={s.noCurrencies}
        noResultsMessage={s.noCurrenciesLine}
      />
    </Animated.View>
  );
}

/**
 * Declared below its user, which works because the component runs only after the module has been
 * evaluated.
 */
const NONE: readonly SpotCurrencyEntity[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    gap: 12,
    marginBottom: 8,
  },
  cardText: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  code: { fontSize: 11, marginTop: 2 },
  fallback: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: CRYPTO_MARK_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
