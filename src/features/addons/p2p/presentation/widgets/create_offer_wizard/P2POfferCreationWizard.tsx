/*
 * Runs the offer form from the first step to the created offer. The bloc owns the form, the
 * completed steps and the submission, while this component owns the visible page, the exit dialog
 * and the act of leaving. Buttons send events to the bloc and move the page in the same press; the
 * bloc's state then picks the body to draw, and a listener handles what must happen once per
 * change, such as toasts. Every exit goes through the `leaving` state, which lifts the navigation
 * guard before `onClose` is called.
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { WizardProgressHeader, WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import { p2pStrings } from '@/l10n/p2pStrings';

import { ReviewSummary } from './ReviewSummary';
import { Step1TradeType } from './Step1TradeType';
import { Step2WalletType } from './Step2WalletType';
import { Step3SelectCrypto } from './Step3SelectCrypto';
import { Step4AmountPrice } from './Step4AmountPrice';
import { Step5PaymentMethods } from './Step5PaymentMethods';
import { Step6TradeSettings } from './Step6TradeSettings';
import { Step7LocationSettings } from './Step7LocationSettings';
import { Step8UserRequirements } from './Step8UserRequirements';
import { Step9Review } from './Step9Review';
import { canProceedFrom, WIZARD_STEP_COUNT } from './wizardStepRules';
import { mayHaveBeenCreated } from '../../../domain/entities/offerCreation';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { CreateOfferBloc } from '../../bloc/create_offer/CreateOfferBloc';
import {
  CreateOfferEditResumed,
  CreateOfferNextStep,
  CreateOfferPreviousStep,
  CreateOfferStarted,
  CreateOfferSubmitted,
} from '../../bloc/create_offer/CreateOfferEvent';
import {
  CreateOfferEditing,
  CreateOfferFailure,
  CreateOfferInitial,
  CreateOfferSubmitting,
  CreateOfferSuccess,
} from '../../bloc/create_offer/CreateOfferState';
import { CREATE_OFFER_STEPS } from '../../bloc/create_offer/CreateOfferStep';

const s = p2pStrings.offerWizardShell;
/**
 * Pages count from 0, so with nine steps the review is page 8.
 */
const REVIEW = WIZARD_STEP_COUNT - 1;

/** How long the success message shows before the page closes with the offer. */
export const SUCCESS_CLOSE_MS = 1500;

/**
 * Maps the zero-based page to its step, so case 0 is step 1. The default covers page 8, the
 * review. The order here has to match `CREATE_OFFER_STEPS` and `s.stepTitles`, because the same
 * index reads all three.
 */
function StepPage({ index, bloc }: { index: number; bloc: CreateOfferBloc }) {
  switch (index) {
    case 0:
      return <Step1TradeType bloc={bloc} />;
    case 1:
      return <Step2WalletType bloc={bloc} />;
    case 2:
      return <Step3SelectCrypto bloc={bloc} />;
    case 3:
      return <Step4AmountPrice bloc={bloc} />;
    case 4:
      return <Step5PaymentMethods />;
    case 5:
      return <Step6TradeSettings />;
    case 6:
      return <Step7LocationSettings />;
    case 7:
      return <Step8UserRequirements />;
    default:
      return <Step9Review />;
  }
}

/**
 * Built once from the bloc's own step list, so bar number i and the completion check for step i
 * refer to the same step.
 */
const STEP_BARS: readonly WizardStep[] = CREATE_OFFER_STEPS.map((step) => ({ key: step }));

/** "Step n of 9", the step's title, and one bar per step: lit for the current step and every completed one. */
function ProgressHeader({ state, page }: { state: CreateOfferEditing; page: number }) {
  // The title and current bar follow `page`, while completion comes from the bloc, so both are
  // needed to draw the bars.
  const t = useAppTheme();
  return (
    <WizardProgressHeader
      variant="compact"
      testID="p2p-offer-progress"
      title={s.stepTitles[page]}
      current={page}
      total={WIZARD_STEP_COUNT}
    >
      <WizardStepper
        variant="bars"
        testID="p2p-offer-progress-bars"
        steps={STEP_BARS}
        current={page}
        // Completed steps stay completed, so bars after the current one stay lit after going back.
        isComplete={(i) => state.isStepCompleted(CREATE_OFFER_STEPS[i])}
        upcomingColor={cssTint(t.colors.primary, 0.2)}
        barGap={8}
        stepTestID={(i, status) => `p2p-offer-progress-bar-${i}${status === 'upcoming' ? '' : '-lit'}`}
      />
    </WizardProgressHeader>
  );
}

/**
 * The frame of the nine offer steps: bar with close, progress, one step page at a time, Back and
 * Continue / Create Offer. `onClose` leaves the page, with the offer when one was created.
 */
export function P2POfferCreationWizard({ onClose }: { onClose: (offer?: P2POfferEntity) => void }) {
  const t = useAppTheme();
  const bloc = useBloc(CreateOfferBloc);
  const state = useBlocState(bloc);
  const toast = useToast();
  // The visible page is kept apart from the bloc's current step. Continue and Back change both
  // together, and a return from the failure view sets this one from the bloc.
  const [page, setPage] = useState(0);
  const [exitAsked, setExitAsked] = useState(false);
  // Null means staying. Any object means leaving, even an empty one, which closes the page without
  // an offer.
  const [leaving, setLeaving] = useState<{ offer?: P2POfferEntity } | null>(null);
  // The created offer, kept from the moment it was created: the page closes with it whatever follows.
  const [created, setCreated] = useState<P2POfferEntity | null>(null);
  // Held in state so that one animated value lives as long as the component; a new one per render
  // would lose the running slide.
  const [slide] = useState(() => new Animated.Value(0));

  // Asks the bloc to begin once the wizard is mounted. The body is a spinner for as long as the
  // bloc's state is the initial one.
  useEffect(() => {
    bloc.add(new CreateOfferStarted());
  }, [bloc]);

  // Back and the system back gesture never leave directly: they ask first.
  usePreventRemove(leaving === null, () => setExitAsked(true));

  // Leaving happens in an effect, after a render in which the guard above was given false. Calling
  // `onClose` straight from a press would meet the guard while it is still on, and the exit
  // question would open again.
  useEffect(() => {
    if (leaving !== null) onClose(leaving.offer);
  }, [leaving, onClose]);

  // The page closes with the offer once the success message has been seen.
  useEffect(() => {
    if (created === null) return undefined;
    const timer = setTimeout(() => setLeaving({ offer: created }), SUCCESS_CLOSE_MS);
    // Stops the pending close if the wizard unmounts first, so that the timer does not act on a
    // page already gone.
    return () => clearTimeout(timer);
  }, [created]);

  // Toasts and page changes belong here and not in the render, which can run many times for one
  // state and would repeat them.
  useBlocListener(bloc, (next, previous) => {
    if (next === previous) return;
    if (next instanceof CreateOfferSuccess) {
      // Keeps the first offer. A second success then leaves the value unchanged, so the closing
      // timer is not started afresh.
      setCreated((was) => was ?? next.offer);
      toast.show({
        kind: 'success',
        tone: 'solid',
        text: s.created,
        duration: 3000,
        testID: 'p2p-offer-created-toast',
      });
    } else if (next instanceof CreateOfferFailure) {
      // Retry sends the same event as the button in the failure view. The event carries no form,
      // because the bloc still has it.
      toast.show({
        kind: 'error',
        tone: 'solid',
        text: s.failed(next.failure.message),
        action: { label: s.retry, onPress: () => bloc.add(new CreateOfferSubmitted()) },
        duration: null,
        testID: 'p2p-offer-failed-toast',
      });
    } else if (next instanceof CreateOfferSubmitting) {
      // Takes down the failure toast as a new attempt begins, so its Retry action is not on offer
      // while the form is being sent.
      toast.dismiss();
    } else if (next instanceof CreateOfferEditing && previous instanceof CreateOfferFailure) {
      // Back into the steps from the failure view: on the step the form was sent from.
      toast.dismiss();
      // `indexOf` gives -1 for a step missing from the list, and `Math.max` turns that into the
      // first page. The page is set directly, without the slide used between steps.
      setPage(Math.max(0, CREATE_OFFER_STEPS.indexOf(next.step)));
    }
  });

  const moveTo = (target: number) => {
    setPage(target);
    // `page` is still the old page here, since `setPage` takes effect on the next render. Going
    // from 2 to 3 starts 24 points to the right, and going from 2 to 1 starts 24 points to the
    // left. The offset has to be set before the timing starts, because the animation runs from the
    // current value to 0.
    slide.setValue(target > page ? 24 : -24);
    Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // One body per bloc state. The bar and the exit dialog are drawn outside it, so the user can ask
  // to leave in each of them.
  let body: React.ReactNode;
  if (state instanceof CreateOfferInitial) {
    body = (
      <View style={styles.centre} testID="p2p-offer-starting">
        <ActivityIndicator color={t.colors.primary} />
      </View>
    );
  } else if (state instanceof CreateOfferEditing) {
    // Worked out on each render from the visible page and the current form. A step that sends its
    // section to the bloc thereby turns Continue on or off without calling the wizard.
    const enabled = canProceedFrom(page, state.formData);
    // Off looks off: the theme's disabled fill and ink, not a paler primary that reads as on.
    const disabledFill = cssWithOpacity(t.theme.colorScheme.onSurface, 0.12);
    // Shared by the label, the arrow and the busy spinner, so that all three dim together.
    const ink = enabled ? t.colors.onPrimary : cssWithOpacity(t.theme.colorScheme.onSurface, 0.38);
    const onReview = page === REVIEW;
    const main = () => {
      // Repeats the button's own `disabled` check, so the rule holds wherever this handler is
      // called from.
      if (!enabled) return;
      // On the review the page stays where it is: the body changes when the bloc's state does, and
      // a failed attempt can still lead back to this page.
      if (onReview) {
        bloc.add(new CreateOfferSubmitted());
        return;
      }
      bloc.add(new CreateOfferNextStep());
      // The review has already returned above, so the furthest move is from page 7 to page 8 and
      // never past the last step.
      moveTo(page + 1);
    };
    // Each step is its own component, so changing the page unmounts the old step and mounts the
    // next. Entries last across pages because they live in the bloc's form data, not in the step.
    body = (
      <>
        <ProgressHeader state={state} page={page} />
        <Animated.View
          style={[styles.pages, { transform: [{ translateX: slide }] }]}
          testID={`p2p-offer-page-${page}`}
        >
          <StepPage index={page} bloc={bloc} />
        </Animated.View>
        <View style={[styles.nav, { borderTopColor: t.borderColor, backgroundColor: t.colors.surface }]}>
          {page > 0 ? (
            <Pressable
              testID="p2p-offer-back"
              accessibilityRole="button"
              onPress={() => {
                // Back is drawn only from page 1 on, so the target is never below 0. It does not
                // consult `canProceedFrom`, so an unfinished step can still be left backwards.
                bloc.add(new CreateOfferPreviousStep());
                moveTo(page - 1);
              }}
              style={[styles.button, styles.outlined, { borderColor: t.colors.primary }]}
            >
              <MaterialIcons name="arrow-back" size={18} color={t.colors.primary} />
              <Text style={[t.labelL, { color: t.colors.primary }]}>{s.back}</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="p2p-offer-continue"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={main}
            style={[styles.button, { backgroundColor: enabled ? t.colors.primary : disabledFill }]}
          >
            {state.isLoading ? (
              <ActivityIndicator testID="p2p-offer-continue-busy" size="small" color={ink} />
            ) : null}
            <Text style={[t.labelL, styles.bold, { color: ink }]}>
              {onReview ? s.createOffer : s.continue}
            </Text>
            {!onReview && !state.isLoading ? (
              <MaterialIcons testID="p2p-offer-continue-arrow" name="arrow-forward" size={18} color={ink} />
            ) : null}
          </Pressable>
        </View>
      </>
    );
  } else if (state instanceof CreateOfferSubmitting) {
    // Replaces the steps and their buttons while the offer is being sent, so the form cannot be
    // edited or submitted again from here.
    body = (
      <View style={styles.centre} testID="p2p-offer-submitting">
        <ActivityIndicator size="large" color={t.colors.primary} />
        <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{s.submittingTitle}</Text>
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{s.submittingText}</Text>
      </View>
    );
  } else if (state instanceof CreateOfferFailure) {
    // The bloc keeps the form that was sent: it shows here, and Retry sends it again.
    body = (
      <ScrollView testID="p2p-offer-failed" contentContainerStyle={styles.failed}>
        <View style={styles.failedHead}>
          <MaterialIcons name="error-outline" size={40} color={t.colors.error} />
          <Text testID="p2p-offer-failed-title" style={[t.h6, styles.bold, { color: t.textPrimary }]}>
            {s.somethingWrong}
          </Text>
          <Text
            testID="p2p-offer-failed-message"
            style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}
          >
            {s.failed(state.failure.message)}
          </Text>
          {mayHaveBeenCreated(state.failure) ? (
            <Text
              testID="p2p-offer-failed-unclear"
              style={[t.bodyS, styles.centreText, { color: t.textSecondary }]}
            >
              {s.unclearNote}
            </Text>
          ) : null}
          <View style={styles.failedActions}>
            <Pressable
              testID="p2p-offer-edit"
              accessibilityRole="button"
              onPress={() => bloc.add(new CreateOfferEditResumed())}
              style={[styles.retry, styles.outlined, { borderColor: t.colors.primary }]}
            >
              <MaterialIcons name="edit" size={18} color={t.colors.primary} />
              <Text style={[t.labelL, styles.bold, { color: t.colors.primary }]}>{s.backToForm}</Text>
            </Pressable>
            <Pressable
              testID="p2p-offer-retry"
              accessibilityRole="button"
              onPress={() => bloc.add(new CreateOfferSubmitted())}
              style={[styles.retry, { backgroundColor: t.colors.primary }]}
            >
              <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
              <Text style={[t.labelL, styles.bold, { color: t.colors.onPrimary }]}>{s.retry}</Text>
            </Pressable>
          </View>
        </View>
        <ReviewSummary form={state.form.formData} />
      </ScrollView>
    );
  } else {
    // Reached on success: an empty area fills the space until the closing timer runs out, so the
    // finished form is not shown again.
    body = <View style={styles.pages} testID="p2p-offer-closing" />;
  }

  // The empty view at the end of the bar is as wide as the close button, 40 points, which keeps
  // the title centred on the screen.
  return (
    <View style={[styles.screen, { backgroundColor: t.background }]} testID="p2p-create-offer-page">
      <View style={[styles.appBar, { backgroundColor: t.colors.surface, borderBottomColor: t.borderColor }]}>
        <Pressable
          testID="p2p-offer-close"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          hitSlop={8}
          onPress={() => setExitAsked(true)}
          style={styles.icon}
        >
          <MaterialIcons name="close" size={24} color={t.textPrimary} />
        </Pressable>
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]} accessibilityRole="header">
          {s.title}
        </Text>
        <View style={styles.icon} />
      </View>
      <View style={styles.pages}>{body}</View>
      <AppDialog
        visible={exitAsked}
        onClose={() => setExitAsked(false)}
        testID="p2p-offer-exit-dialog"
        title={s.exitTitle}
        message={s.exitText}
        actions={
          <>
            <TextButton
              testID="p2p-offer-exit-cancel"
              label={s.exitCancel}
              onPress={() => setExitAsked(false)}
            />
            <Pressable
              testID="p2p-offer-exit-confirm"
              accessibilityRole="button"
              onPress={() => {
                setExitAsked(false);
                // The empty object carries no offer, so `onClose` receives undefined and the
                // caller can tell an abandoned form from a created offer.
                setLeaving({});
              }}
              style={styles.exit}
            >
              <Text style={[t.labelL, styles.bold, { color: t.colors.error }]}>{s.exitConfirm}</Text>
            </Pressable>
          </>
        }
      />
    </View>
  );
}

/**
 * `button` has flex 1, so Back and Continue share the row equally, and on the first page Continue
 * fills it alone. `retry` has no flex because its row may wrap, which lets the failure actions
 * stack on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 0.5,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  pages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  nav: { flexDirection: 'row', gap: 16, padding: 16, borderTopWidth: 0.5 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1 },
  retry: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    marginTop: 4,
  },
  failed: { paddingTop: 24 },
  failedHead: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  failedActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  exit: { paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
});
