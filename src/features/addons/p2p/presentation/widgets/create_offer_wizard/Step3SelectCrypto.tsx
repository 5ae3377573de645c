/*
 * Lets the user search for and pick the coin of an offer. The outer component connects to the
 * bloc: it requests the coins, turns the editing state into plain props and sends the pick back as
 * an event. The view below it knows nothing of the bloc and keeps just the search text, from which
 * it filters the rows it hands to the list. The highlighted coin comes from the bloc's state, so a
 * tap shows once that state changes.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { CreateOfferStepProps } from './CreateOfferStepProps';
import { filterCurrencies, readCurrencyRows, walletDisplayName, type WizardCurrencyRow } from './step3Rules';
import { StepLoading } from './StepLoading';
import {
  CreateOfferCurrencySelected,
  CreateOfferFetchCurrencies,
} from '../../bloc/create_offer/CreateOfferEvent';
import { OfferErrorKey } from '../../bloc/create_offer/CreateOfferForm';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';
import { useSelectionProgress } from '../common/useSelectionProgress';

const S = p2pStrings.offerWizardCoinPrice;

/**
 * Plain values and callbacks, so the view can be rendered without a bloc.
 */
export interface Step3SelectCryptoViewProps {
  /** False while the wizard is not editing: the page is only a progress indicator. */
  editing: boolean;
  walletType?: string;
  currencies: readonly WizardCurrencyRow[];
  /** The selected coin code from the form. */
  selected?: string;
  isLoading: boolean;
  /** The load failure's text, shown only while nothing is listed. */
  error?: string;
  onRetry: () => void;
  onSelect: (currency: string) => void;
}

/** The coin step: a searchable list of the wallet kind's currencies; a tap picks one. */
export function Step3SelectCryptoView(props: Step3SelectCryptoViewProps) {
  const { editing, walletType, currencies, selected, isLoading, error, onRetry, onSelect } = props;
  const t = useAppTheme();
  // The query is held here because the filtering happens here: the list reports typing through
  // onQueryChange and gets back both the text and the rows that match it.
  const [search, setSearch] = useState('');
  // Derived on every render, so a search matching nothing stays empty instead of refilling.
  const shown = useMemo(() => filterCurrencies(currencies, search), [currencies, search]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render and editing can change between renders. The search text also survives such a
  // change, because the component stays mounted.
  if (!editing) return <StepLoading />;

  return (
    <View style={styles.page}>
      <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{S.coinTitle}</Text>
      <Text testID="wizard-coin-subtitle" style={[t.bodyM, styles.subtitle, { color: t.textSecondary }]}>
        {S.coinSubtitle(walletDisplayName(walletType))}
      </Text>
      <SearchableOptionList<WizardCurrencyRow>
        testID="wizard-coin"
        items={shown}
        keyOf={(row) => row.currency}
        labelOf={(row) => row.name}
        query={search}
        onQueryChange={setSearch}
        selectedKey={selected}
        onSelect={(row) => onSelect(row.currency)}
        renderItem={(row, { selected: isSelected }) => <CurrencyCard row={row} selected={isSelected} />}
        optionTestID={(row) => `wizard-coin-${row.currency}`}
        // Loading, then the load error, each only while nothing is shown.
        loading={isLoading}
        failure={
          error !== undefined && !isLoading && shown.length === 0 ? { message: error, onRetry } : undefined
        }
        failureTitle={null}
        retryLabel={S.retry}
        searchPlaceholder={S.searchHint}
        loadingMessage={S.loadingCoins}
        emptyIcon="search-off"
        emptyTitle={S.noCoins}
        emptyMessage={S.noCoinsForWallet}
        noResultsTitle={S.noCoins}
        noResultsMessage={S.adjustSearch}
        noResultsClearLabel={S.clearSearch}
      />
    </View>
  );
}

/** One coin's card; the list around it takes the press. */
function CurrencyCard({ row, selected }: { row: WizardCurrencyRow; selected: boolean }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  // Upper case is for display; the list key, the test ids and the value passed to onSelect use
  // row.currency as it stands.
  const code = row.currency.toUpperCase();
  // One tint serves three places: the selected card's background, the logo's background while
  // unselected, and the network tag.
  const tint = cssWithOpacity(brand.primary, 0.1);
  // Border, background and badge follow the selection over 200 ms.
  const progress = useSelectionProgress(selected);
  // Maps the progress from 0 to 1 onto a pair of style values, unselected first. The border width
  // pair (1, 2) gives 1.5 at a progress of 0.5. The shared type parameter keeps both ends text or
  // both numbers, and the cast states this for interpolate, which takes an array of one kind.
  const between = <T extends string | number>(off: T, on: T) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] as string[] | number[] });
  // The check badge stays mounted in both states and is hidden by a scale of 0, so it can shrink
  // away when deselected and the row keeps its layout. Its test id is present just while selected,
  // so tests can tell the states apart. The logo's colours follow the selected flag directly and
  // switch at once, without the animation.
  return (
    <Animated.View
      style={[
        styles.card,
        {
          borderColor: between(t.borderColor, t.colors.primary),
          borderWidth: between(1, 2),
          backgroundColor: between(t.background, tint),
        },
      ]}
    >
      <CoinLogo
        symbol={row.currency}
        size={48}
        letterCount={3}
        showFiatFlag={false}
        backgroundColor={selected ? t.colors.primary : tint}
        textColor={selected ? t.colors.onPrimary : t.colors.primary}
      />
      <View style={styles.cardText}>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{code}</Text>
        {row.name !== '' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[t.bodyS, { color: t.textSecondary }]}>
            {row.name}
          </Text>
        ) : null}
      </View>
      {row.network !== '' ? (
        <View style={[styles.tag, { backgroundColor: tint }]}>
          <Text style={[t.labelS, { color: t.colors.primary }]}>{row.network.toUpperCase()}</Text>
        </View>
      ) : null}
      <Animated.View
        testID={selected ? `wizard-coin-${row.currency}-check` : undefined}
        style={[styles.badge, { backgroundColor: t.colors.primary, transform: [{ scale: progress }] }]}
      >
        <MaterialIcons name="check" size={16} color={t.colors.onPrimary} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The page has no bottom padding, so the list runs to the lower edge. On a card, flex 1 on the
 * text pushes the network tag and check badge to the right and lets a long name be cut off.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  page: { flex: 1, padding: 16, paddingBottom: 0 },
  subtitle: { marginTop: 8, marginBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, marginBottom: 8 },
  cardText: { flex: 1, marginLeft: 12 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, marginRight: 8 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

/** The coin step over the wizard's bloc: asks for the wallet kind's coins on entry; a tap picks one. */
export function Step3SelectCrypto({ bloc }: CreateOfferStepProps) {
  const state = useBlocState(bloc);
  // Undefined in any state other than editing, and the props below then fall back to empty values
  // while the view shows its loading page.
  const editing = state instanceof CreateOfferEditing ? state : undefined;
  // Serves both the first load and the retry button. It reads bloc.state when called instead of
  // the rendered state, so a retry uses the wallet type of that moment. The effect depends on the
  // bloc alone, so a wallet type that changes while this step stays mounted does not start a new
  // request by itself.
  const fetchCurrencies = () => {
    const now = bloc.state;
    const walletType = now instanceof CreateOfferEditing ? now.walletType : null;
    // Without a wallet type there is nothing to ask for, so no event is sent.
    if (walletType) bloc.add(new CreateOfferFetchCurrencies(walletType));
  };
  // Each visit asks again; the bloc answers from its cache when it has the list.
  useEffect(fetchCurrencies, [bloc]);
  return (
    <Step3SelectCryptoView
      editing={editing !== undefined}
      walletType={editing?.walletType ?? undefined}
      currencies={readCurrencyRows(editing?.availableCurrencies)}
      selected={editing?.currency ?? undefined}
      isLoading={editing?.isLoading ?? false}
      error={editing?.validationErrors[OfferErrorKey.currencies]}
      onRetry={fetchCurrencies}
      onSelect={(currency) => bloc.add(new CreateOfferCurrencySelected(currency))}
    />
  );
}
