/*
 * Lets the user pick where a transfer between own wallets goes, first the wallet kind and then the
 * currency, on one scrolling screen. What is shown follows from the props: no destination gives
 * the grid of wallets, a destination with undefined currencies a spinner, a filled list the
 * currency rows, and an empty list a notice with the grid back again. Taps are sent to
 * TransferBloc as events, and the new props that result move the screen on.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { InfoBox, ORANGE, StepTitle, styles, walletIcon } from './transferUi';
import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import { isReviewedPair } from '../../domain/transferRules';
import { TransferBloc } from '../bloc/TransferBloc';
import {
  DestinationCurrencySelected,
  DestinationWalletSelected,
  SourceCurrencySelected,
} from '../bloc/TransferEvent';

/** The second line of a destination currency: what follows the label's last " - ". */
export function destinationSubtitle(label: string): string {
  // The last separator counts, so a name that contains ' - ' itself does no harm: 'USD - 0' has it
  // at 3, and slice(6) leaves '0'. A label without one is returned whole, and one that ends in it
  // gives an empty text, for which the row leaves the line out.
  const at = label.lastIndexOf(' - ');
  return at < 0 ? label : label.slice(at + 3);
}

/** Steps 4 and 5 of a transfer between own wallets: the destination kind, then its currency. */
export function DestinationSelectorWidget(p: {
  availableDestinations: readonly TransferOptionEntity[];
  sourceCurrency: string;
  /**
   * Goes to the balance formatter, and together with the destination decides whether the notice
   * about reviewed transfers is shown.
   */
  sourceWalletType: string;
  availableBalance: number;
  /**
   * Undefined until a wallet is chosen.
   */
  destinationWalletType?: string;
  /**
   * Undefined and empty are different: undefined means the list is still loading, empty means this
   * wallet has no currency to offer.
   */
  destinationCurrencies?: readonly CurrencyOptionEntity[];
}) {
  const t = useAppTheme();
  // The edit button on the chosen wallet sends SourceCurrencySelected with the same currency,
  // which takes the bloc back to the state before a destination was picked. There is no separate
  // event for undoing the choice here.
  const bloc = useBloc(TransferBloc);
  const dest = p.destinationWalletType;
  // Falls back to the raw id when the chosen wallet is not among the options, so the card and the
  // empty notice still have a name to show.
  const destName = dest ? (p.availableDestinations.find((d) => d.id === dest)?.name ?? dest) : '';
  // The check against undefined keeps the notice away while the currencies are still loading.
  const noCurrencies =
    Boolean(dest) && p.destinationCurrencies !== undefined && p.destinationCurrencies.length === 0;
  // With no currencies the grid comes back, so the user can pick another wallet without going
  // through the edit button, which is drawn only with the currency list.
  const showGrid = !dest || noCurrencies;
  // The blocks below are tested one by one. While currencies load, neither the grid nor the list
  // is there, which keeps a second wallet from being tapped before the first answer.
  return (
    <ScrollView testID="transfer-destination-step" contentContainerStyle={{ padding: 16 }}>
      <StepTitle title={S.selectDestination} subtitle={S.selectDestinationHint} />
      <InfoBox>
        <Text style={[t.bodyS, { color: t.textPrimary }]}>
          {S.transferring(p.sourceCurrency.toUpperCase())}
        </Text>
        <Text testID="transfer-destination-available" style={[t.bodyS, { color: t.textPrimary }]}>
          {S.availableLine(
            `${formatCoinAmount(p.availableBalance, p.sourceWalletType)} ${p.sourceCurrency.toUpperCase()}`,
          )}
        </Text>
      </InfoBox>
      {isReviewedPair(p.sourceWalletType, dest) ? (
        <InfoBox icon="schedule" color={t.status.warning}>
          <Text style={[t.labelM, { color: t.status.warning, fontWeight: '600' }]}>{S.reviewedTitle}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.reviewedText}</Text>
        </InfoBox>
      ) : null}
      {showGrid ? (
        <>
          <Text style={[t.labelL, { color: t.textPrimary, marginVertical: 8 }]}>
            {S.availableDestinations}
          </Text>
          <View style={styles.grid}>
            {p.availableDestinations.map((o) => {
              // True only when the grid has come back for a wallet without currencies; on the
              // first visit dest is undefined and no card is marked.
              const selected = o.id === dest;
              return (
                <Pressable
                  key={o.id}
                  testID={`transfer-destination-${o.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => bloc.add(new DestinationWalletSelected(o.id))}
                  style={[
                    styles.gridCard,
                    selected
                      ? { borderWidth: 2, borderColor: t.buyColor, backgroundColor: t.inputBackground }
                      : { borderWidth: 1, borderColor: t.borderColor, backgroundColor: t.inputBackground },
                  ]}
                >
                  <MaterialIcons
                    name={walletIcon(o.id)}
                    size={26}
                    color={selected ? t.buyColor : t.textSecondary}
                  />
                  <Text
                    numberOfLines={1}
                    style={[t.labelL, { color: selected ? t.textPrimary : t.textSecondary, marginTop: 6 }]}
                  >
                    {o.name}
                  </Text>
                  <Text style={{ fontSize: 9, color: t.textTertiary }}>{o.id}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      {dest && p.destinationCurrencies && p.destinationCurrencies.length > 0 ? (
        <>
          <View style={[styles.listCard, { borderColor: t.buyColor, backgroundColor: t.inputBackground }]}>
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                backgroundColor: t.buyColor,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaterialIcons
                name={dest.toUpperCase() === 'SPOT' ? 'monetization-on' : walletIcon(dest)}
                size={22}
                color={t.status.onStatus}
              />
            </View>
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.destinationWallet}</Text>
              <Text style={[t.labelL, { color: t.textPrimary, fontWeight: '600' }]}>{destName}</Text>
            </View>
            <Pressable
              testID="transfer-destination-edit"
              accessibilityRole="button"
              accessibilityLabel={S.changeDestination}
              onPress={() => bloc.add(new SourceCurrencySelected(p.sourceCurrency))}
            >
              <MaterialIcons name="edit" size={20} color={ORANGE} />
            </Pressable>
          </View>
          <Text style={[t.labelL, { color: t.textPrimary, marginVertical: 8 }]}>
            {S.selectDestinationCurrency}
          </Text>
          {p.destinationCurrencies.map((c) => {
            const sub = destinationSubtitle(c.label);
            // The event carries c.value as it came, while the row shows it in capitals. Whether
            // the logo is asked to show a fiat flag depends on the wallet kind, compared without
            // regard to case, not on the currency.
            return (
              <Pressable
                key={c.value}
                testID={`transfer-destination-currency-${c.value}`}
                accessibilityRole="button"
                onPress={() => bloc.add(new DestinationCurrencySelected(c.value))}
                style={[styles.listCard, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}
              >
                <CoinLogo
                  symbol={c.value}
                  iconUrl={c.icon}
                  size={40}
                  borderRadius={20}
                  showFiatFlag={dest.toUpperCase() === 'FIAT'}
                  textColor={t.buyColor}
                />
                <View style={{ flex: 1, marginLeft: 12 }}>
                  <Text numberOfLines={1} style={[t.labelL, { color: t.textPrimary }]}>
                    {c.value.toUpperCase()}
                  </Text>
                  {sub !== '' ? (
                    <Text numberOfLines={1} style={[t.bodyS, { color: t.textSecondary }]}>
                      {sub}
                    </Text>
                  ) : null}
                </View>
                <MaterialIcons name="arrow-forward-ios" size={14} color={t.textTertiary} />
              </Pressable>
            );
          })}
        </>
      ) : null}
      {noCurrencies ? (
        <EmptyStateWidget
          icon="swap-horiz"
          title={S.noCurrencies}
          message={S.noDestinationCurrencies(destName)}
        />
      ) : null}
      {dest && p.destinationCurrencies === undefined ? (
        <View style={{ alignItems: 'center', padding: 24 }}>
          <ActivityIndicator color={t.colors.primary} />
          <Text style={[t.bodyS, { color: t.textSecondary, marginTop: 8 }]}>
            {S.loadingDestinationCurrencies}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}
