/*
 * Runs a four-step deposit wizard: currency, network, address or amount, then verification. User
 * choices go to the bloc as events, and a listener turns the states that come back into page
 * changes, step moves and dialogs. The page's own progress lives in one PageState, held both in
 * React state for drawing and in a ref for decisions made within the same tick. The settings mode
 * decides whether an intent is requested as soon as a network is picked or only after the amount
 * form. Success can be reported by a credited intent or by a verified claim, and a latch lets just
 * the first one open the dialog.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { CRYPTO_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import {
  WizardProgressHeader,
  WizardStepper,
  type StepStatus,
  type WizardStep,
} from '@/core/widgets/WizardStepper';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { asksForAmount, asksForAnAmount, formMode, platformMode } from './spotDepositModeRules';
import { SpotDepositIntentStage } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import {
  SpotCurrenciesRequested,
  SpotDepositIntentCancelRequested,
  SpotDepositIntentRequested,
  SpotDepositReset,
  SpotDepositVerificationStarted,
  SpotNetworksRequested,
} from '../bloc/SpotDepositEvent';
import {
  SpotDepositError,
  SpotDepositIntentCancelled,
  SpotDepositIntentReady,
  SpotDepositLoading,
  type SpotDepositState,
  SpotDepositTransactionCreated,
  SpotDepositUnderReview,
  SpotDepositVerified,
  SpotNetworksLoaded,
} from '../bloc/SpotDepositState';
import { SpotCurrencySelector } from '../widgets/SpotCurrencySelector';
import { SpotDepositAddressWidget } from '../widgets/SpotDepositAddressWidget';
import { SpotDepositAmountForm } from '../widgets/SpotDepositAmountForm';
import { SpotDepositMessagesHost, useSpotDepositMessenger } from '../widgets/SpotDepositMessages';
import { SpotDepositVerification } from '../widgets/SpotDepositVerification';
import { SpotNetworkSelector } from '../widgets/SpotNetworkSelector';

/**
 * Everything the wizard remembers between steps. The optional fields are unset until their step
 * fills them, and picking a currency or network again clears those that belonged to the earlier
 * choice.
 */
interface PageState {
  /**
   * Runs from 0 to LAST_STEP: 0 currency, 1 network, 2 address or amount, 3 verification.
   */
  step: number;
  currency?: string;
  network?: string;
  /**
   * Holds the referenceId of the created transaction, which is also the value verification is
   * started with.
   */
  transactionHash?: string;
  /**
   * While this is set, step 2 shows the address view, whatever the current mode is.
   */
  intent?: SpotDepositIntentReady;
  /**
   * Latch for the success dialog; picking a network or resetting the wizard releases it.
   */
  successShown: boolean;
  /**
   * Set once a custody intent was refused for want of an amount. Step 2 then shows the amount form
   * instead of a spinner.
   */
  amountRequested: boolean;
  /**
   * Text of a custody refusal that had nothing to do with the amount, shown in step 2 with the
   * retry and other-network buttons.
   */
  refusal?: string;
}

/**
 * Shared by the first render and by reset, so it must not be mutated; update keeps to that by
 * building a new object each time.
 */
const INITIAL: PageState = { step: 0, successShown: false, amountRequested: false };

/** The stage an intent state stands at: its latest frame's, else the intent's own. */
const effectiveStage = (state: SpotDepositIntentReady): SpotDepositIntentStage =>
  state.frame ? state.frame.stage : state.response.intent.stage;
/**
 * Index of the last entry in STEPS, so the two have to change together.
 */
const LAST_STEP = 3;
/**
 * The icon name doubles as the step's key, so no two steps may use the same icon.
 */
const STEPS: readonly WizardStep[] = (['monetization-on', 'hub', 'qr-code-2', 'verified'] as const).map(
  (icon) => ({ key: icon, icon }),
);
/** The journeys find a step by its place and whether it is done or the current one. */
const stepTestID = (index: number, status: StepStatus) =>
  `spot-step-${index}${status === 'complete' ? '-done' : status === 'current' ? '-current' : ''}`;

/** The pushed screen: a new state holder for every opening, closed when the screen goes away. */
export function SpotDepositPage() {
  const spotDepositBloc = useService(SpotDepositBloc);
  return (
    <BlocProvider type={SpotDepositBloc} create={() => spotDepositBloc}>
      <SpotDepositMessagesHost>
        <SpotDepositWizard />
      </SpotDepositMessagesHost>
    </BlocProvider>
  );
}

/**
 * Returns a function rather than a value, so that a bloc listener or a tap handler gets the mode
 * as it stands at the moment of the call, not as it was at the last render.
 */
function useSettingsMode(): () => SpotDepositMode {
  // The settings holder may be absent. Subscribing then does nothing, the snapshot is undefined,
  // and platformMode falls back to the hash claim.
  const settings = useOptionalBloc(SettingsAccess);
  // Subscribed so a reload of the settings re-renders; decisions read the holder afresh.
  const subscribe = useCallback(
    (onChange: () => void) => settings?.subscribe(onChange) ?? (() => undefined),
    [settings],
  );
  // React compares snapshots by identity, so the holder has to return the same settings object
  // until something changes; a fresh object per read would re-render without end.
  const snapshot = useCallback(() => settings?.settings, [settings]);
  // The result is dropped on purpose: the call is here for the re-render it causes.
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return useCallback(() => platformMode(settings?.settings?.spotDepositMode), [settings]);
}

function SpotDepositWizard() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const bloc = useBloc(SpotDepositBloc);
  const blocState = useBlocState(bloc);
  const messages = useSpotDepositMessenger();
  const modeNow = useSettingsMode();
  const [page, setPage] = useState<PageState>(INITIAL);
  // The listener decides on the latest page state, including changes made earlier in the same tick.
  const pageRef = useRef(page);
  // Merges a patch into the ref first and into React state second. Two calls in one tick therefore
  // add up, because the second starts from the first one's result and not from the last rendered
  // page. A key given as undefined clears that field, while a key left out keeps it.
  const update = useCallback((patch: Partial<PageState>) => {
    pageRef.current = { ...pageRef.current, ...patch };
    setPage(pageRef.current);
  }, []);
  // One value for both dialogs, so they cannot be visible together.
  const [dialog, setDialog] = useState<
    { kind: 'success' } | { kind: 'review'; message: string } | undefined
  >();
  // The lazy initialiser creates the animated value once; a new one per render would cut the
  // running animation off from the view.
  const [entrance] = useState(() => new Animated.Value(0));

  // Fades and lifts the step body from a starting point up to 1. The duration shrinks with the
  // distance left: from 0 it takes 800 ms, from 0.7 it takes 800 × 0.3 = 240 ms, so the pace stays
  // alike. The native driver is left off on the web.
  const runEntrance = useCallback(
    (from: number) => {
      entrance.setValue(from);
      Animated.timing(entrance, {
        toValue: 1,
        duration: 800 * (1 - from),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [entrance],
  );

  // Opening the page asks for the first list and plays the full entrance. Both dependencies are
  // stable for a given bloc, so later renders do not ask again.
  useEffect(() => {
    bloc.add(new SpotCurrenciesRequested());
    runEntrance(0);
  }, [bloc, runEntrance]);

  // Moves one step on and stops at the last. The step is read from the ref, so a call from the
  // listener counts from the newest value.
  const forward = useCallback(() => {
    if (pageRef.current.step >= LAST_STEP) return;
    update({ step: pageRef.current.step + 1 });
    runEntrance(0.7);
  }, [update, runEntrance]);
  /**
   * Going back shows a list again, so the list is asked for again: the holder has moved on to other
   * states since, and the pickers list only what their own state carries.
   */
  const goBackTo = useCallback(
    (step: number) => {
      // The step changes before the list is requested, so that when the networks arrive the
      // listener no longer sees step 0 and does not jump forward by itself.
      update({ step });
      if (step === 0) bloc.add(new SpotCurrenciesRequested());
      // Without a chosen currency there is nothing to ask networks for, and step 1 is shown
      // without a request.
      const currency = pageRef.current.currency;
      if (step === 1 && currency) bloc.add(new SpotNetworksRequested(currency));
    },
    [bloc, update],
  );
  // Goes through goBackTo so that the earlier step's list is fetched again: from step 2 it lands
  // on step 1 and requests the networks of the chosen currency.
  const back = useCallback(() => {
    if (pageRef.current.step <= 0) return;
    goBackTo(pageRef.current.step - 1);
  }, [goBackTo]);

  // A credited intent and a verified claim may both arrive for one deposit. The latch is read from
  // the ref and set before the dialog opens, so the second report finds it closed even within the
  // same tick.
  const openSuccessOnce = useCallback(() => {
    if (pageRef.current.successShown) return;
    update({ successShown: true });
    setDialog({ kind: 'success' });
  }, [update]);
  // Nothing about the deposit's progress shows under the dialog that ends it.
  const successOpen = dialog?.kind === 'success';
  // Runs when the dialog opens or closes, and whatever silence returns is handed to React as the
  // effect's cleanup.
  useEffect(() => messages.silence(successOpen), [messages, successOpen]);

  /** True when the refusal was absorbed (the custody intent asked for an amount). */
  const handleAddressStepRefusal = useCallback(
    (message: string): boolean => {
      // Only a custody intent refused on step 2, before any intent is ready and before an amount
      // was asked for, is treated specially. Any other error returns false at once and the caller
      // shows it as a message.
      const p = pageRef.current;
      if (p.step !== 2 || p.intent || modeNow() !== SpotDepositMode.ecosystemCustody || p.amountRequested)
        return false;
      // With "Amount is required" the flag is set, the body changes to the amount form, and its
      // submit repeats the request with an amount. Returning true keeps the refusal from also
      // appearing as an error.
      if (asksForAnAmount(message)) {
        update({ amountRequested: true, refusal: undefined });
        return true;
      }
      // Stored so the step has something to show besides the spinner. False is still returned, so
      // the message is shown as well.
      update({ refusal: message });
      return false;
    },
    [modeNow, update],
  );

  // Central place where bloc states become wizard moves. The branches are exclusive, and states
  // without a branch here, such as loading, leave the page as it is.
  useBlocListener(bloc, (state: SpotDepositState) => {
    // Taken before the branches run. Because update replaces the object instead of changing it, p
    // keeps the values from before this state.
    const p = pageRef.current;
    // Arriving networks are what moves step 0 to step 1, so the wizard waits on the currency step
    // until they are there. On step 1, after going back, the same state just refreshes the list.
    if (state instanceof SpotNetworksLoaded) {
      if (p.step === 0) forward();
    } else if (state instanceof SpotDepositIntentReady) {
      // Every new frame replaces the stored intent, which keeps the address view and the credited
      // check on the latest stage.
      update({ intent: state });
      if (effectiveStage(state) === SpotDepositIntentStage.credited) openSuccessOnce();
    } else if (state instanceof SpotDepositIntentCancelled) {
      // With the intent gone, step 2 falls back to the amount form if the mode asks for an amount.
      // A custody intent without one has no form to return to and would leave only a spinner, so
      // the wizard goes back to the networks.
      update({ intent: undefined });
      if (!asksForAmount(modeNow(), p.amountRequested)) back();
    } else if (state instanceof SpotDepositUnderReview) {
      setDialog({ kind: 'review', message: state.message });
    } else if (state instanceof SpotDepositTransactionCreated) {
      // A claim is made from the address step, so one reported while another step is showing must
      // not move the wizard.
      if (p.step !== 2) return;
      update({ transactionHash: state.transaction.referenceId });
      // Verification gets the same reference that was just stored, and step 3 passes it on to its
      // view.
      bloc.add(new SpotDepositVerificationStarted(state.transaction.referenceId));
      forward();
    } else if (state instanceof SpotDepositVerified) {
      openSuccessOnce();
    } else if (state instanceof SpotDepositError) {
      // Shown as a message unless the address step has absorbed it by turning into the amount
      // form.
      if (!handleAddressStepRefusal(state.failure.message)) messages.show('error', state.failure.message);
    }
  });

  // Stays on step 0 after the tap; the listener moves on when the networks load. The amount
  // request and refusal are cleared, as they belonged to an earlier attempt.
  const pickCurrency = (currency: string) => {
    update({ currency, amountRequested: false, refusal: undefined });
    bloc.add(new SpotNetworksRequested(currency));
  };
  const pickNetwork = (network: string) => {
    // Dropping the intent matters most: left in place, step 2 would show the address of the
    // previously picked network.
    update({ network, intent: undefined, successShown: false, amountRequested: false, refusal: undefined });
    const currency = pageRef.current.currency ?? '';
    // Custody needs no input, so its intent is requested right away and step 2 opens on a spinner.
    // In the other modes the amount form sends the request.
    if (modeNow() === SpotDepositMode.ecosystemCustody)
      bloc.add(new SpotDepositIntentRequested(currency, network));
    forward();
  };
  // Starts over after verification. The page is replaced as a whole because INITIAL lacks the
  // optional keys: merged through update, it would leave the old currency, network, hash and
  // intent in place.
  const reset = () => {
    pageRef.current = INITIAL;
    setPage(INITIAL);
    // Puts the body at full opacity at once, since no entrance is played here and a running one
    // should not leave it half faded.
    entrance.setValue(1);
    // Reset goes in ahead of the list request, so the fresh currencies are asked for after the old
    // deposit is dropped.
    bloc.add(new SpotDepositReset());
    bloc.add(new SpotCurrenciesRequested());
  };
  const closePage = () => {
    // With no screen to return to, the call does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Steps 0 and 1 swap their picker for a spinner while this holds, which unmounts the picker; the
  // amount form stays mounted and is told through isLoading.
  const loading = blocState instanceof SpotDepositLoading;
  const mode = modeNow();
  const currency = page.currency ?? '';
  const network = page.network ?? '';
  let body: React.ReactNode;
  switch (page.step) {
    case 0:
      body = (
        <View style={styles.fill}>
          <View
            style={[
              styles.infoCard,
              { borderColor: t.borderColor, backgroundColor: cssTint(t.status.info, 0.06) },
            ]}
          >
            <MaterialIcons name="info-outline" size={20} color={t.status.info} />
            <View style={styles.fill}>
              <Text style={[styles.infoTitle, { color: t.textPrimary }]}>{s.currencyHeaderTitle}</Text>
              <Text style={[styles.small, { color: t.textSecondary }]}>{s.currencyHeaderLine}</Text>
            </View>
          </View>
          {loading ? <LoadingWidget /> : <SpotCurrencySelector onCurrencySelected={pickCurrency} />}
        </View>
      );
      break;
    case 1:
      body = (
        <View style={styles.fill}>
          <View style={styles.summary}>
            <CoinLogo
              symbol={currency}
              size={16}
              borderRadius={8}
              fallback={<MaterialIcons name="monetization-on" size={16} color={CRYPTO_MARK} />}
            />
            <Text style={{ color: t.textSecondary }}>{s.depositing}</Text>
            <Text testID="spot-selected-currency" style={[styles.bold, { color: t.textPrimary }]}>
              {currency}
            </Text>
          </View>
          {loading ? (
            <LoadingWidget />
          ) : (
            <SpotNetworkSelector currency={currency} onNetworkSelected={pickNetwork} />
          )}
        </View>
      );
      break;
    case 2:
      if (page.intent) {
        // A local constant keeps its narrowed type inside the cancel callback, where page.intent
        // could be undefined again for the compiler.
        const intent = page.intent;
        // Completion does nothing here because the listener above already moves the wizard when
        // the transaction is created.
        body = (
          <SpotDepositAddressWidget
            currency={currency}
            network={network}
            intentResponse={intent.response}
            latestFrame={intent.frame}
            onCompleted={() => undefined}
            onCancelIntent={() => bloc.add(new SpotDepositIntentCancelRequested(intent.response.intent.id))}
          />
        );
      } else if (mode === SpotDepositMode.ecosystemCustody && !page.amountRequested) {
        // Custody before an amount was asked for: a stored refusal shows the choices, otherwise
        // the intent is still awaited.
        body = page.refusal ? (
          <View testID="spot-intent-failure" style={styles.failure}>
            <MaterialIcons name="error-outline" size={48} color={t.colors.error} />
            <Text style={[styles.failureTitle, { color: t.textPrimary }]}>{s.couldNotStart}</Text>
            <Text style={[styles.small, styles.centre, { color: t.textSecondary }]}>{page.refusal}</Text>
            <View style={styles.failureActions}>
              <Pressable
                testID="spot-intent-other-network"
                onPress={() => {
                  // Cleared first, so the old refusal is not waiting there when step 2 opens
                  // again.
                  update({ refusal: undefined });
                  back();
                }}
                style={[styles.outlined, { borderColor: t.borderColor }]}
              >
                <Text style={[styles.bold, { color: t.textPrimary }]}>{s.chooseAnotherNetwork}</Text>
              </Pressable>
              <Pressable
                testID="spot-intent-retry"
                onPress={() => {
                  // Without the refusal the body turns back into the spinner while the repeated
                  // request is under way.
                  update({ refusal: undefined });
                  bloc.add(new SpotDepositIntentRequested(currency, network));
                }}
                style={[styles.filled, { backgroundColor: t.colors.primary }]}
              >
                <Text style={[styles.bold, { color: t.colors.onPrimary }]}>{s.tryAgain}</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <LoadingWidget />
        );
      } else {
        // Reached in the modes that start with a form, and in custody once an amount was asked
        // for. formMode then presents custody as amountMatch, while the other modes pass through
        // unchanged.
        body = (
          <SpotDepositAmountForm
            currency={currency}
            network={network}
            mode={formMode(mode, page.amountRequested)}
            onSubmit={(amount) => bloc.add(new SpotDepositIntentRequested(currency, network, amount))}
            isLoading={loading}
          />
        );
      }
      break;
    default:
      // Step 3. Credit is read from the intent's latest stage, so without an intent it is false.
      body = (
        <SpotDepositVerification
          transactionId={page.transactionHash}
          currency={currency}
          network={network}
          credited={
            page.intent !== undefined && effectiveStage(page.intent) === SpotDepositIntentStage.credited
          }
          onDone={reset}
        />
      );
  }

  // The strings need an entry for each of the four steps, as title and subtitle are read from it
  // without a check.
  const step = s.steps[page.step];
  // Ties the lift to the fade: at 0 the body sits 20 px low, at 0.7 it is 6 px low, and at 1 it is
  // in place.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  return (
    <SafeAreaView
      testID="spot-deposit-page"
      edges={['top', 'bottom']}
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <WizardProgressHeader
        title={step.title}
        subtitle={step.subtitle}
        current={page.step}
        total={STEPS.length}
        onBack={closePage}
        backLabel={s.back}
        backTestID="spot-deposit-back"
        titleTestID="spot-step-title"
        showStepCount={false}
        accentColor={t.status.info}
      >
        <WizardStepper
          testID="spot-stepper"
          steps={STEPS}
          current={page.step}
          onStepPress={goBackTo}
          accentColor={t.status.info}
          stepTestID={stepTestID}
        />
      </WizardProgressHeader>
      <Animated.View
        testID={`spot-step-body-${page.step}`}
        style={[styles.body, { opacity: entrance, transform: [{ translateY }] }]}
      >
        {body}
      </Animated.View>
      <AppDialog
        visible={dialog?.kind === 'success'}
        testID="spot-success-dialog"
        // The deposit is over: only Done leaves, and it closes the page.
        dismissible={false}
        onClose={() => undefined}
        maxWidth={360}
        style={styles.dialog}
        icon={
          <View style={[styles.check, { backgroundColor: t.buyColor }]}>
            <MaterialIcons name="check" size={34} color={t.status.onStatus} />
          </View>
        }
        title={s.successTitle}
        message={s.successLine}
        actions={
          <FilledButton
            testID="spot-success-done"
            label={s.done}
            style={[styles.grow, { backgroundColor: t.status.info }]}
            onPress={() => {
              // The dialog goes first, so it is closed even when there is no screen to go back to.
              setDialog(undefined);
              closePage();
            }}
          />
        }
      />
      <AppDialog
        visible={dialog?.kind === 'review'}
        testID="spot-review-dialog"
        onClose={() => setDialog(undefined)}
        maxWidth={360}
        style={styles.dialog}
        icon={<MaterialIcons name="pending-actions" size={40} color={t.status.warning} />}
        title={s.reviewTitle}
        message={dialog?.kind === 'review' ? dialog.message || s.reviewFallback : ''}
        actions={<TextButton testID="spot-review-ok" label={s.ok} onPress={() => setDialog(undefined)} />}
      />
    </SafeAreaView>
  );
}

/**
 * The two refusal buttons share flex 1 and a height of 48, so they split their row evenly. The
 * success mark is a circle because its radius of 30 is half its 60 px side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  small: { fontSize: 12, lineHeight: 18 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
  infoCard: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
    alignItems: 'center',
  },
  infoTitle: { fontSize: 14, fontWeight: '600' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  bold: { fontWeight: '600', fontSize: 15 },
  centre: { textAlign: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  failureTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  failureActions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  outlined: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filled: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dialog: { borderRadius: 20, padding: 24, alignItems: 'center' },
  grow: { flex: 1 },
  check: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
