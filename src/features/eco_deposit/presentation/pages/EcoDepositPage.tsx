/*
 * Walks the user through the deposit in four steps and mirrors the states of EcoDepositBloc. A tap
 * adds an event; the step changes only when the listener sees the matching state, except when the
 * user goes back or resets. The choices made so far live in component state, while loading, errors
 * and the watch live in the bloc. Once the monitoring step is on screen an effect reports it, and
 * only then does the bloc accept a deposit. Dialogs for success and timeout lie over whichever
 * step is current.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { SHARE } from '@/core/platform/share/Share';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { WizardProgressHeader, WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import { ecoDepositStrings as S } from '@/l10n/ecoDepositStrings';

import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import { EcoDepositBloc } from '../bloc/EcoDepositBloc';
import {
  EcoDepositAddressRequested,
  EcoDepositAddressShown,
  EcoDepositCurrenciesRequested,
  EcoDepositMonitoringStarted,
  EcoDepositMonitoringStopped,
  EcoDepositReset,
  EcoDepositTokensRequested,
} from '../bloc/EcoDepositEvent';
import {
  EcoAddressGenerated,
  EcoDepositError,
  EcoDepositMonitoring,
  EcoDepositTimeout,
  EcoDepositVerified,
  EcoTokensLoaded,
} from '../bloc/EcoDepositState';
import { EcoDepositSuccessDialog, EcoDepositTimeoutDialog } from '../widgets/EcoDepositDialogs';
import { ECO_ACCENT } from '../widgets/ecoDepositLook';
import { AddressStep, CurrencyStep, MonitoringStep, TokenStep } from '../widgets/EcoDepositSteps';

/**
 * The position in this list is the step number: 0 currency, 1 token, 2 address, 3 monitoring. The
 * content branches below and S.steps use the same order.
 */
const STEPS: readonly WizardStep[] = (['eco', 'token', 'qr-code', 'track-changes'] as const).map((icon) => ({
  key: icon,
  icon,
}));
const COPY_TOAST_MS = 2000;
const ERROR_TOAST_MS = 4000;

/**
 * One value for both dialogs, so they cannot be open together.
 */
type OpenDialog =
  { kind: 'success'; state: EcoDepositVerified } | { kind: 'timeout'; message: string } | undefined;

/** The four-step ECO token deposit: currency, token, address, live watch of the address. */
export function EcoDepositPage() {
  return (
    <ToastHost>
      <EcoDepositWizard />
    </ToastHost>
  );
}

function EcoDepositWizard() {
  const t = useAppTheme();
  const toast = useToast();
  const navigation = useNavigation();
  const bloc = useBloc(EcoDepositBloc);
  const state = useBlocState(bloc);
  const clipboard = useService(CLIPBOARD);
  const share = useService(SHARE);

  const [step, setStep] = useState(0);
  const [currency, setCurrency] = useState<string>();
  const [token, setToken] = useState<EcoTokenEntity>();
  const [address, setAddress] = useState<EcoDepositAddressEntity>();
  const [dialog, setDialog] = useState<OpenDialog>();
  // The step as the listener must see it: two states may arrive before the next render.
  const stepRef = useRef(0);
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(entrance, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [entrance, step]);

  useEffect(() => {
    bloc.add(new EcoDepositCurrenciesRequested());
    // Leaving the page resets the bloc, which also ends a running watch.
    return () => bloc.add(new EcoDepositReset());
  }, [bloc]);

  const goTo = useCallback(
    (next: number) => {
      // Hides the step before it changes, so the new content fades in from nothing instead of
      // appearing at full opacity first.
      entrance.setValue(0);
      // Written at once, ahead of the render: after EcoAddressGenerated this is 2 even if the next
      // state arrives while step still reads 1. Reading step there would stop the new watch
      // instead of showing it.
      stepRef.current = next;
      setStep(next);
    },
    [entrance],
  );

  useBlocListener(bloc, (s) => {
    const at = stepRef.current;
    if (s instanceof EcoTokensLoaded) {
      if (at === 0) goTo(1);
    } else if (s instanceof EcoAddressGenerated) {
      // Only the token step accepts a new address; after a step back the answer is ignored, and
      // the watch that follows it is stopped below.
      if (at === 1) {
        setAddress(s.address);
        goTo(2);
      }
    } else if (s instanceof EcoDepositMonitoring) {
      if (at === 2) goTo(3);
      // A watch whose address no step shows (the user went back before it came) watches nothing.
      else if (at !== 3) bloc.add(new EcoDepositMonitoringStopped());
    } else if (s instanceof EcoDepositVerified) setDialog({ kind: 'success', state: s });
    else if (s instanceof EcoDepositTimeout) setDialog({ kind: 'timeout', message: s.timeoutMessage });
    else if (s instanceof EcoDepositError)
      toast.show({
        text: s.displayMessage,
        kind: 'error',
        duration: ERROR_TOAST_MS,
        testID: 'eco-toast-error',
      });
  });

  // The monitoring step has put the watched address on screen: from now on a deposit is this one.
  useEffect(() => {
    // An effect runs after the step has been committed, so the report cannot precede the address.
    // run names the watch it belongs to, and a restarted watch is reported again under its new
    // number.
    if (step === 3 && state instanceof EcoDepositMonitoring) bloc.add(new EcoDepositAddressShown(state.run));
  }, [bloc, step, state]);

  /** Back through the stepper; leaving the monitoring step ends its watch, which only that step shows. */
  const stepBack = (to: number) => {
    if (stepRef.current === 3 && state instanceof EcoDepositMonitoring)
      bloc.add(new EcoDepositMonitoringStopped());
    goTo(to);
  };

  const reset = useCallback(() => {
    // The ref goes back together with the step, or the listener would judge the next states by the
    // old step.
    stepRef.current = 0;
    setStep(0);
    setCurrency(undefined);
    setToken(undefined);
    setAddress(undefined);
    // The reset must come first. In the other order it would overtake the currency request and
    // leave the first step without its list.
    bloc.add(new EcoDepositReset());
    bloc.add(new EcoDepositCurrenciesRequested());
  }, [bloc]);

  const copy = useCallback(
    (text: string) => {
      // The toast waits for the clipboard, so it appears only once the text has been written.
      void clipboard.setText(text).then(() =>
        toast.show({
          text: S.address.copied,
          kind: 'success',
          duration: COPY_TOAST_MS,
          testID: 'eco-toast-copied',
        }),
      );
    },
    [clipboard, toast],
  );

  const retry = () => bloc.add(new EcoDepositCurrenciesRequested());

  let content: React.ReactNode;
  if (step === 0) {
    content = (
      <CurrencyStep
        state={state}
        selected={currency}
        onRetry={retry}
        onSelect={(code) => {
          setCurrency(code);
          bloc.add(new EcoDepositTokensRequested(code));
        }}
      />
    );
  } else if (step === 1) {
    content = (
      <TokenStep
        state={state}
        currency={currency}
        selected={token}
        onRetry={retry}
        onSelect={(next) => {
          setToken(next);
          // Takes chain and contract type from next, because token still holds the earlier choice
          // until the next render.
          bloc.add(new EcoDepositAddressRequested(currency ?? '', next.chain, next.contractType, next));
        }}
      />
    );
  } else if (step === 2) {
    // Usually passed quickly, since the bloc starts the watch by itself. After a step back from
    // monitoring the watch is stopped, and onStart begins a new one for the address kept here.
    content = (
      <AddressStep
        state={state}
        address={address}
        token={token}
        onCopy={copy}
        onStart={() =>
          bloc.add(
            new EcoDepositMonitoringStarted(
              currency ?? '',
              token?.chain ?? '',
              address?.address ?? '',
              token?.contractType ?? '',
            ),
          )
        }
      />
    );
  } else {
    // Stopping by hand goes back to the first step, while the end of the countdown only ends the
    // watch and leaves this step in place.
    content = (
      <MonitoringStep
        state={state}
        onCopy={copy}
        onShare={(text) => void share.shareText(text, S.monitoring.shareSubject)}
        onStop={() => {
          bloc.add(new EcoDepositMonitoringStopped());
          reset();
        }}
        onCountdownEnd={() => bloc.add(new EcoDepositMonitoringStopped())}
        onNewDeposit={reset}
      />
    );
  }

  const config = S.steps[step];
  // The back arrow leaves the page, while the stepper moves between steps. entrance drives both
  // fade and slide: at 0.5 the content is half opaque and 10 points below its place.
  return (
    <SafeAreaView
      testID="eco-deposit-page"
      edges={['top']}
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <View style={[styles.header, { borderBottomColor: t.borderColor }]}>
        <WizardProgressHeader
          title={config.title}
          subtitle={config.subtitle}
          current={step}
          total={STEPS.length}
          onBack={() => navigation.canGoBack() && navigation.goBack()}
          backLabel={S.back}
          backTestID="back-button"
          titleTestID="eco-step-title"
          showStepCount={false}
          accentColor={ECO_ACCENT}
        >
          <WizardStepper
            testID="eco-stepper"
            steps={STEPS}
            current={step}
            onStepPress={stepBack}
            accentColor={ECO_ACCENT}
            stepTestID={(i) => `eco-stepper-${i}`}
          />
        </WizardProgressHeader>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Animated.View
          style={{
            opacity: entrance,
            transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
          }}
        >
          {content}
        </Animated.View>
      </ScrollView>
      {dialog?.kind === 'success' ? (
        <EcoDepositSuccessDialog
          verification={dialog.state.verification}
          balance={dialog.state.balance}
          onDone={() => {
            // Starting over clears the dialog as well, which reset leaves alone.
            setDialog(undefined);
            reset();
          }}
          onClose={() => setDialog(undefined)}
        />
      ) : null}
      {dialog?.kind === 'timeout' ? (
        <EcoDepositTimeoutDialog
          message={dialog.message}
          onRetry={() => {
            // A retry starts again at the currency step; it does not resume the old address watch.
            setDialog(undefined);
            reset();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The route's screen: a new state holder per opening, asked for the currencies right away. */
export function EcoDepositScreen() {
  const ecoDepositBloc = useService(EcoDepositBloc);
  return (
    <BlocProvider
      type={EcoDepositBloc}
      create={() => {
        // The page asks again when it mounts; both requests share the bloc's lane, so the later
        // one decides.
        ecoDepositBloc.add(new EcoDepositCurrenciesRequested());
        return ecoDepositBloc;
      }}
    >
      <EcoDepositPage />
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  scroll: { padding: 16, paddingBottom: 40 },
});
