/*
 * Shows where to send the coins for a ready intent and, outside custody mode, lets the user claim
 * the deposit by transaction hash. The intent response fixes mode, address, tag and amount, while
 * the latest frame moves the stage. A claim is checked locally, sent to the bloc, and settled by
 * the states that come back, which release the form, show messages and schedule completion. Refs
 * hold what the listener and timers must read at once, and state holds what is drawn. Unmounting
 * stops the animation and drops pending timers.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { QR_CAPTION, QR_CARD } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { QrCode } from '@/core/widgets/QrCode';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { AmountBanner } from './spot_deposit_address/AmountBanner';
import { CopyButton } from './spot_deposit_address/CopyButton';
import { useSpotDepositMessenger } from './SpotDepositMessages';
import { SpotDepositStageTracker } from './SpotDepositStageTracker';
import { trimTrailingZeros } from '../../domain/amountText';
import type {
  SpotDepositIntentFrame,
  SpotDepositIntentResponse,
} from '../../domain/entities/SpotDepositIntent';
import { SpotDepositIntentStage } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotDepositCreated } from '../bloc/SpotDepositEvent';
import {
  SpotDepositError,
  SpotDepositLoading,
  SpotDepositNetworkError,
  SpotDepositTransactionCreated,
  SpotDepositVerified,
  SpotDepositVerifying,
} from '../bloc/SpotDepositState';
import { importantNotes, headerOf } from './spot_deposit_address/addressTexts';
import { FADE_IN, SCALE_IN } from './spot_deposit_address/entranceCurves';

/**
 * The parent owns the intent and its frames and passes them in; this view only reports completion
 * and the wish to cancel.
 */
interface Props {
  currency: string;
  network: string;
  intentResponse: SpotDepositIntentResponse;
  /**
   * Absent until the first progress update, and until then the intent's own stage counts.
   */
  latestFrame?: SpotDepositIntentFrame;
  /**
   * Called at most once per mounted view, after a short delay that leaves time to read the success
   * message.
   */
  onCompleted: () => void;
  onCancelIntent: () => void;
}

/** Where and how to send the coins, the intent's progress, and the hash claim. */
export function SpotDepositAddressWidget({
  currency,
  network,
  intentResponse,
  latestFrame,
  onCompleted,
  onCancelIntent,
}: Props) {
  const t = useAppTheme();
  const bloc = useBloc(SpotDepositBloc);
  const clipboard = useService(CLIPBOARD);
  const messages = useSpotDepositMessenger();
  // Taken from the response and not from the settings, so the view follows the mode this intent
  // came back with even if the settings change meanwhile.
  const mode = intentResponse.mode;
  // Same precedence as on the page: a frame is newer than the intent it belongs to, so its stage
  // wins.
  const stage = latestFrame ? latestFrame.stage : intentResponse.intent.stage;
  // Cancelling is offered only at this stage; the button disappears as soon as a frame reports
  // another one.
  const isWaiting = stage === SpotDepositIntentStage.waiting;
  // A missing address becomes empty text, and the QR card then shows a blank square instead of a
  // code.
  const address = intentResponse.address ?? '';
  // An empty tag counts as none, so the warning card and its copy button do not appear without
  // something to copy.
  const tag = intentResponse.tag ? intentResponse.tag : undefined;
  // Custody shows its notice and fee in place of the amount banner, even if the response carries
  // an amount.
  const amountToSend = mode === SpotDepositMode.ecosystemCustody ? undefined : intentResponse.amountToSend;

  // Remembers the user's choice only. Whether the hash form shows also depends on the mode, which
  // can override it.
  const [hashEntryOpened, setShowHashInput] = useState(false);
  // Custody deposits take no hash.
  const showHashInput = hashEntryOpened && mode !== SpotDepositMode.ecosystemCustody;
  // The drawn twin of the submitting ref below: it disables the input and buttons and swaps the
  // label for a spinner.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Kept exactly as typed and trimmed only on submit. It lives here and not in the form, so going
  // back to the address and returning does not lose it.
  const [hash, setHash] = useState('');
  // Read inside the state listener, which must see the latest values without re-subscribing.
  const submitting = useRef(false);
  // The hash last sent, kept to refuse a repeat. A failure clears it so that the same hash can be
  // tried again.
  const lastSubmittedHash = useRef<string | undefined>(undefined);
  // Latch that keeps a second success state from scheduling completion twice.
  const completionScheduled = useRef(false);
  // Turned off on unmount; the completion timer looks at it before calling the parent.
  const mounted = useRef(true);
  // The array is only ever pushed to, never replaced, which the unmount cleanup relies on.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Lets a timer set earlier call the newest callback, as the parent may pass a new function on
  // each render.
  const onCompletedRef = useRef(onCompleted);
  // Without a dependency list this runs after every render and keeps the ref current.
  useEffect(() => {
    onCompletedRef.current = onCompleted;
  });

  // One value drives both the fade and the QR card's scaling, created once for the life of the
  // view.
  const [entrance] = useState(() => new Animated.Value(0));
  // The run itself is linear over 600 ms; the shape of each effect comes from the two
  // interpolations below. The native driver is left off on the web.
  useEffect(() => {
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: 600,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Holds the array, not a copy, so the cleanup also clears timers that were added after this
    // effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      run.stop();
      // Cancels a completion still waiting, so leaving the view early does not report it later.
      pending.forEach(clearTimeout);
    };
  }, [entrance]);
  const fade = entrance.interpolate(FADE_IN);
  const scale = entrance.interpolate(SCALE_IN);

  // Ref and state change together here. The ref is readable at once, while the state shows only
  // after the next render, so setting one alone would let the guard and the buttons disagree.
  const setSubmitting = (value: boolean) => {
    submitting.current = value;
    setIsSubmitting(value);
  };
  // The first caller fixes the delay. If a created transaction schedules 2000 ms and verification
  // follows 500 ms later, the second call returns at once and completion still comes at 2000 ms.
  const scheduleCompletion = (delayMs: number) => {
    if (completionScheduled.current) return;
    completionScheduled.current = true;
    // The handle is stored so that unmounting can clear it.
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) onCompletedRef.current();
      }, delayMs),
    );
  };

  // Settles a claim. States that end an attempt release the form, whether it succeeded or failed,
  // while loading and verifying only inform the user.
  useBlocListener(bloc, (state) => {
    if (state instanceof SpotDepositLoading) {
      // The bloc also loads for other requests, so the message is tied to a claim that is really
      // in flight.
      if (submitting.current) messages.show('warning', s.processing);
    } else if (state instanceof SpotDepositNetworkError) {
      // The form is released and the remembered hash forgotten; otherwise trying again after a
      // lost connection would be refused as already submitted.
      setSubmitting(false);
      lastSubmittedHash.current = undefined;
      messages.show('error', state.message || s.networkErrorFallback);
    } else if (state instanceof SpotDepositError) {
      // Handled like a network error, except that the text comes from the failure and has its own
      // fallback when empty.
      setSubmitting(false);
      lastSubmittedHash.current = undefined;
      messages.show('error', state.failure.message || s.failedFallback);
    } else if (state instanceof SpotDepositVerified) {
      // The remembered hash stays, so a claim that went through cannot be sent a second time from
      // this view.
      setSubmitting(false);
      messages.show('success', s.verifiedMessage);
      scheduleCompletion(1000);
    } else if (state instanceof SpotDepositVerifying) {
      // Leaves the submitting flag alone, because verifying is progress and not an outcome.
      messages.show('warning', state.message || s.verifyingFallback);
    } else if (state instanceof SpotDepositTransactionCreated) {
      // The claim is accepted but not yet verified, so the form is released and completion waits
      // 2000 ms, twice as long as after verification.
      setSubmitting(false);
      messages.show('success', s.submittedMessage);
      scheduleCompletion(2000);
    }
  });

  // The confirmation waits for the clipboard write to resolve, so it is not shown before the text
  // is there.
  const copy = (text: string, message: string) => {
    void clipboard.setText(text).then(() => messages.show('success', message));
  };

  // Checks run from cheapest to most specific, and the first that fails shows its message and ends
  // the attempt with nothing sent.
  const submitTransaction = () => {
    // Pasted hashes often bring spaces or a line break along; the checks, the repeat guard and the
    // event all use the trimmed text.
    const trimmed = hash.trim();
    if (trimmed === '') return messages.show('error', s.enterHash);
    // A length check only, made after trimming: 9 characters are refused and 10 pass. Whether the
    // hash exists is left to verification.
    if (trimmed.length < 10) return messages.show('error', s.invalidHash);
    // Reads the ref, because a second tap can come before the render that disables the button.
    if (submitting.current) return messages.show('warning', s.beingProcessed);
    // Compares with the last hash alone. Sending A, then B, then A again passes, since B has
    // replaced A by then.
    if (trimmed === lastSubmittedHash.current) return messages.show('warning', s.alreadySubmitted);
    // Clears messages of earlier attempts, so an old error does not stand beside the new progress.
    messages.clear();
    // Set before the event is added, so a loading state that follows at once already finds a claim
    // in flight and shows the processing message.
    setSubmitting(true);
    lastSubmittedHash.current = trimmed;
    // The network chosen in the wizard is passed as the event's chain.
    bloc.add(new SpotDepositCreated(currency, network, trimmed));
  };

  // The heading depends on showHashInput, so it changes along with the body when the hash form
  // opens.
  const [title, subtitle] = headerOf(showHashInput, mode, currency, network);
  // Shown only within the custody notice. If it names no currency, the deposit currency stands in.
  const fee = intentResponse.fee;
  const blue = t.status.info;

  // The body is either the hash form or the address view, never both. The stage tracker and the
  // cancel button belong to the address view, so neither is visible while a hash is being entered.
  // The hash form opens from a filled button in hashClaim mode and an outlined one in amountMatch,
  // and custody offers neither.
  return (
    <View testID="spot-address-view" style={styles.root}>
      <Animated.View style={[styles.header, { opacity: fade }]}>
        <View style={[styles.headerIcon, { backgroundColor: cssTint(blue, 0.1) }]}>
          <MaterialIcons name={showHashInput ? 'tag' : 'qr-code-2'} size={22} color={blue} />
        </View>
        <View style={styles.flex}>
          <Text testID="spot-address-title" style={[styles.headerTitle, { color: t.textPrimary }]}>
            {title}
          </Text>
          <Text style={[styles.small, { color: t.textSecondary }]}>{subtitle}</Text>
        </View>
      </Animated.View>
      <Animated.View style={[styles.flex, { opacity: fade }]}>
        <ScrollView contentContainerStyle={styles.content}>
          {showHashInput ? (
            <>
              <View
                style={[
                  styles.card,
                  {
                    borderColor: cssTint(t.sellColor, 0.4),
                    backgroundColor: cssTint(t.sellColor, 0.06),
                  },
                ]}
              >
                <View style={styles.row}>
                  <MaterialIcons name="warning" size={18} color={t.sellColor} />
                  <Text style={[styles.cardTitle, { color: t.sellColor }]}>{s.hashRequired}</Text>
                </View>
                <Text style={[styles.small, styles.centre, { color: t.textSecondary }]}>
                  {s.hashRequiredLine}
                </Text>
              </View>
              <View style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.background }]}>
                <Text style={[styles.label, { color: t.textSecondary }]}>{s.hashLabel}</Text>
                <TextInput
                  testID="spot-hash-input"
                  value={hash}
                  onChangeText={setHash}
                  editable={!isSubmitting}
                  placeholder={s.hashHint}
                  placeholderTextColor={t.textTertiary}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={[
                    styles.mono,
                    styles.hashInput,
                    { color: t.textPrimary, borderColor: t.borderColor },
                  ]}
                />
              </View>
              <View style={styles.row}>
                <Pressable
                  testID="spot-hash-back"
                  disabled={isSubmitting}
                  onPress={() => setShowHashInput(false)}
                  style={[
                    styles.outlined,
                    styles.third,
                    { borderColor: t.borderColor, opacity: isSubmitting ? 0.5 : 1 },
                  ]}
                >
                  <MaterialIcons name="arrow-back" size={16} color={t.textPrimary} />
                  <Text style={[styles.buttonLabel, { color: t.textPrimary }]}>{s.back}</Text>
                </Pressable>
                <Pressable
                  testID="spot-hash-submit"
                  disabled={isSubmitting}
                  onPress={submitTransaction}
                  style={[
                    styles.filled,
                    styles.twoThirds,
                    { backgroundColor: t.colors.primary, opacity: isSubmitting ? 0.6 : 1 },
                  ]}
                >
                  {isSubmitting ? (
                    <ActivityIndicator size="small" color={t.colors.onPrimary} />
                  ) : (
                    <>
                      <MaterialIcons name="send" size={16} color={t.colors.onPrimary} />
                      <Text style={[styles.buttonLabel, { color: t.colors.onPrimary }]}>
                        {s.submitTransaction}
                      </Text>
                    </>
                  )}
                </Pressable>
              </View>
            </>
          ) : (
            <>
              <Animated.View style={[styles.qrCard, { transform: [{ scale }] }]} testID="spot-address-qr">
                {address ? <QrCode value={address} size={180} /> : <View style={styles.qrEmpty} />}
                <Text style={styles.qrCaption}>{s.scanWithWallet}</Text>
              </Animated.View>
              {mode === SpotDepositMode.ecosystemCustody ? (
                <View
                  testID="spot-custody-notice"
                  style={[
                    styles.card,
                    {
                      borderColor: cssTint(t.buyColor, 0.4),
                      backgroundColor: cssTint(t.buyColor, 0.06),
                    },
                  ]}
                >
                  <View style={styles.row}>
                    <MaterialIcons name="shield" size={18} color={t.buyColor} />
                    <Text style={[styles.cardTitle, { color: t.buyColor }]}>{s.custodyTitle}</Text>
                  </View>
                  <Text style={[styles.small, { color: t.textSecondary }]}>{s.custodyLine}</Text>
                  {fee ? (
                    <Text testID="spot-custody-fee" style={[styles.small, { color: t.textSecondary }]}>
                      {s.custodyFee(trimTrailingZeros(plainNumberText(fee.amount)), fee.currency || currency)}
                    </Text>
                  ) : null}
                </View>
              ) : amountToSend ? (
                <AmountBanner
                  mode={mode}
                  amount={amountToSend}
                  currency={currency}
                  onCopy={() => copy(amountToSend, s.amountCopied)}
                />
              ) : null}
              <View style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.background }]}>
                <View style={styles.row}>
                  <Text style={[styles.cardTitle, styles.flex, { color: t.textPrimary }]}>
                    {s.depositAddress}
                  </Text>
                  <CopyButton
                    testID="spot-copy-address"
                    label={s.copyAddress}
                    color={t.textSecondary}
                    onPress={() => copy(address, s.addressCopied)}
                  />
                </View>
                <Text testID="spot-address-text" selectable style={[styles.mono, { color: t.textPrimary }]}>
                  {address}
                </Text>
              </View>
              {tag ? (
                <View
                  testID="spot-tag-card"
                  style={[
                    styles.card,
                    {
                      borderColor: cssTint(t.status.warning, 0.5),
                      backgroundColor: cssTint(t.status.warning, 0.08),
                    },
                  ]}
                >
                  <View style={styles.row}>
                    <MaterialIcons name="warning" size={18} color={t.status.warning} />
                    <Text style={[styles.cardTitle, styles.flex, { color: t.status.warning }]}>
                      {s.tagRequired}
                    </Text>
                    <CopyButton
                      testID="spot-copy-tag"
                      label={s.copyTag}
                      color={t.status.warning}
                      onPress={() => copy(tag, s.tagCopied)}
                    />
                  </View>
                  <Text selectable style={[styles.mono, { color: t.textPrimary }]}>
                    {s.tagLine(tag)}
                  </Text>
                  <Text style={[styles.small, { color: t.textSecondary }]}>{s.mustIncludeTag}</Text>
                </View>
              ) : null}
              <SpotDepositStageTracker
                mode={mode}
                stage={stage}
                message={latestFrame?.message}
                txid={latestFrame?.txid}
                buyColor={t.buyColor}
              />
              <View
                style={[
                  styles.card,
                  {
                    borderColor: cssTint(t.sellColor, 0.4),
                    backgroundColor: cssTint(t.sellColor, 0.06),
                  },
                ]}
              >
                <View style={styles.row}>
                  <MaterialIcons name="error-outline" size={18} color={t.sellColor} />
                  <Text style={[styles.cardTitle, { color: t.sellColor }]}>{s.important}</Text>
                </View>
                <Text testID="spot-important-notes" style={[styles.small, { color: t.textSecondary }]}>
                  {importantNotes(mode, currency, network)}
                </Text>
              </View>
              {mode === SpotDepositMode.hashClaim ? (
                <Pressable
                  testID="spot-sent-funds"
                  accessibilityRole="button"
                  onPress={() => setShowHashInput(true)}
                  style={[styles.filled, { backgroundColor: t.buyColor }]}
                >
                  <MaterialIcons name="check" size={18} color={t.status.onStatus} />
                  <Text style={[styles.buttonLabel, { color: t.status.onStatus }]}>{s.sentFunds}</Text>
                </Pressable>
              ) : mode === SpotDepositMode.amountMatch ? (
                <Pressable
                  testID="spot-paste-hash"
                  accessibilityRole="button"
                  onPress={() => setShowHashInput(true)}
                  style={[styles.outlined, { borderColor: t.borderColor }]}
                >
                  <Text style={[styles.buttonLabel, { color: t.textPrimary }]}>{s.pasteHash}</Text>
                </Pressable>
              ) : null}
              {isWaiting ? (
                <Pressable
                  testID="spot-cancel-intent"
                  accessibilityRole="button"
                  onPress={onCancelIntent}
                  style={styles.textButton}
                >
                  <Text style={[styles.buttonLabel, { color: t.textSecondary }]}>{s.cancelRequest}</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The blank QR square has the same 180 px side as the code, so the card keeps its size without an
 * address. Its colours come from fixed palette constants and do not follow the theme. In the hash
 * form, flex 1 and flex 2 give the back button a third of the row and submit the rest, apart from
 * the gap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '600' },
  content: { gap: 12, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 18 },
  centre: { textAlign: 'center' },
  label: { fontSize: 12 },
  mono: { fontFamily: 'monospace', fontSize: 13 },
  hashInput: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 10 },
  qrCard: {
    backgroundColor: QR_CARD,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    gap: 10,
    alignSelf: 'center',
  },
  qrEmpty: { width: 180, height: 180 },
  qrCaption: { fontSize: 12, color: QR_CAPTION },
  filled: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  textButton: { alignItems: 'center', paddingVertical: 10 },
  buttonLabel: { fontSize: 15, fontWeight: '600', letterSpacing: 0.2 },
});
