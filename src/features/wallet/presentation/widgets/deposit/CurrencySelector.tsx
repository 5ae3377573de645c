/*
 * Lets the user pick a deposit currency from a searchable list. On mount it asks DepositBloc for
 * the options of the wallet type, and the bloc's state then decides between loading, failure and
 * the list. The selection is not kept here: a tap reports the option's value upwards, and the
 * chosen key comes back as a prop. The module also exports the label and filter helpers and a
 * search field that the deposit methods list uses as well.
 */
import React, { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { depositStrings as S } from '@/l10n/depositStrings';

import { currencyColor, tint as cssTint } from './depositColors';
import { currencySymbol } from '../../../domain/depositFigures';
import type { CurrencyOptionEntity } from '../../../domain/entities/deposit/CurrencyOptionEntity';
import { DepositBloc } from '../../bloc/deposit/DepositBloc';
import { CurrencyOptionsRequested } from '../../bloc/deposit/DepositEvent';
import { CurrencyOptionsLoaded, DepositError } from '../../bloc/deposit/DepositState';

/** The code and name a label "USD - US Dollar" carries; a label without " - " is all code. */
export function splitLabel(option: CurrencyOptionEntity): { code: string; name: string } {
  // "USD - US Dollar" gives the code "USD" and the name "US Dollar". Without the separator the
  // whole label becomes the code, and the option's value serves as the name. The spaces belong to
  // the separator, so a plain hyphen inside a name does not split it.
  const parts = option.label.split(' - ');
  return { code: parts[0], name: parts.length >= 2 ? parts[1] : option.value };
}

/**
 * Ignores case and looks in both value and label, so "dollar" finds "USD - US Dollar". An empty
 * query is contained in any text and returns all options. The query is not trimmed, so a trailing
 * space has to match too.
 */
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
  /**
   * Goes into the request for the options and is also printed as the badge on each card.
   */
  walletType: string;
  /**
   * Compared with the option's value and not with the code split from its label.
   */
  selectedCurrency?: string;
  onCurrencySelected: (value: string) => void;
}) {
  const bloc = useBloc(DepositBloc);
  // Subscribes to the whole bloc, so states that belong to other deposit steps arrive here too and
  // have to be told apart by class.
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new CurrencyOptionsRequested(walletType));
    // Asked once per visit of the step; a new visit builds a new selector.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Undefined means "not loaded" and stays distinct from an empty array, which means "loaded, but
  // nothing on offer". The error state is also undefined here, so loading and failure are both
  // passed to the list in that case.
  const loaded = state instanceof CurrencyOptionsLoaded ? state.options : undefined;
  return (
    <View testID="currency-selector" style={styles.root}>
      <SearchableOptionList
        testID="currency"
        items={loaded ?? NONE}
        keyOf={(o) => o.value}
        labelOf={(o) => o.label}
        matches={matches}
        selectedKey={selectedCurrency}
        onSelect={(o) => onCurrencySelected(o.value)}
        optionTestID={(o) => `currency-option-${o.value}`}
        renderItem={(o, { selected }) => (
          <CurrencyCard option={o} walletType={walletType} selected={selected} />
        )}
        // Nothing to search while the list loads, failed or came back empty.
        searchable={loaded !== undefined && loaded.length > 0}
        loading={loaded === undefined}
        failure={
          state instanceof DepositError
            ? {
                message: state.failure.message,
                // Sends the same request as on mount, with the wallet type of the current render.
                onRetry: () => bloc.add(new CurrencyOptionsRequested(walletType)),
              }
            : undefined
        }
        searchPlaceholder={S.searchCurrency}
        loadingMessage={S.loadingCurrencies}
        failureTitle={S.currenciesFailed}
        retryLabel={S.retry}
        emptyTitle={S.noCurrenciesTitle}
        emptyMessage={S.noCurrencies(walletType)}
        noResultsTitle={S.noResults}
        noResultsMessage={S.noResultsHint}
      />
    </View>
  );
}

/**
 * Kept outside the component so that the list receives the same array on each render until the
 * options arrive; a literal in the JSX would be a new one each time.
 */
const NONE: readonly CurrencyOptionEntity[] = [];
/**
 * Wraps the single option in an array so that the search follows exactly the rule of filterOptions
 * and the two can't drift apart.
 */
const matches = (o: CurrencyOptionEntity, query: string) => filterOptions([o], query).length > 0;

/**
 * Memoised on its three props. When the selection moves from one currency to another, only the two
 * cards whose selected flag flips have changed props.
 */
const CurrencyCard = memo(function CurrencyCard({
  option,
  walletType,
  selected,
}: {
  option: CurrencyOptionEntity;
  walletType: string;
  selected: boolean;
}) {
  const t = useAppTheme();
  // The code drives the logo, the tile colour and the currency sign, so a label in an unexpected
  // form changes all three. An empty code shows "?" in the fallback tile.
  const { code, name } = splitLabel(option);
  const tile = currencyColor(code, t.colors.primary);
  return (
    <View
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
          <MaterialIcons name="check" size={18} color={t.colors.onPrimary} />
        </View>
      ) : (
        <View style={[styles.unchecked, { borderColor: t.borderColor }]} />
      )}
    </View>
  );
});

/**
 * A controlled field: the text belongs to the caller, and each edit is only reported. The clear
 * button exists only while there is text and reports an empty string, which the filters treat as
 * "show everything".
 */
export function SearchField({
  value,
  onChange,
  hint,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Also the stem for the clear button's id, so "methods-search" yields "methods-search-clear".
   */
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

/**
 * The fallback symbolTile repeats the 42 size and 12 radius given to CoinLogo; change them
 * together, or a card changes shape when the fallback appears.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    gap: 12,
    marginBottom: 10,
  },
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
  symbolText: { color: ON_MARK, fontSize: 20, fontWeight: '700' },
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
