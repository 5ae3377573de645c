/*
 * Shows the verification hub and keeps its levels and applications loaded through one bloc.
 * Loading is a chain: the page asks for levels, and their arrival makes the listener ask for
 * applications, so a refresh or a submitted form only has to restart the first step. Levels and
 * the applications view are copied into local state, which keeps the hub on screen while the bloc
 * moves through later loading or error states. Refs hold what listeners and awaited code must read
 * at once, without waiting for a render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { kycStrings } from '@/l10n/kycStrings';

import type { KycApplicationEntity, KycLevelEntity } from '../../domain/entities/KycEntities';
import { KYC_STATUS_SYNC, kycVerifiedLevel } from '../../domain/KycStatusSync';
import { KycBloc } from '../bloc/KycBloc';
import { KycApplicationsLoadRequested, KycLevelsLoadRequested } from '../bloc/KycEvent';
import { KycApplicationsLoaded, KycError, KycLevelsLoaded, KycLoading } from '../bloc/KycState';
import { openKycForm } from '../kycFormOutcome';
import { KycAppBar } from '../widgets/KycAppBar';
import { EmptyLevelsCard, HowItWorksCard, KycLevelCard, KycStatusCard } from '../widgets/KycHubCards';
import { applicationFor, type KycApplicationsView, tapOn } from '../widgets/kycStatusRules';

const S = kycStrings.hub;
/** How far a pull must travel on the web before it refreshes. */
const MESSAGE_MS = 3000;

/** The identity-verification hub: the overall status, the levels with their applications, how it works. */
export function KycPage() {
  const kycBloc = useService(KycBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={KycBloc}
      create={() => {
        // Only the levels are requested here; the applications follow once the body's listener
        // sees the levels arrive.
        kycBloc.add(new KycLevelsLoadRequested());
        return kycBloc;
      }}
    >
      <View testID="kyc-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <KycAppBar title={kycStrings.title} />
        <ToastHost>
          <KycPageBody />
        </ToastHost>
      </View>
    </BlocProvider>
  );
}

/**
 * Until the first levels arrive the whole page is a loading or error state. After that the hub
 * stays up, and later failures appear as messages or inside the status card.
 */
function KycPageBody() {
  const t = useAppTheme();
  const kycStatusSync = useService(KYC_STATUS_SYNC);
  const bloc = useBloc(KycBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  const outcomes = useService(ROUTE_OUTCOMES);
  const [levels, setLevels] = useState<readonly KycLevelEntity[] | undefined>(undefined);
  const [view, setView] = useState<KycApplicationsView>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // Set while an applications request of this page is out, so its failure is told from a levels one.
  const awaitingApplications = useRef(false);
  // What the listener sees at once, before the next render shows the stored levels.
  const haveLevels = useRef(false);
  // Cleared on unmount, and read by openLevel after its await, when the hub may already be gone.
  const shown = useRef(true);
  // The last scroll position, kept in a ref so that scrolling does not redraw the page.
  const offset = useRef(0);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Dismisses the current toast first, so a new message replaces the old one. If both flags are
  // set the error wins; with neither, the message is plain information.
  const showMessage = useCallback(
    (text: string, isError = false, isSuccess = false) => {
      toast.dismiss();
      toast.show({
        text,
        kind: isError ? 'error' : isSuccess ? 'success' : 'info',
        placement: 'floating',
        tone: 'solid',
        duration: MESSAGE_MS,
        testID: 'kyc-message',
      });
    },
    [toast],
  );

  // Also the status card's retry, which reloads the applications without asking for the levels
  // again. The flag is raised before the event is added, so the listener already knows whose
  // failure it is if an error comes back.
  const loadApplications = useCallback(() => {
    awaitingApplications.current = true;
    setView({ kind: 'loading' });
    bloc.add(new KycApplicationsLoadRequested());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof KycLevelsLoaded) {
      haveLevels.current = true;
      setLevels(next.levels);
      // Every levels load ends in an applications load, so the statuses are renewed along with the
      // levels. The refresh spinner stays on through both steps, until the applications or an
      // error arrive.
      loadApplications();
    } else if (next instanceof KycApplicationsLoaded) {
      awaitingApplications.current = false;
      setView({ kind: 'loaded', list: next.applications });
      setRefreshing(false);
      // An approval the rest of the app has not seen yet: its verified status is read again.
      const shownLevel = kycStatusSync.shownLevel;
      // Only a strictly higher level triggers the refresh: with 1 shown and applications that
      // verify 2, it runs; with 2 and 2 it does not. An undefined shown level skips the
      // comparison.
      if (shownLevel !== undefined && kycVerifiedLevel(next.applications) > shownLevel)
        kycStatusSync.refresh();
    } else if (next instanceof KycError) {
      // An error at either step ends the refresh, otherwise the spinner would keep turning after
      // the chain has stopped.
      setRefreshing(false);
      // Only a failed applications request turns the status view to failed; when just the levels
      // reload fails, the applications already shown stay in place.
      if (awaitingApplications.current) {
        awaitingApplications.current = false;
        setView({ kind: 'failed' });
      }
      // Before the first levels arrive the full-page error state already shows this text, so a
      // toast would repeat it.
      if (haveLevels.current) showMessage(next.message, true);
    }
  });

  const loadLevels = useCallback(() => bloc.add(new KycLevelsLoadRequested()), [bloc]);
  // Turns the spinner on and restarts the chain at the levels; the listener turns it off.
  const refresh = useCallback(() => {
    setRefreshing(true);
    loadLevels();
  }, [loadLevels]);
  // The position is read from the ref when the check runs, so it is current without a redraw. Zero
  // or less counts as being at the top.
  const pull = useWebPull(refresh, () => offset.current <= 0);

  // tapOn decides from the application and the view whether the tap only shows a message or opens
  // the form. When it opens, the application to correct, if there is one, comes from that decision
  // and not from the argument.
  const openLevel = async (level: KycLevelEntity, application: KycApplicationEntity | undefined) => {
    const tap = tapOn(application, view);
    if (tap.kind === 'message') {
      showMessage(tap.text, tap.isError);
      return;
    }
    // Waits for as long as the form is open. Leaving it by Back gives submitted false, and the hub
    // then keeps what it has without reloading.
    const outcome = await openKycForm(outcomes, level.id, tap.existingApplication);
    if (!outcome.submitted || !shown.current) return;
    // Reloads without setting refreshing, so no pull spinner appears; the status view goes back to
    // loading when the levels arrive.
    loadLevels();
    // The form closes as it succeeds, so its confirmation is shown here.
    if (outcome.message) showMessage(outcome.message, false, true);
  };

  // Undefined means not loaded yet. An empty list is a finished load and goes on to the hub, which
  // shows the empty card.
  if (levels === undefined) {
    if (state instanceof KycError) {
      return <KycErrorState message={state.message} onRetry={loadLevels} />;
    }
    return <KycLoadingState message={state instanceof KycLoading ? state.message : S.loading} />;
  }

  // On the web a separate indicator is drawn above the cards. It opens at half the pull distance,
  // so a pull of 60 shows 30 of it, and it holds a height of 40 while refreshing.
  return (
    <ScrollView
      testID="kyc-hub"
      style={styles.root}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={t.colors.primary} />
      }
      {...pull.handlers}
    >
      <View style={styles.column}>
        {Platform.OS === 'web' && (refreshing || pull.distance > 0) ? (
          <View
            testID="kyc-refreshing"
            style={[styles.pullIndicator, { height: refreshing ? 40 : pull.distance / 2 }]}
          >
            <ActivityIndicator color={t.colors.primary} />
          </View>
        ) : null}
        <KycStatusCard view={view} onRetry={loadApplications} />
        <View style={styles.heading}>
          <View style={styles.grow}>
            <Text style={[t.h5, { color: t.textPrimary }]}>{S.levelsHeading}</Text>
            <Text style={[t.bodyS, styles.headingHint]}>{S.levelsHint}</Text>
          </View>
          {levels.length > 0 ? (
            <Text testID="kyc-levels-count" style={[t.labelM, { color: t.colors.primary }]}>
              {S.available(levels.length)}
            </Text>
          ) : null}
        </View>
        {levels.length === 0 ? (
          <EmptyLevelsCard />
        ) : (
          levels.map((level, i) => {
            // The card and its tap share this one application, so the tap acts on the status the
            // user sees. The key joins the id with the index, which keeps keys unique even if an
            // id repeats: 'a' twice gives 'a-0' and 'a-1'.
            const application = applicationFor(view, level.id);
            return (
              <KycLevelCard
                key={`${level.id}-${i}`}
                level={level}
                application={application}
                view={view}
                onTap={() => void openLevel(level, application)}
              />
            );
          })
        )}
        <HowItWorksCard />
      </View>
    </ScrollView>
  );
}

function KycLoadingState({ message }: { message: string }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-loading" style={styles.centre}>
      <ActivityIndicator size="large" color={t.colors.primary} />
      <Text style={[t.bodyM, styles.centredText]}>{message}</Text>
    </View>
  );
}

/**
 * Stands in for the whole hub when the first levels load fails; its retry asks for the levels, and
 * the applications follow from them.
 */
function KycErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-error" style={styles.centre}>
      <MaterialIcons name="cloud-off" size={56} color={t.status.danger} />
      <Text style={[t.h5, { color: t.textPrimary }]}>{S.errorTitle}</Text>
      <Text testID="kyc-error-message" style={[t.bodyM, styles.centredText]}>
        {message}
      </Text>
      <Pressable
        testID="kyc-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retryButton, { backgroundColor: t.colors.primary }]}
      >
        <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
        <Text style={[styles.retryText, { color: t.colors.onPrimary }]}>{S.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
  scrollContent: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  pullIndicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12, marginBottom: 12, gap: 12 },
  headingHint: { marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    marginTop: 8,
  },
  retryText: { fontWeight: '600', fontSize: 15 },
});
