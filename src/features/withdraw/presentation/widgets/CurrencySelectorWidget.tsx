/*
 * Shows the currencies of one wallet type as a scrolling list and reports the choice to the
 * withdraw bloc. The widget keeps no selection of its own: a tap travels from the row through a
 * shared callback and becomes a CurrencySelected event carrying the option's value. Stepping back
 * is likewise an event, so moving between steps is left to the bloc. Rows are memoized, which
 * relies on the callbacks passed down keeping their identity between renders.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { StepHeader } from './StepHeader';
import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { CurrencySelected, PreviousStepRequested } from '../bloc/WithdrawEvent';
import { formatWithdrawBalance } from '../withdraw_figures/withdrawFigures';

export function CurrencySelectorWidget({
  walletType,
  currencies,
}: {
  walletType: string;
  /**
   * An empty array is shown as still loading, with a spinner and a way back, and not as an empty
   * list.
   */
  currencies: readonly CurrencyOptionEntity[];
}) {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const haptics = useService(HAPTICS);
  const back = () => bloc.add(new PreviousStepRequested());
  // Memoized so every row gets the same function on each render; a fresh one would defeat the memo
  // around CurrencyRow. The haptic call is not awaited, so the event goes out at once.
  const select = useCallback(
    (value: string) => {
      void haptics.lightImpact();
      bloc.add(new CurrencySelected(value));
    },
    [haptics, bloc],
  );
  // Depends on the wallet type because rows use it for formatting and for the fiat flag; leaving
  // it out would keep drawing rows with the old type.
  const renderItem: ListRenderItem<CurrencyOptionEntity> = useCallback(
    ({ item }) => <CurrencyRow item={item} walletType={walletType} onSelect={select} />,
    [walletType, select],
  );
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order whether or not the list is empty.
  if (currencies.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={t.colors.primary} />
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.currencies.loading}</Text>
        <TextButton label={S.currencies.back} onPress={back} testID="withdraw-currency-go-back" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <StepHeader
          title={S.currencies.title}
          subtitle={S.currencies.from(walletType)}
          onBack={back}
          testID="withdraw-currency-back"
        />
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.currencies.hint}</Text>
      </View>
      <FlashList
        data={currencies}
        renderItem={renderItem}
        keyExtractor={currencyKey}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** One currency of the list; drawn again only when its option or the wallet type changes. */
const CurrencyRow = memo(function CurrencyRow({
  item,
  walletType,
  onSelect,
}: {
  item: CurrencyOptionEntity;
  walletType: string;
  /**
   * Takes the value as an argument, so one function serves all rows and no per-item closure has to
   * be passed in.
   */
  onSelect: (value: string) => void;
}) {
  const t = useAppTheme();
  // An unknown balance counts as not selectable, just like zero: undefined and 0 disable the row,
  // while 0.5 enables it. The flag also controls the dimming, the colours and the chevron.
  const selectable = item.balance !== undefined && item.balance > 0;
  // The fallback text applies when the formatter returns null or undefined; a formatted zero is
  // still shown as a figure.
  const balance = formatWithdrawBalance(item.balance, walletType) ?? S.currencies.unavailable;
  // The wallet type is upper-cased before the flag check, so "fiat" and "FIAT" act the same. The
  // label is drawn only when it differs from the value, which avoids printing the same text twice.
  return (
    <Pressable
      testID={`withdraw-currency-${item.value}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !selectable }}
      disabled={!selectable}
      onPress={() => onSelect(item.value)}
      style={[
        styles.card,
        { borderColor: t.borderColor, backgroundColor: t.background },
        !selectable && { opacity: 0.5 },
      ]}
    >
      <CoinLogo
        symbol={item.value}
        iconUrl={item.icon}
        size={48}
        borderRadius={24}
        showFiatFlag={walletType.toUpperCase() === 'FIAT'}
        letterCount={1}
        backgroundColor={selectable ? cssWithOpacity(t.theme.colorScheme.primary, 0.1) : t.background}
        textColor={selectable ? t.colors.primary : t.textTertiary}
      />
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text style={[t.bodyL, { color: selectable ? t.textPrimary : t.textSecondary, fontWeight: '700' }]}>
            {item.value}
          </Text>
          {item.label !== item.value ? (
            <Text numberOfLines={1} style={[t.bodyS, styles.grow, { color: t.textTertiary }]}>
              {item.label}
            </Text>
          ) : null}
        </View>
        <Text
          style={[t.bodyS, { color: t.textSecondary }]}
        >{`${S.currencies.balance}${balance} ${item.value}`}</Text>
      </View>
      {selectable ? <MaterialCommunityIcons name="chevron-right" size={22} color={t.textTertiary} /> : null}
    </Pressable>
  );
});

/**
 * Values act as list keys, so they must be unique within one list. Being defined at module level,
 * the function keeps one identity across renders.
 */
const currencyKey = (c: CurrencyOptionEntity) => c.value;

/**
 * Space between rows comes from each card's bottom margin of 10, so the last row ends with 26
 * below it: its own 10 plus the list's padding of 16.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
    gap: 12,
  },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
});
