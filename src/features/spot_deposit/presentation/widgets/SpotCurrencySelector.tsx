import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { memo, useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import type { SpotCurrencyEntity } from '../../domain/entities/SpotDepositEntities';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotCurrenciesLoaded } from '../bloc/SpotDepositState';
import { staggeredStyle, useEntrance } from './useEntrance';

/** The query matches the name or the code, case aside; it is not trimmed. */
export function filterSpotCurrencies(
  currencies: readonly SpotCurrencyEntity[],
  query: string,
): SpotCurrencyEntity[] {
  const q = query.toLowerCase();
  return currencies.filter((c) => c.label.toLowerCase().includes(q) || c.value.toLowerCase().includes(q));
}

function BlueFallback() {
  return (
    <View style={styles.fallback}>
      <MaterialIcons name="currency-bitcoin" size={20} color="#1E88E5" />
    </View>
  );
}

const CurrencyCard = memo(function CurrencyCard({
  currency,
  index,
  t,
  onPress,
}: {
  currency: SpotCurrencyEntity;
  index: number;
  t: Animated.Value;
  onPress: (value: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View style={staggeredStyle(t, index)}>
      <Pressable
        testID={`spot-currency-${currency.value}`}
        accessibilityRole="button"
        onPress={() => onPress(currency.value)}
        style={[styles.card, { borderColor: theme.borderColor, backgroundColor: theme.background }]}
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
      </Pressable>
    </Animated.View>
  );
});

export function SpotCurrencySelector({
  onCurrencySelected,
}: {
  onCurrencySelected: (value: string) => void;
}) {
  const theme = useAppTheme();
  const state = useBlocState(useBloc(SpotDepositBloc));
  const [query, setQuery] = useState('');
  const t = useEntrance();
  const currencies = state instanceof SpotCurrenciesLoaded ? state.currencies : undefined;
  const shown = useMemo(
    () => (currencies ? filterSpotCurrencies(currencies, query) : undefined),
    [currencies, query],
  );

  let body: React.ReactNode = null;
  if (shown && shown.length === 0) {
    body = (
      <View testID="spot-currency-empty" style={styles.centred}>
        <MaterialIcons name="search-off" size={40} color={theme.textTertiary} />
        <Text style={[styles.emptyTitle, { color: theme.textPrimary }]}>{s.noCurrencies}</Text>
        <Text style={{ color: theme.textSecondary }}>{s.noCurrenciesLine}</Text>
      </View>
    );
  } else if (shown) {
    body = (
      <Animated.View style={[styles.fill, { opacity: t }]}>
        <FlatList
          testID="spot-currency-list"
          data={shown}
          keyExtractor={(c) => c.value}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) => (
            <CurrencyCard currency={item} index={index} t={t} onPress={onCurrencySelected} />
          )}
        />
      </Animated.View>
    );
  }
  return (
    <View style={styles.fill}>
      <View
        style={[styles.search, { backgroundColor: theme.inputBackground, borderColor: theme.borderColor }]}
      >
        <MaterialIcons name="search" size={18} color={theme.textTertiary} />
        <TextInput
          testID="spot-currency-search"
          value={query}
          onChangeText={setQuery}
          placeholder={s.searchHint}
          placeholderTextColor={theme.textTertiary}
          style={[styles.searchInput, { color: theme.textPrimary }]}
        />
        {query !== '' ? (
          <Pressable
            testID="spot-currency-clear"
            accessibilityLabel={s.clearSearch}
            onPress={() => setQuery('')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={theme.textTertiary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
    marginBottom: 12,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0, height: 34 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    gap: 12,
  },
  cardText: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  code: { fontSize: 11, marginTop: 2 },
  fallback: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
});
