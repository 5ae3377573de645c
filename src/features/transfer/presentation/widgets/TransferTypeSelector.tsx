/*
 * Offers the two kinds of transfer as cards and sends the chosen kind to the bloc. The view keeps
 * no selection of its own: a press goes from the card through `pick` into an event, and what
 * follows is up to the bloc. The fee percentage affects only what is displayed, namely the badge
 * on both cards and the sentence in the info box.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { InfoBox, ORANGE, StepTitle, TEAL, styles, type IconName } from './transferUi';
import { formatFeePercentage } from '../../domain/transferPrecision';
import { TransferBloc } from '../bloc/TransferBloc';
import { TransferTypeSelected } from '../bloc/TransferEvent';

/** Step 1: between own wallets or to another user, each with the fee badge. */
export function TransferTypeSelectorWidget({ feePercentage }: { feePercentage: number }) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const haptics = useService(HAPTICS);
  // Formatted once, so the badge and the info sentence cannot show different figures.
  const fee = formatFeePercentage(feePercentage);
  // A fee of zero gives `undefined`, and the cards then leave the badge out. The info box tests
  // the same condition, so a missing badge goes together with the no-fee sentence.
  const badge = feePercentage > 0 ? S.feeBadge(fee) : undefined;
  // The vibration is started without waiting for it, so the event is sent in the same press.
  // 'wallet' and 'client' are the values the event carries, so they must match what the bloc
  // expects.
  const pick = (kind: 'wallet' | 'client') => {
    void haptics.lightImpact();
    bloc.add(new TransferTypeSelected(kind));
  };
  return (
    <ScrollView testID="transfer-type-step" contentContainerStyle={{ padding: 16 }}>
      <StepTitle title={S.selectType} subtitle={S.selectTypeHint} />
      <TypeCard
        testID="transfer-type-wallet"
        icon="swap-horiz"
        title={S.betweenWallets}
        subtitle={S.betweenWalletsHint}
        accent={t.colors.primary}
        badge={badge}
        onPress={() => pick('wallet')}
      />
      <TypeCard
        testID="transfer-type-client"
        icon="send"
        title={S.toUser}
        subtitle={S.toUserHint}
        accent={TEAL}
        badge={badge}
        onPress={() => pick('client')}
      />
      <InfoBox>
        <Text style={[t.labelM, { color: t.textPrimary, fontWeight: '600' }]}>{S.infoTitle}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary, marginTop: 4 }]}>
          {feePercentage > 0 ? S.infoFee(fee) : S.infoNoFee}
        </Text>
      </InfoBox>
    </ScrollView>
  );
}

/**
 * A pressable card whose `accent` serves twice: it fills the icon tile and colours the border
 * during a press. While held, the border goes from 1 to 2 and the card shrinks to 95 percent, and
 * both revert on release without any state here. The middle column flexes, keeping the arrow at
 * the right edge however long the texts are.
 */
function TypeCard(p: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  accent: string;
  badge?: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      onPress={p.onPress}
      style={({ pressed }) => [
        styles.listCard,
        {
          padding: 16,
          borderColor: pressed ? p.accent : t.borderColor,
          borderWidth: pressed ? 2 : 1,
          backgroundColor: t.inputBackground,
          transform: [{ scale: pressed ? 0.95 : 1 }],
        },
      ]}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          backgroundColor: p.accent,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons name={p.icon} size={24} color={ON_MARK} />
      </View>
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <View style={styles.row}>
          <Text style={[t.labelL, { color: t.textPrimary, fontWeight: '600' }]}>{p.title}</Text>
          {p.badge ? (
            <Text style={{ marginLeft: 8, color: ORANGE, fontSize: 10, fontWeight: '700' }}>{p.badge}</Text>
          ) : null}
        </View>
        <Text style={[t.bodyS, { color: t.textSecondary, marginTop: 2 }]}>{p.subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={t.textTertiary} />
    </Pressable>
  );
}
