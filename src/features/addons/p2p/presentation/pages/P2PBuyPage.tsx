import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { CurrencyPriceHolder } from '@/features/wallet/domain/currencyPrice/CurrencyPriceHolder';
import { p2pStrings } from '@/l10n/p2pStrings';
import { rootStrings } from '@/l10n/rootStrings';

import { OffersBloc } from '../bloc/offers/OffersBloc';
import { PaymentMethodsBloc } from '../bloc/payment_methods/PaymentMethodsBloc';
import { openTradeRoom, p2pOutcomeOpeners } from '../navigation/p2pNavigation';
import { SmartMatchCoinSource } from '../widgets/buy_wizard/SmartMatchCoinSource';
import { SmartMatchForm } from '../widgets/buy_wizard/SmartMatchForm';
import type { SmartMatchOpeners } from '../widgets/buy_wizard/SmartMatchResults';

export interface P2PBuyPageProps {
  /** The side the marketplace showed: "SELL" opens the form on selling, anything else on buying. */
  initialSide?: 'BUY' | 'SELL';
  /** The coin the marketplace showed; chosen when the coin list holds it. */
  initialCoin?: string;
  /** How the results open offers, order sheets and trade rooms; the P2P openers unless given. */
  openers?: SmartMatchOpeners;
}

/** Smart match: side, coin, amount, payment methods and country in, the fitting offers out. */
export function P2PBuyPage({ openers, ...props }: P2PBuyPageProps) {
  return openers ? <WithHolders {...props} openers={openers} /> : <WithRunOpeners {...props} />;
}

/** The P2P openers, over the run's outcomes and sheets, for a page given none. */
function WithRunOpeners(props: Omit<P2PBuyPageProps, 'openers'>) {
  const outcomes = useService(ROUTE_OUTCOMES);
  const sheets = useService(SHEET_PRESENTER);
  const openers = useMemo<SmartMatchOpeners>(() => {
    const { openOfferDetail, showTradeOrderSheet } = p2pOutcomeOpeners(outcomes, sheets);
    return { openOfferDetail, showTradeOrderSheet, openTradeRoom };
  }, [outcomes, sheets]);
  return <WithHolders {...props} openers={openers} />;
}

function WithHolders({
  initialSide,
  initialCoin,
  openers,
}: Omit<P2PBuyPageProps, 'openers'> & { openers: SmartMatchOpeners }) {
  const offersBloc = useService(OffersBloc);
  const paymentMethodsBloc = useService(PaymentMethodsBloc);
  const currencyPriceHolder = useService(CurrencyPriceHolder);
  return (
    <BlocProvider type={OffersBloc} create={() => offersBloc}>
      <BlocProvider type={PaymentMethodsBloc} create={() => paymentMethodsBloc}>
        <BlocProvider type={CurrencyPriceHolder} create={() => currencyPriceHolder}>
          <SmartMatchScreen initialSide={initialSide} initialCoin={initialCoin} openers={openers} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function SmartMatchScreen({
  initialSide,
  initialCoin,
  openers,
}: P2PBuyPageProps & { openers: SmartMatchOpeners }) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const source = useService(SmartMatchCoinSource);
  const loadCoins = useCallback(() => source.load(), [source]);
  return (
    <SafeAreaView
      testID="smart-match-page"
      edges={['top']}
      style={[styles.root, { backgroundColor: t.colors.surface }]}
    >
      <View style={[styles.bar, { backgroundColor: t.colors.surface }]}>
        <Pressable
          testID="smart-match-back"
          accessibilityRole="button"
          accessibilityLabel={rootStrings.back}
          hitSlop={8}
          // Goes through the route's back handling: from the results it returns to the form.
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
        </Pressable>
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{p2pStrings.smartMatch.title}</Text>
      </View>
      <SmartMatchForm
        loadCoins={loadCoins}
        initialSide={initialSide}
        initialCoin={initialCoin}
        openers={openers}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
  title: { fontWeight: '600' },
});
