/*
 * Lets the user pick the wallet to send from and then a currency in it, as two views of one
 * widget. The props alone decide what is shown: no wallet type gives the grid of wallets, a wallet
 * type gives the currency list with its loading and empty forms. Taps are not stored here; they go
 * to the bloc as events, and the view moves on when new props come down. Going back works the same
 * way, through TransferReset.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { transferStrings as S } from '@/l10n/transferStrings';

import { StepTitle, styles, walletIcon } from './transferUi';
import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import { labelBalanceOrAbsent } from '../../domain/transferPrecision';
import { TransferBloc } from '../bloc/TransferBloc';
import { SourceCurrencySelected, SourceWalletSelected, TransferReset } from '../bloc/TransferEvent';

/** Steps 2 and 3: the wallet kind to send from, then its currency. */
export function SourceWalletSelectorWidget({
  walletOptions,
  sourceWalletType,
  sourceCurrencies,
}: {
  /**
   * Also the source of the display name in the currency step, so it is still needed after a wallet
   * has been chosen.
   */
  walletOptions: readonly TransferOptionEntity[];
  /**
   * Matched against the option ids; undefined or an empty string shows the wallet grid.
   */
  sourceWalletType?: string;
  /**
   * Undefined and empty mean different things: undefined shows the loading view, an empty list
   * says that the wallet has no currency to send.
   */
  sourceCurrencies?: readonly CurrencyOptionEntity[];
}) {
  // The three hooks run before the early return below, so both steps call them in the same order,
  // as React requires when the same widget moves from one step to the other.
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const haptics = useService(HAPTICS);
  // The currencies are not looked at in this branch, so a list passed without a wallet type has no
  // effect.
  if (!sourceWalletType) {
    return (
      <ScrollView testID="transfer-source-step" contentContainerStyle={{ padding: 16 }}>
        <StepTitle title={S.selectSource} subtitle={S.selectSourceHint} />
        <View style={styles.grid}>
          {walletOptions.map((o) => (
            <WalletCard
              key={o.id}
              option={o}
              onPress={() => {
                // Not awaited, so the selection does not wait for the vibration to finish.
                void haptics.lightImpact();
                // Sends the option's id, not its name; the id is what the lookup of the wallet
                // name and the icon work with later.
                bloc.add(new SourceWalletSelected(o.id));
              }}
            />
          ))}
        </View>
      </ScrollView>
    );
  }
  // Falls back to the raw type when no option has that id, so the header and the empty message
  // still have something to show.
  const walletName = walletOptions.find((o) => o.id === sourceWalletType)?.name ?? sourceWalletType;
  return (
    <View testID="transfer-currency-step" style={{ flex: 1, padding: 16 }}>
      <StepTitle title={S.selectCurrency} subtitle={S.selectCurrencyHint} />
      {sourceCurrencies === undefined ? (
        <LoadingWidget message={S.loadingCurrencies} />
      ) : sourceCurrencies.length === 0 ? (
        <EmptyStateWidget
          icon="account-balance-wallet"
          title={S.noCurrencies}
          message={S.noSourceCurrencies(walletName)}
          actionLabel={S.chooseAnotherWallet}
          onAction={() => bloc.add(new TransferReset())}
        />
      ) : (
        <>
          <View
            style={[styles.listCard, { borderColor: t.colors.primary, backgroundColor: t.inputBackground }]}
          >
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                backgroundColor: t.colors.primary,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaterialIcons name={walletIcon(sourceWalletType)} size={22} color={t.colors.onPrimary} />
            </View>
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.selectedWallet}</Text>
              <Text style={[t.labelL, { color: t.textPrimary, fontWeight: '600' }]}>{walletName}</Text>
            </View>
            <Pressable
              testID="transfer-source-close"
              accessibilityRole="button"
              accessibilityLabel={S.chooseAnotherWallet}
              onPress={() => {
                void haptics.lightImpact();
                // The same event as the button of the empty view. The grid returns once the parent
                // passes no wallet type; nothing is cleared locally.
                bloc.add(new TransferReset());
              }}
            >
              <MaterialIcons name="close" size={22} color={t.sellColor} />
            </Pressable>
          </View>
          <ScrollView>
            {sourceCurrencies.map((c) => (
              <CurrencyCard
                key={c.value}
                currency={c}
                walletType={sourceWalletType}
                onPress={() => {
                  void haptics.lightImpact();
                  // The currency's value serves as list key, event payload and, in upper case, as
                  // the card's title, so two entries with the same value would clash as keys.
                  bloc.add(new SourceCurrencySelected(c.value));
                }}
              />
            ))}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * One tile of the wallet grid. It knows nothing of the bloc: the parent's callback does the work,
 * and the tile adds only the shrink to 95% while pressed. The id below the name is shown as it is.
 */
function WalletCard({ option, onPress }: { option: TransferOptionEntity; onPress: () => void }) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={`transfer-wallet-${option.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.gridCard,
        {
          borderWidth: 1,
          borderColor: t.borderColor,
          backgroundColor: t.inputBackground,
          transform: [{ scale: pressed ? 0.95 : 1 }],
        },
      ]}
    >
      <MaterialIcons name={walletIcon(option.id)} size={26} color={t.textSecondary} />
      <Text numberOfLines={1} style={[t.labelL, { color: t.textSecondary, marginTop: 6, fontWeight: '500' }]}>
        {option.name}
      </Text>
      <Text style={{ fontSize: 9, color: t.textTertiary }}>{option.id}</Text>
    </Pressable>
  );
}

/**
 * One row of the currency list, with the logo, the code and the balance. As in the wallet tile,
 * the tap is left to the parent's callback, and the pressed state only recolours the border.
 */
function CurrencyCard({
  currency,
  walletType,
  onPress,
}: {
  currency: CurrencyOptionEntity;
  /**
   * Picks the balance format and, compared without regard to case, turns on the flag for "FIAT",
   * so "fiat" works too.
   */
  walletType: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  // The balance field wins and the label is read only when that field is null or undefined. A
  // balance of 0 is kept and shown as an amount; when neither source gives one, the row says that
  // the balance is unavailable instead of showing 0.
  const balance = currency.balance ?? labelBalanceOrAbsent(currency.label);
  return (
    <Pressable
      testID={`transfer-currency-${currency.value}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.listCard,
        { borderColor: pressed ? t.colors.primary : t.borderColor, backgroundColor: t.inputBackground },
      ]}
    >
      <CoinLogo
        symbol={currency.value}
        iconUrl={currency.icon}
        size={48}
        borderRadius={24}
        showFiatFlag={walletType.toUpperCase() === 'FIAT'}
      />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={[t.labelL, { color: t.textPrimary, fontWeight: '600' }]}>
          {currency.value.toUpperCase()}
        </Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>
          {balance === undefined ? S.balanceUnavailable : S.balance(formatCoinAmount(balance, walletType))}
        </Text>
      </View>
      <Text style={{ color: t.colors.primary, fontSize: 11, marginRight: 6 }}>{S.available}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={t.textTertiary} />
    </Pressable>
  );
}
