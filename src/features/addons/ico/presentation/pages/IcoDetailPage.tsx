/*
 * Shows a single offering and opens the investment form over it. The page sets up the blocs and
 * the toast host; DetailView sits inside them because its hooks look both up from the surrounding
 * tree. It requests the offering by id, then draws the body, the invest bar and the sheet from the
 * loaded state. Tapping the bar opens the sheet, and a reported outcome closes it and raises a
 * toast, without a new load of the offering from here.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { PageBar } from '@/core/widgets/PageBar';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoOfferingStatus } from '../../domain/entities/icoEnums';
import type { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import { IcoBloc } from '../bloc/IcoBloc';
import { IcoLoadOfferingDetailRequested } from '../bloc/IcoEvent';
import { IcoError, IcoLoading, IcoOfferingDetailLoaded } from '../bloc/IcoState';
import { IcoInvestCubit } from '../bloc/invest/IcoInvestCubit';
import { IcoInvestFundsCubit } from '../bloc/invest/IcoInvestFundsCubit';
import { IcoCard } from '../widgets/card/IcoCard';
import { RoadmapList, SectionHeading, TeamGrid, TokenomicsChips } from '../widgets/detail/DetailSections';
import { IcoInvestSheet, type InvestOutcome } from '../widgets/detail/IcoInvestSheet';
import { tokenomicsChips } from '../widgets/detail/tokenomicsChips';
import { IcoErrorState } from '../widgets/IcoErrorState';
import { IcoLoadingState } from '../widgets/IcoLoadingState';

const S = icoStrings.detail;
const SUBMITTED_MS = 4000;

/**
 * One offering by its id: card, description, tokenomics, team and roadmap, with the invest button while
 * it is active. The investment runs on a holder of its own, so the offering stays whatever its outcome.
 */
export function IcoDetailPage({ offeringId }: { offeringId: string }) {
  const icoBloc = useService(IcoBloc);
  const icoInvestCubit = useService(IcoInvestCubit);
  // Fetched here because the funds cubit is constructed by hand below, with this use case as its
  // argument, while the other two holders come ready from the locator.
  const getWallet = useService(GetWalletUseCase);
  return (
    <BlocProvider type={IcoBloc} create={() => icoBloc}>
      <BlocProvider type={IcoInvestCubit} create={() => icoInvestCubit}>
        <BlocProvider type={IcoInvestFundsCubit} create={() => new IcoInvestFundsCubit(getWallet)}>
          <ToastHost bottomInset={72}>
            <DetailView offeringId={offeringId} />
          </ToastHost>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Loads on mount and whenever the id changes, and owns the flag that opens the sheet. The bar and
 * sheet exist only in the loaded branch, so an investment cannot be started before there is an
 * offering to pass on.
 */
function DetailView({ offeringId }: { offeringId: string }) {
  const t = useAppTheme();
  const bloc = useBloc(IcoBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  // Controls both the sheet's visibility and whether the form inside it is mounted. Closing
  // therefore unmounts the form, and the next opening mounts a new one.
  const [investing, setInvesting] = useState(false);
  // Its identity changes only with the bloc or the id, which is what makes the effect below run
  // again for another offering. The error view uses the same function as its retry.
  const load = useCallback(
    () => bloc.add(new IcoLoadOfferingDetailRequested(offeringId)),
    [bloc, offeringId],
  );
  // React takes an effect's return value as its cleanup. Passing load directly therefore relies on
  // bloc.add returning nothing.
  useEffect(load, [load]);

  // Only a made investment closes the sheet; a refusal is said in the sheet, over what was typed.
  const onOutcome = useCallback(
    (_made: InvestOutcome) => {
      // The outcome's contents are not read: being called at all is taken as success, so the sheet
      // must not call this for a refusal.
      setInvesting(false);
      toast.show({
        text: icoStrings.invest.submitted,
        kind: 'success',
        duration: SUBMITTED_MS,
        testID: 'ico-invest-toast',
      });
    },
    [toast],
  );

  return (
    <View testID="ico-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PageBar title={icoStrings.titles.detail} testID="ico-detail-page-title" />
      {state instanceof IcoOfferingDetailLoaded ? (
        <>
          <OfferingDetail offering={state.offering} />
          <InvestBar offering={state.offering} onInvest={() => setInvesting(true)} />
          <BottomSheet visible={investing} onClose={() => setInvesting(false)} scroll testID="ico-invest">
            {investing ? <IcoInvestSheet offering={state.offering} onOutcome={onOutcome} /> : null}
          </BottomSheet>
        </>
      ) : state instanceof IcoLoading ? (
        <IcoLoadingState itemCount={3} />
      ) : state instanceof IcoError ? (
        <IcoErrorState message={state.message} onRetry={load} />
      ) : null}
    </View>
  );
}

/**
 * The description and tokenomics headings are drawn for every offering, while team and roadmap
 * appear only when their lists have entries, so no heading stands over an empty section.
 */
function OfferingDetail({ offering }: { offering: IcoOfferingEntity }) {
  const t = useAppTheme();
  return (
    <ScrollView testID="ico-detail-body" contentContainerStyle={styles.body}>
      <IcoCard offering={offering} />
      <SectionHeading title={S.about} />
      <Text testID="ico-detail-description" style={[t.bodyM, { color: t.textSecondary }]}>
        {offering.description}
      </Text>
      <SectionHeading title={S.tokenomics} />
      <TokenomicsChips chips={tokenomicsChips(offering)} />
      {offering.teamMembers.length > 0 ? (
        <>
          <SectionHeading title={S.team} testID="ico-detail-team" />
          <TeamGrid members={offering.teamMembers} />
        </>
      ) : null}
      {offering.roadmapItems.length > 0 ? (
        <>
          <SectionHeading title={S.roadmap} testID="ico-detail-roadmap" />
          <RoadmapList items={offering.roadmapItems} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** "Invest Now" while the offering is active; "Closed", disabled, for every other status. */
function InvestBar({ offering, onInvest }: { offering: IcoOfferingEntity; onInvest: () => void }) {
  const t = useAppTheme();
  // This one flag drives the tap block, the state announced to screen readers, the colours and the
  // label. Changing the rule here keeps them in step; testing the status separately in each place
  // could let them drift apart.
  const open = offering.status === IcoOfferingStatus.active;
  // The bar lies outside the scroll view, so it stays in sight however long the description is.
  // The safe-area inset is added to its own bottom padding: an inset of 34 gives 12 + 34 = 46
  // points below the button.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.bar, { borderTopColor: t.borderColor }]}>
      <Pressable
        testID="ico-detail-invest"
        accessibilityRole="button"
        accessibilityState={{ disabled: !open }}
        disabled={!open}
        onPress={onInvest}
        style={[styles.invest, { backgroundColor: open ? t.colors.primary : t.inputBackground }]}
      >
        <Text style={[t.labelL, styles.bold, { color: open ? t.colors.onPrimary : t.textTertiary }]}>
          {open ? S.investNow : S.closed}
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The body takes its padding through contentContainerStyle, so the padding scrolls with the
 * content and does not shrink the visible area.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  bar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, borderTopWidth: StyleSheet.hairlineWidth },
  invest: { height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
