import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import type { CurrencyOptionEntity } from '@/features/wallet/domain/entities/deposit/CurrencyOptionEntity';
import { currencySymbol } from '@/features/wallet/domain/depositFigures';
import { depositStrings as S } from '@/l10n/depositStrings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';

import { DepositBloc } from '../../bloc/deposit/DepositBloc';
import { CurrencyOptionsRequested } from '../../bloc/deposit/DepositEvent';
import { CurrencyOptionsLoaded, DepositError } from '../../bloc/deposit/DepositState';
import { currencyColor, tint as cssTint } from './depositColors';
import { CenteredMessage } from './CenteredMessage';

/** The code and name a label "USD - US Dollar" carries; a label without " - " is all code. */
export function splitLabel(option: CurrencyOptionEntity): { code: string; name: string } {
  const parts = option.label.split(' - ');
  return { code: parts[0], name: parts.length >= 2 ? parts[1] : option.value };
}

export function filterOptions(
  options: readonly CurrencyOptionEntity[],
  query: string,
): CurrencyOptionEntity[] {
  const q = query.toLowerCase();
  return options.filter((o) => o.value.toLowerCase().includes(q) || o.label.toLowerCase().includes(q));
}

/** The searchable list of deposit currencies; the wizard holds the selection. */
export function CurrencySelector({
  walletType,
  selectedCurrency,
  onCurrencySelected,
}: {
  walletType: string;
  selectedCurrency?: string;
  onCurrencySelected: (value: string) => void;
}) {
  const t = useAppTheme();
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  useEffect(() => {
    bloc.add(new CurrencyOptionsRequested(walletType));
    // Asked once per visit of the step; a new visit builds a new selector.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  if (state instanceof DepositError) {
    return (
      <CenteredMessage
        testID="currency-selector-error"
        icon="error-outline"
        tint={t.sellColor}
        title={S.currenciesFailed}
        message={state.failure.message}
        action={
          <FilledButton
            testID="currency-retry"
            label={S.retry}
            icon={<MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />}
            onPress={() => bloc.add(new CurrencyOptionsRequested(walletType))}
          />
        }
      />
    );
  }
  if (!(state instanceof CurrencyOptionsLoaded)) {
    return <LoadingWidget testID="currency-selector-loading" message={S.loadingCurrencies} />;
  }
  if (state.options.length === 0) {
    return (
      <CenteredMessage
        testID="currency-selector-empty"
        icon="currency-exchange"
        tint={t.textTertiary}
        title={S.noCurrenciesTitle}
        message={S.noCurrencies(walletType)}
      />
    );
  }
  const shown = filterOptions(state.options, query);
  return (
    <View testID="currency-selector" style={styles.root}>
      <SearchField value={query} onChange={setQuery} hint={S.searchCurrency} testID="currency-search" />
      {shown.length === 0 ? (
        <CenteredMessage
          testID="currency-no-results"
          icon="search-off"
          tint={t.textTertiary}
          title={S.noResults}
          message={S.noResultsHint}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {shown.map((o) => (
            <CurrencyCard
              key={o.value}
              option={o}
              walletType={walletType}
              selected={o.value === selectedCurrency}
              onPress={onCurrencySelected}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const CurrencyCard = memo(function CurrencyCard({
  option,
  walletType,
  selected,
  onPress,
}: {
  option: CurrencyOptionEntity;
  walletType: string;
  selected: boolean;
  onPress: (value: string) => void;
}) {
  const t = useAppTheme();
  const { code, name } = splitLabel(option);
  const tile = currencyColor(code, t.colors.primary);
  return (
    <Pressable
      testID={`currency-option-${option.value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(option.value)}
      style={[
        styles.card,
        {
          backgroundColor: t.colors.surface,
          borderColor: selected ? t.colors.primary : t.borderColor,
          borderWidth: selected ? 1.5 : 1,
        },
      ]}
    >
      <CoinLogo
        symbol={code}
        iconUrl={option.icon}
        size={42}
        borderRadius={12}
        letterCount={3}
        showFiatFlag
        fallback={
          <View style={[styles.symbolTile, { backgroundColor: tile, shadowColor: tile }]}>
            <Text style={styles.symbolText}>{code ? currencySymbol(code) : '?'}</Text>
          </View>
        }
      />
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{code}</Text>
          <View
            style={[styles.badge, { backgroundColor: cssTint(t.buyColor, 0.1), borderColor: t.buyColor }]}
          >
            <Text style={[styles.badgeText, { color: t.buyColor }]}>{walletType}</Text>
          </View>
        </View>
        <Text style={[t.bodyS, { color: t.textSecondary }]} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {selected ? (
        <View style={[styles.checked, { backgroundColor: t.colors.primary, shadowColor: t.colors.primary }]}>
          <MaterialIcons name="check" size={18} color="#FFFFFF" />
        </View>
      ) : (
        <View style={[styles.unchecked, { borderColor: t.borderColor }]} />
      )}
    </Pressable>
  );
});

export function SearchField({
  value,
  onChange,
  hint,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.search, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
      <MaterialIcons name="search" size={20} color={t.textTertiary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={t.textTertiary}
        style={[t.bodyM, styles.searchInput, { color: t.textPrimary }]}
      />
      {value ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityLabel={S.clearSearch}
          onPress={() => onChange('')}
          hitSlop={8}
        >
          <MaterialIcons name="clear" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { gap: 10, paddingBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, gap: 12 },
  cardText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  symbolTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  symbolText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  checked: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.4,
    shadowRadius: 6,
  },
  unchecked: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, opacity: 0.5 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 46,
    gap: 8,
    marginBottom: 12,
  },
  searchInput: { flex: 1, paddingVertical: 0, outlineStyle: 'none' } as never,
});
