/*
 * Offers the two sides of a trade as cards, with a panel below that tells what comes next for the
 * current pick. A press sends an event to the bloc, and the cards read their selection back from
 * the bloc's state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import { ChoiceCard, InfoPanel } from './ChoiceCard';
import type { CreateOfferStepProps } from './CreateOfferStepProps';
import { StepLoading } from './StepLoading';
import { CreateOfferFieldUpdated } from '../../bloc/create_offer/CreateOfferEvent';
import { OfferFormKey } from '../../bloc/create_offer/CreateOfferForm';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';

const s = p2pStrings.offerWizardTradeType;

/** Step 1: buy or sell; the choice lives only in the form. */
export function Step1TradeType({ bloc }: CreateOfferStepProps) {
  const t = useAppTheme();
  const state = useBlocState(bloc);
  // The check also narrows the type, which is what allows tradeType to be read below.
  if (!(state instanceof CreateOfferEditing)) return <StepLoading />;
  const side = state.tradeType;
  // The same upper-case strings are written here and compared below, so they have to change
  // together.
  const choose = (value: 'BUY' | 'SELL') => bloc.add(new CreateOfferFieldUpdated(OfferFormKey.type, value));
  // With neither side chosen, the panel still appears and shows the nextNone text.
  const next = side === 'BUY' ? s.nextBuy : side === 'SELL' ? s.nextSell : s.nextNone;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="p2p-offer-step-trade-type">
      <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{s.heading}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{s.subtitle}</Text>
      <ChoiceCard
        testID="p2p-offer-side-buy"
        title={s.buyTitle}
        subtitle={s.buySubtitle}
        icon="shopping-cart"
        color={t.buyColor}
        selected={side === 'BUY'}
        onPress={() => choose('BUY')}
      />
      <ChoiceCard
        testID="p2p-offer-side-sell"
        title={s.sellTitle}
        subtitle={s.sellSubtitle}
        icon="sell"
        color={t.sellColor}
        selected={side === 'SELL'}
        onPress={() => choose('SELL')}
      />
      <InfoPanel testID="p2p-offer-side-next" heading={s.nextHeading} text={next} color={t.colors.primary} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  bold: { fontWeight: '700' },
});
