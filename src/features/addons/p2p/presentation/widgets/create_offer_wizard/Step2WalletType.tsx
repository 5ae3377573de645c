/*
 * Lists the wallet kinds as cards and explains the chosen one in a panel underneath. The wording
 * depends on the side picked earlier, so the trade type is read from the bloc's state along with
 * the wallet type. A press sends the kind to the bloc, and the highlight follows from the state
 * that comes back.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { ChoiceCard, InfoPanel } from './ChoiceCard';
import type { CreateOfferStepProps } from './CreateOfferStepProps';
import { StepLoading } from './StepLoading';
import { CreateOfferWalletTypeSelected } from '../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../bloc/create_offer/CreateOfferState';

const s = p2pStrings.offerWizardWallet;

/**
 * Derived from the string table, so a kind added there makes the compiler ask for a colour in the
 * record below. The WALLETS list is not checked that way and needs its entry by hand.
 */
type WalletKind = keyof typeof s.cards;
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order of the cards on screen.
 */
const WALLETS: readonly { kind: WalletKind; icon: IconName }[] = [
  { kind: 'FIAT', icon: 'account-balance' },
  { kind: 'SPOT', icon: 'currency-exchange' },
  { kind: 'ECO', icon: 'eco' },
];

/**
 * Narrows free text to the two sides that key the usage and about texts. Null or any other value
 * gives undefined, and the caller then shows its no-side wording.
 */
function sideOf(type: string | null): 'BUY' | 'SELL' | undefined {
  return type === 'BUY' || type === 'SELL' ? type : undefined;
}

/** Step 2: the wallet the offer trades from or into; choosing one loads its coins for step 3. */
export function Step2WalletType({ bloc }: CreateOfferStepProps) {
  const t = useAppTheme();
  const state = useBlocState(bloc);
  if (!(state instanceof CreateOfferEditing)) return <StepLoading />;
  const side = sideOf(state.tradeType);
  // Undefined while no listed kind matches the state, which leaves out the panel; 'SPOT' finds the
  // second entry and brings up its title and colour.
  const chosen = WALLETS.find((w) => w.kind === state.walletType);
  // Green, blue and the brand accent, one per wallet kind.
  const colors: Record<WalletKind, string> = {
    FIAT: t.status.success,
    SPOT: t.status.info,
    ECO: t.colors.tertiary,
  };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="p2p-offer-step-wallet">
      <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{s.heading}</Text>
      <Text testID="p2p-offer-wallet-subtitle" style={[t.bodyM, { color: t.textSecondary }]}>
        {s.subtitle(state.tradeType ? state.tradeType.toLowerCase() : s.subtitleNoSide)}
      </Text>
      {WALLETS.map((w) => (
        <ChoiceCard
          key={w.kind}
          testID={`p2p-offer-wallet-${w.kind.toLowerCase()}`}
          title={s.cards[w.kind].title}
          subtitle={s.cards[w.kind].subtitle}
          icon={w.icon}
          color={colors[w.kind]}
          chip={side ? s.cards[w.kind].usage[side] : s.usageNoSide}
          selected={state.walletType === w.kind}
          onPress={() => bloc.add(new CreateOfferWalletTypeSelected(w.kind))}
        />
      ))}
      {chosen ? (
        <InfoPanel
          testID="p2p-offer-wallet-about"
          heading={s.about(s.cards[chosen.kind].title)}
          text={side ? s.cards[chosen.kind].about[side] : s.noSide}
          color={colors[chosen.kind]}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  bold: { fontWeight: '700' },
});
