/*
 * Guides the user through choosing a second factor, setting it up, entering a code and seeing the
 * result, as four panels on one horizontally sliding track. The view holds the wizard's state and
 * sends requests to the bloc; the bloc's answers come back through a listener, which stores the
 * secret and QR and moves the track forward. Each request carries the chosen method, and the
 * verify request also needs the secret that the generate answer brought, so generating has to come
 * first. Errors surface as a toast and leave the current step in place.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { QR_CARD } from '@/core/theme/palettes/profile';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast, type ToastOptions } from '@/core/widgets/Toast';
import { WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import { profileStrings as s, TWO_FACTOR_METHODS, twoFactorMethodLabel } from '@/l10n/profileStrings';

import { qrImageUri } from '../../domain/qrImage';
import {
  TwoFactorCodeVerified,
  TwoFactorCodeVerifying,
  TwoFactorCodeVerifyRequested,
  TwoFactorSecretGenerated,
  TwoFactorSecretGenerateRequested,
  TwoFactorSecretGenerating,
  TwoFactorSetupBloc,
  TwoFactorSetupError,
} from '../bloc/TwoFactorSetupBloc';
import { TWO_FACTOR_SETUP_BLOC } from '../bloc/twoFactorSetupBlocToken';
import { ProfileAppBar } from '../widgets/ProfileAppBar';
import { tint } from '../widgets/profileColors';

/**
 * Drives the bars, the track width and the cap on the page index, so it has to equal the number of
 * entries in `pages` further down.
 */
const STEPS = 4;
const CODE_LENGTH = 6;
/**
 * Looked up by method code on the cards of step 1 and the notice of step 2, so a code added to
 * `TWO_FACTOR_METHODS` needs an entry here too. `as const` keeps the icon names as literal types
 * instead of widening them to string.
 */
const METHOD_ICONS = { APP: 'smartphone', SMS: 'sms', EMAIL: 'email' } as const;

/** The guided switching-on of two-factor sign-in. */
export function TwoFactorSetupPage() {
  // Resolved here because hooks can't run inside the `create` callback, which just hands this
  // instance to the provider.
  const twoFactorSetupBloc = useService(TWO_FACTOR_SETUP_BLOC);
  return (
    <BlocProvider type={TwoFactorSetupBloc} create={() => twoFactorSetupBloc}>
      <ToastHost>
        <TwoFactorSetupView />
      </ToastHost>
    </BlocProvider>
  );
}

/**
 * Built once at module level, so every render passes the same array. With four steps the keys are
 * '0' to '3'.
 */
const STEP_BARS: readonly WizardStep[] = Array.from({ length: STEPS }, (_, i) => ({ key: String(i) }));

/** One bar per step; `step` counts from 1. */
function StepIndicator({ step }: { step: number }) {
  // The stepper is given a zero-based position: step 3 becomes `current` 2, while the testID keeps
  // the 1-based number.
  return (
    <WizardStepper testID={`step-indicator-${step}`} variant="bars" steps={STEP_BARS} current={step - 1} />
  );
}

/**
 * Keeps the wizard state above the panels, because panels far from the current one are unmounted.
 * The typed phone number and code therefore survive a slide; they would be lost if they lived
 * inside a panel.
 */
function TwoFactorSetupView() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const bloc = useBloc(TwoFactorSetupBloc);
  const state = useBlocState(bloc);
  const clipboard = useService(CLIPBOARD);
  const toast = useToast();
  // The message is spread after the default testID, so a caller that passes its own testID
  // overrides 'profile-snack'.
  const showSnack = useCallback(
    (message: ToastOptions) => toast.show({ testID: 'profile-snack', ...message }),
    [toast],
  );
  // Zero-based index of the visible panel. It changes only through `next`, so the wizard moves
  // forward and has no step back.
  const [page, setPage] = useState(0);
  // Stays 0 until the viewport's first layout event; the track isn't rendered before then.
  const [width, setWidth] = useState(0);
  // The lazy initializer creates a single Animated.Value that lasts across renders. A new value
  // per render would drop the running animation and jump back to 0.
  const [offset] = useState(() => new Animated.Value(0));
  // Undefined means no card has been tapped yet, which is what keeps Continue disabled.
  const [method, setMethod] = useState<string | undefined>(undefined);
  const [phone, setPhone] = useState('');
  // The secret and the QR live only here and in the holder; they vanish with the screen.
  const [secret, setSecret] = useState<string | undefined>(undefined);
  const [qrCode, setQrCode] = useState<string | undefined>(undefined);
  // One slot per box, with an empty string for an unfilled one. Each slot holds at most one
  // character, and `verify` relies on that when it checks the joined length.
  const [code, setCode] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  // Input handles indexed like `code`, so that `typeDigit` can move the focus. A slot is null
  // while its box isn't mounted, hence the optional calls there.
  const boxes = useRef<(TextInput | null)[]>([]);

  // Slides the track so that the current panel fills the viewport: at a width of 390, page 2 gives
  // a target of -780. Width is a dependency because a rotation or resize changes the target even
  // when the page stays the same.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: -page * width,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [page, width, offset]);

  // Works from the previous page rather than the rendered one, and stops at index 3, so an extra
  // call on the last step changes nothing.
  const next = () => setPage((p) => Math.min(p + 1, STEPS - 1));
  // Turns bloc states into side effects. Success moves the wizard on from whichever step is
  // showing, which is why a generate request sent from step 2 leads to step 3 when it succeeds. A
  // failure doesn't touch the page or the entered values, so the user can try again.
  useBlocListener(bloc, (st) => {
    if (st instanceof TwoFactorSetupError) showSnack({ kind: 'error', text: st.message, duration: 4000 });
    else if (st instanceof TwoFactorSecretGenerated) {
      // Both values are stored along with the page change, as step 2 reads them to decide what to
      // show.
      setSecret(st.secret);
      setQrCode(st.qrCode);
      next();
    } else if (st instanceof TwoFactorCodeVerified) next();
  });

  // Falls back to 'APP' so that the label and the setup text have a value before a choice is made.
  // Code that must tell "nothing chosen" apart, such as the cards and the Continue button, reads
  // `method` instead.
  const chosen = method ?? 'APP';
  const label = twoFactorMethodLabel(chosen);
  // The phone goes along for every method; it is an empty string unless something was typed into
  // the SMS field.
  const generate = () => bloc.add(new TwoFactorSecretGenerateRequested(chosen, phone));
  // When this yields nothing usable, step 2 leaves out the image block but still offers the secret
  // for manual entry.
  const qrUri = qrImageUri(qrCode);

  // Stores one box's input and moves the focus to match: filling a box goes to the next one,
  // clearing it goes to the previous one. The first and last boxes have no neighbour on that side,
  // so the focus stays there.
  const typeDigit = (i: number, text: string) => {
    // Whitespace is dropped and the last remaining character wins: '1 7' becomes '7', and a lone
    // space becomes '', which counts as clearing the box.
    const ch = text.replace(/\s/g, '').slice(-1);
    setCode((c) => c.map((v, j) => (j === i ? ch : v)));
    if (ch !== '' && i < CODE_LENGTH - 1) boxes.current[i + 1]?.focus();
    if (ch === '' && i > 0) boxes.current[i - 1]?.focus();
  };
  const verify = () => {
    const joined = code.join('');
    // An incomplete code is ignored without a message. Boxes 1, 2, empty, 4, 5, 6 join to '12456',
    // whose length of 5 stops the request.
    if (joined.length !== CODE_LENGTH) return;
    bloc.add(new TwoFactorCodeVerifyRequested(chosen, secret ?? '', joined));
  };

  // Shared by the four steps. `busy` only affects the look, swapping the label for a spinner and
  // keeping the primary colour even when disabled; blocking presses is the job of `disabled`, so
  // Verify passes both.
  const button = (
    testID: string,
    text: string,
    onPress: () => void,
    opts: { disabled?: boolean; busy?: boolean } = {},
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(opts.disabled) }}
      disabled={opts.disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: opts.disabled && !opts.busy ? t.textTertiary : t.colors.primary },
      ]}
    >
      {opts.busy ? (
        <ActivityIndicator size={20} color={t.colors.onPrimary} />
      ) : (
        <Text style={[styles.buttonText, { color: t.colors.onPrimary }]}>{text}</Text>
      )}
    </Pressable>
  );

  // Order matters: an entry's position is the page index it is shown at. The elements are created
  // on each render, but the track below mounts only some of them.
  const pages = [
    // Step 1: the method.
    <ScrollView key="choose" testID="two-factor-step-1" contentContainerStyle={styles.step}>
      <StepIndicator step={1} />
      <Text style={[styles.title, { color: t.textPrimary }]}>{s.chooseMethod}</Text>
      <Text style={t.bodyM}>{s.chooseMethodBody}</Text>
      {TWO_FACTOR_METHODS.map((m) => {
        // Compared with `method`, not `chosen`, so no card looks selected until the user taps one.
        const selected = method === m.code;
        return (
          <Pressable
            key={m.code}
            testID={`method-${m.code}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => setMethod(m.code)}
            style={[
              styles.methodCard,
              {
                borderColor: selected ? t.colors.primary : t.borderColor,
                borderWidth: selected ? 2 : 1,
                backgroundColor: selected ? tint(t.colors.primary, 0.1) : t.colors.surfaceContainerHighest,
              },
            ]}
          >
            <MaterialIcons name={METHOD_ICONS[m.code]} size={24} color={t.colors.primary} />
            <View style={styles.methodText}>
              <Text style={[styles.methodTitle, { color: t.textPrimary }]}>{m.title}</Text>
              <Text style={t.bodyS}>{m.body}</Text>
            </View>
            {selected ? <MaterialIcons name="check-circle" size={22} color={t.colors.primary} /> : null}
          </Pressable>
        );
      })}
      {method === 'SMS' ? (
        <View style={styles.gap}>
          <Text style={t.labelM}>{s.phoneNumberLabel}</Text>
          <TextInput
            testID="two-factor-phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            placeholder={s.phoneNumberHint}
            placeholderTextColor={t.textTertiary}
            style={[
              styles.input,
              { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
            ]}
          />
        </View>
      ) : null}
      {button('two-factor-continue', s.continue, generate, {
        disabled: method === undefined,
        busy: state instanceof TwoFactorSecretGenerating,
      })}
    </ScrollView>,
    // Step 2: the method's setup.
    <ScrollView key="setup" testID="two-factor-step-2" contentContainerStyle={styles.step}>
      <StepIndicator step={2} />
      <Text style={[styles.title, { color: t.textPrimary }]}>{s.setupOf(label)}</Text>
      <Text style={t.bodyM}>{s.setupDescription[chosen] ?? s.setupDescription.other}</Text>
      {chosen === 'APP' && qrCode !== undefined ? (
        <>
          {qrUri ? (
            <View style={styles.gap}>
              <Text style={[styles.subheading, { color: t.textPrimary }]}>{s.scanQr}</Text>
              <View style={styles.qrBox}>
                <Image
                  testID="two-factor-qr"
                  source={{ uri: qrUri }}
                  style={styles.qr}
                  resizeMode="contain"
                />
              </View>
            </View>
          ) : null}
          {secret ? (
            <View style={styles.gap}>
              <Text style={[styles.subheading, { color: t.textPrimary }]}>{s.manualEntry}</Text>
              <Text style={t.bodyM}>{s.manualEntryBody}</Text>
              <Text
                testID="two-factor-secret"
                selectable
                style={[styles.secret, { color: t.textPrimary, backgroundColor: t.inputBackground }]}
              >
                {secret}
              </Text>
              <Pressable
                testID="two-factor-copy"
                accessibilityRole="button"
                onPress={() => {
                  if (!secret) return;
                  // The success toast waits for the clipboard's answer and is skipped when that
                  // answer is false. `void` marks the promise as deliberately not awaited.
                  void clipboard.setText(secret).then((copied) => {
                    if (copied) showSnack({ kind: 'success', text: s.secretCopied, duration: 2000 });
                  });
                }}
                style={styles.copy}
              >
                <MaterialIcons name="content-copy" size={18} color={t.colors.primary} />
                <Text style={[styles.copyText, { color: t.colors.primary }]}>{s.copySecret}</Text>
              </Pressable>
            </View>
          ) : null}
        </>
      ) : null}
      {chosen === 'SMS' || chosen === 'EMAIL' ? (
        <View style={[styles.sent, { backgroundColor: tint(t.colors.primary, 0.1) }]}>
          <MaterialIcons name={METHOD_ICONS[chosen]} size={24} color={t.colors.primary} />
          <View style={styles.methodText}>
            <Text style={[styles.methodTitle, { color: t.textPrimary }]}>{s.codeSent}</Text>
            <Text style={t.bodyS}>{s.codeSentTo[chosen]}</Text>
          </View>
        </View>
      ) : null}
      {button('two-factor-done-setup', s.iveSetItUp, () => (secret ? next() : generate()))}
    </ScrollView>,
    // Step 3: the code.
    <ScrollView
      key="verify"
      testID="two-factor-step-3"
      contentContainerStyle={styles.step}
      keyboardShouldPersistTaps="handled"
    >
      <StepIndicator step={3} />
      <Text style={[styles.title, { color: t.textPrimary }]}>{s.verifySetup}</Text>
      <Text style={t.bodyM}>{s.enterCode(label)}</Text>
      <View style={styles.codeRow}>
        {code.map((v, i) => (
          <CodeBox
            key={i}
            index={i}
            value={v}
            onChange={(text) => typeDigit(i, text)}
            inputRef={(r) => {
              // React calls this with null when the box unmounts, which clears the slot again.
              boxes.current[i] = r;
            }}
          />
        ))}
      </View>
      {button('two-factor-verify', s.verifyEnable, verify, {
        disabled: state instanceof TwoFactorCodeVerifying,
        busy: state instanceof TwoFactorCodeVerifying,
      })}
    </ScrollView>,
    // Step 4: done.
    <ScrollView key="done" testID="two-factor-step-4" contentContainerStyle={styles.step}>
      <StepIndicator step={4} />
      <View style={styles.doneWrap}>
        <View style={[styles.doneCircle, { backgroundColor: t.status.successTint }]}>
          <MaterialIcons name="check-circle" size={48} color={t.status.success} />
        </View>
        <Text style={[styles.title, styles.centered, { color: t.textPrimary }]}>{s.enabledHeading}</Text>
        <Text style={[t.bodyM, styles.centered]}>{s.enabledBody}</Text>
      </View>
      {button('two-factor-complete', s.completeSetup, () => navigation.canGoBack() && navigation.goBack())}
    </ScrollView>,
  ];

  // Panels sit side by side at the measured width, so a 390-wide viewport gets a 1560-wide track.
  // The current panel and its direct neighbours are mounted, so that both are drawn during a
  // slide; others leave an empty, equally wide slot that keeps the positions right. Off-screen
  // panels take no touches and are hidden from screen readers.
  return (
    <SafeAreaView
      edges={['top']}
      testID="two-factor-setup-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar title={s.setupTitle} />
      <View style={styles.viewport} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Animated.View
            style={[styles.track, { width: width * STEPS, transform: [{ translateX: offset }] }]}
          >
            {pages.map((p, i) => (
              <View
                key={i}
                style={{ width }}
                pointerEvents={i === page ? 'auto' : 'none'}
                accessibilityElementsHidden={i !== page}
                importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
              >
                {i === page || Math.abs(i - page) === 1 ? p : null}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * One character box of the code row. The value and the input ref belong to the parent, which moves
 * focus between boxes; only the focus highlight is kept here.
 */
function CodeBox({
  index,
  value,
  onChange,
  inputRef,
}: {
  index: number;
  value: string;
  onChange: (text: string) => void;
  inputRef: (r: TextInput | null) => void;
}) {
  const t = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={inputRef}
      testID={`two-factor-code-${index}`}
      value={value}
      onChangeText={onChange}
      keyboardType="number-pad"
      maxLength={1}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.codeBox,
        {
          color: t.textPrimary,
          backgroundColor: t.inputBackground,
          borderColor: focused ? t.colors.primary : t.borderColor,
          borderWidth: focused ? 2 : 1,
        },
      ]}
    />
  );
}

/**
 * The viewport clips the track, so neighbouring panels stay out of sight. The six code boxes need
 * 6 × 45 = 270 of width: a 320-wide screen less 20 of padding on each side leaves 280, so wider
 * boxes would soon overflow there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  step: { padding: 20, paddingBottom: 48, gap: 14 },
  title: { fontSize: 22, fontWeight: '700' },
  subheading: { fontSize: 16, fontWeight: '600' },
  centered: { textAlign: 'center' },
  methodCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14 },
  methodText: { flex: 1, marginHorizontal: 12, gap: 2 },
  methodTitle: { fontSize: 15, fontWeight: '600' },
  gap: { gap: 8 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 48, fontSize: 15 },
  button: { borderRadius: 12, height: 52, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  qrBox: { alignSelf: 'center', backgroundColor: QR_CARD, padding: 16, borderRadius: 12 },
  qr: { width: 200, height: 200 },
  secret: {
    fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }),
    fontWeight: '500',
    fontSize: 16,
    textAlign: 'center',
    letterSpacing: 1,
    padding: 12,
    borderRadius: 10,
  },
  copy: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, padding: 8 },
  copyText: { fontSize: 14, fontWeight: '600' },
  sent: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  codeBox: { width: 45, height: 55, borderRadius: 10, textAlign: 'center', fontSize: 22, fontWeight: '600' },
  doneWrap: { alignItems: 'center', gap: 12, marginVertical: 24 },
  doneCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});
