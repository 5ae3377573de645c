/*
 * Shows the account's security state and starts the actions that change it. The score, its colour
 * and its level text are read from the profile service during render, while the breakdown rows and
 * recommendations come from the kept profile. Profile loads and the switching off of two-factor go
 * out as events to ProfileBloc, and their results come back as bloc states that redraw the page or
 * raise a toast. One dialog value decides which overlay is open. A password reset leaves this page
 * altogether: it signs the user out and then navigates through the app-wide navigator.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { SESSION_READER, type SessionReader, SessionSignedOut } from '@/features/auth/domain/SessionReader';
import { SIGN_OUT, type SignOut } from '@/features/auth/domain/SignOut';
import { profileStrings as s, twoFactorMethodLabel } from '@/l10n/profileStrings';

import { twoFactorEnabled } from '../../domain/entities/ProfileEntity';
import { PROFILE_SERVICE } from '../../domain/ProfileService';
import { securityFacts, securityPoints, type SecurityPointKey } from '../../domain/securityScore';
import { ProfileBloc } from '../bloc/ProfileBloc';
import { ProfileLoadRequested, ProfileTwoFactorToggleRequested } from '../bloc/ProfileEvent';
import { ProfileError, ProfileLoaded, ProfileUpdateSuccess } from '../bloc/ProfileState';
import { ProfileAppBar } from '../widgets/ProfileAppBar';
import { ChangePasswordDialog, DisableTwoFactorDialog, InfoDialog } from '../widgets/SecurityDialogs';
import { useKeptProfile } from '../widgets/useKeptProfile';

/**
 * Taken from the icon component's own props, so an icon name it does not accept fails type
 * checking here.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Success when a safeguard is on, danger when it is off (ARGB). */
const onOff = (t: ReturnType<typeof useAppTheme>, on: boolean): number =>
  on ? t.theme.status.success : t.theme.status.danger;
/**
 * A single value rather than a flag per dialog, so at most one can be open; undefined means none.
 * 'resetting' is entered from the password dialog, and nothing in this page sets it back to
 * undefined.
 */
type Dialog = 'disable' | 'password' | 'email' | 'phone' | 'resetting' | undefined;

/**
 * The Record type demands a label for each SecurityPointKey, so adding a key to the score without
 * adding its label here stops the build.
 */
const POINT_LABELS: Record<SecurityPointKey, string> = {
  account: s.accountPoints,
  twoFactor: s.twoFactorAuth,
  emailVerified: s.emailVerification,
  phone: s.phoneVerification,
};

/** Signs out, then opens the password reset over the sign-in page the gate brings back. */
function logOutToPasswordReset(session: SessionReader, signOut: SignOut): void {
  // Subscribed before the sign-out is started, so the signed-out state cannot slip by unheard.
  const unsubscribe = session.subscribe((state) => {
    // Other session states leave the subscription in place, and it goes on waiting for the
    // signed-out one.
    if (!(state instanceof SessionSignedOut)) return;
    // Makes this a one-shot. Left subscribed, a later ordinary sign-out would open the password
    // reset as well.
    unsubscribe();
    // After the gate's own clean-up has closed the signed-in screens.
    setTimeout(() => {
      // The page that started this may be unmounted by now, so the app-wide navigator is used
      // instead of the page's own navigation object.
      const nav = NavigationService.navigatorKey;
      // A navigator that is not ready cannot take the call. In that case the step is dropped
      // without a retry and the user stays on whatever page is showing.
      if (nav.isReady()) nav.navigate('ForgotPassword');
    }, 0);
  });
  // Runs last: the navigation to the reset page happens only in the subscription above, once the
  // session reports that it is signed out.
  signOut.signOut();
}

/**
 * The security overview: score, two-factor, Transfer PIN, password and recommendations. The Transfer
 * PIN settings belong to the transfer feature: the composition hands them in as `pinSettings`.
 */
export function SecurityPage({ pinSettings }: { pinSettings?: ReactNode }) {
  // The toast host wraps the overview from outside because SecurityOverview calls useToast itself,
  // and the hook has to run in a component below the host.
  return (
    <ToastHost>
      <SecurityOverview pinSettings={pinSettings} />
    </ToastHost>
  );
}

/**
 * Holds the page's state and wiring. Bloc states and the kept profile drive what is drawn, and
 * presses either open a dialog, go to the setup page or add an event to the bloc.
 */
function SecurityOverview({ pinSettings }: { pinSettings?: ReactNode }) {
  const t = useAppTheme();
  const navigation = useNavigation();
  // Session and sign-out are needed only for the password reset, which passes both to
  // logOutToPasswordReset.
  const session = useService(SESSION_READER);
  const signOut = useService(SIGN_OUT);
  // Looked up from the service locator rather than created here, so this page does not own the
  // bloc and does not close it.
  const bloc = useService(ProfileBloc);
  const service = useService(PROFILE_SERVICE);
  const state = useBlocState(bloc);
  // The fallback for moments when the bloc state carries no loaded profile, such as after a
  // ProfileError. It also feeds the score breakdown and the recommendations.
  const kept = useKeptProfile(service);
  const [dialog, setDialog] = useState<Dialog>(undefined);
  const toast = useToast();
  // True from the moment the setup page is opened until this page next gains focus. It is state
  // and not a ref because the effect below must run again when it changes.
  const [awaitingSetup, setAwaitingSetup] = useState(false);

  // Loaded once on opening (a fresh cache answers at once), and once more after the setup page.
  useEffect(() => bloc.add(new ProfileLoadRequested(false)), [bloc]);
  // Listens for focus only while a return from setup is expected, so coming back from elsewhere
  // triggers no reload. The function returned by addListener removes the listener, which makes it
  // the effect's cleanup.
  useEffect(() => {
    if (!awaitingSetup) return;
    return navigation.addListener('focus', () => {
      // Clearing the flag reruns the effect, whose cleanup drops the listener, so one trip to
      // setup gives one reload.
      setAwaitingSetup(false);
      // Passes true where the opening load passes false, since the two-factor setting may have
      // changed on the setup page.
      bloc.add(new ProfileLoadRequested(true));
    });
  }, [awaitingSetup, navigation, bloc]);

  // States other than these two raise no toast. The success text is the same for any
  // ProfileUpdateSuccess this bloc emits, not just for a two-factor change.
  useBlocListener(bloc, (next) => {
    if (next instanceof ProfileError)
      toast.show({ testID: 'profile-snack', kind: 'error', text: next.message, duration: 4000 });
    else if (next instanceof ProfileUpdateSuccess)
      toast.show({ testID: 'profile-snack', kind: 'success', text: s.securityUpdated, duration: 3000 });
  });

  // Shared by the two-factor row and the matching recommendation. Both must go through here,
  // because navigating directly would leave the flag unset and the page would not reload on
  // return.
  const openSetup = () => {
    setAwaitingSetup(true);
    navigation.navigate('TwoFactorSetup');
  };

  // Read afresh on each render and not copied into state, so a changed score shows up only when
  // something causes a render. The advice line under the level switches above 79: a score of 80
  // reads as well protected, 79 still asks for improvement.
  const score = service.securityScore;
  // Keyed by the colour names the service returns, which keeps theme colours out of the service.
  const scoreColors: Record<string, string> = {
    green: t.status.success,
    amber: t.status.warning,
    red: t.status.danger,
  };
  // A name missing from the map falls back to the normal text colour, so the ring and level text
  // are still drawn.
  const scoreColor = scoreColors[service.getSecurityScoreColor()] ?? t.textPrimary;
  // Taken from the kept profile, as are the breakdown rows, so a safeguard's row and its
  // recommendation are judged from the same data.
  const facts = securityFacts(kept);
  // A freshly loaded profile wins. In any other state the two-factor row keeps showing the kept
  // profile, so it does not lose its content during an update or after an error.
  const shown = state instanceof ProfileLoaded ? state.profile : kept;
  const twoFactorOn = twoFactorEnabled(shown);
  // Computed even while two-factor is off, but shown only in the subtitle of the enabled state.
  const method = twoFactorMethodLabel(shown?.twoFactor?.type);

  // Rebuilt on each render from the facts. The order of the pushes below is the order on screen:
  // two-factor, email, phone.
  const recommendations: {
    id: string;
    icon: IconName;
    /**
     * Read by position: title, body, then an optional button label.
     */
    texts: readonly string[];
    /** ARGB: the badge is a tint of it. */
    accent: number;
    /**
     * The button is drawn only when there is both an action and a third text; either one alone
     * gives a plain row.
     */
    action?: () => void;
  }[] = [];
  if (!facts.twoFactor)
    recommendations.push({
      id: '2fa',
      icon: 'security',
      texts: s.recEnable2fa,
      accent: t.theme.status.warning,
      action: openSetup,
    });
  if (!facts.emailVerified)
    recommendations.push({
      id: 'email',
      icon: 'email',
      texts: s.recVerifyEmail,
      accent: t.theme.colorScheme.primary,
      // Only opens an explanatory dialog; no event is sent, so the recommendation stays until the
      // profile itself changes.
      action: () => setDialog('email'),
    });
  // Tested independently of the two checks above, so an account with no safeguards gets all three
  // rows, while one lacking just a phone gets this row alone.
  if (!facts.phone)
    recommendations.push({
      id: 'phone',
      icon: 'phone',
      texts: s.recAddPhone,
      accent: t.theme.colorScheme.primary,
      action: () => setDialog('phone'),
    });
  // Has to come after all the other checks, since an empty list is what proves that nothing is
  // left to recommend. The entry has no action, so it gets no button.
  if (recommendations.length === 0)
    recommendations.push({
      id: 'all',
      icon: 'check-circle',
      texts: s.recAllSet,
      accent: t.theme.status.success,
    });

  // The card look shared by the sections. It is an array so that a section can pass it as it is or
  // spread it and append its own layout.
  const box = [styles.box, { borderColor: t.borderColor, backgroundColor: t.colors.surfaceContainerHighest }];
  // The dialogs follow the scroll view as siblings, so they do not scroll with the content.
  // Pressing the two-factor row opens the disable dialog when it is on and the setup page when it
  // is off.
  return (
    <SafeAreaView
      edges={['top']}
      testID="security-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar title={s.securityTitle} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[...box, styles.intro]}>
          <View style={[styles.introBadge, { backgroundColor: t.colors.primary }]}>
            <MaterialIcons name="shield" size={30} color={t.colors.onPrimary} />
          </View>
          <Text style={[t.h6, styles.heading, { color: t.textPrimary }]}>{s.accountSecurity}</Text>
          <Text style={[t.bodyM, styles.centered]}>{s.accountSecurityBody}</Text>
        </View>

        <View>
          <Heading icon="shield" text={s.securityScore} />
          <View style={[...box, styles.scoreRow]}>
            <ScoreRing score={score} color={scoreColor} track={t.borderColor} />
            <View style={styles.scoreText}>
              <Text testID="security-score-level" style={[styles.level, { color: scoreColor }]}>
                {service.getSecurityScoreText()}
              </Text>
              <Text style={t.bodyS}>{score > 79 ? s.wellProtected : s.improveSecurity}</Text>
              {/* The same parts the score is summed from, so the rows add up to it. */}
              {securityPoints(kept).map((part) => (
                <Breakdown
                  key={part.key}
                  testID={`security-points-${part.key}`}
                  label={POINT_LABELS[part.key]}
                  earned={part.earned}
                  points={part.points}
                />
              ))}
            </View>
          </View>
        </View>

        <View>
          <Heading text={s.twoFactorAuth} sub={s.twoFactorIntro} />
          <View style={box}>
            <Pressable
              testID="security-2fa-entry"
              accessibilityRole="button"
              onPress={() => (twoFactorOn ? setDialog('disable') : openSetup())}
              style={styles.entry}
            >
              <View
                style={[styles.roundBadge, { backgroundColor: cssWithOpacity(onOff(t, twoFactorOn), 0.12) }]}
              >
                <MaterialIcons name="security" size={20} color={argbToCss(onOff(t, twoFactorOn))} />
              </View>
              <View style={styles.entryText}>
                <Text style={[styles.entryTitle, { color: t.textPrimary }]}>{s.twoFactorAuth}</Text>
                <Text testID="security-2fa-subtitle" style={t.bodyS}>
                  {twoFactorOn ? s.enabledWith(method) : s.disabledSetup}
                </Text>
              </View>
              <Chip on={twoFactorOn} />
              <MaterialIcons name="chevron-right" size={22} color={t.textTertiary} />
            </Pressable>
            <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
            {pinSettings}
          </View>
        </View>

        <View>
          <Heading text={s.passwordLogin} sub={s.passwordLoginBody} />
          <View style={box}>
            <Pressable
              testID="security-change-password"
              accessibilityRole="button"
              onPress={() => setDialog('password')}
              style={styles.entry}
            >
              <View
                style={[
                  styles.roundBadge,
                  { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) },
                ]}
              >
                <MaterialIcons name="lock-outline" size={20} color={t.colors.primary} />
              </View>
              <View style={styles.entryText}>
                <Text style={[styles.entryTitle, { color: t.textPrimary }]}>{s.changePassword}</Text>
                <Text style={t.bodyS}>{s.changePasswordSub}</Text>
              </View>
              <MaterialIcons name="chevron-right" size={22} color={t.textTertiary} />
            </Pressable>
          </View>
        </View>

        <View>
          <Heading text={s.recommendations} sub={s.recommendationsBody} />
          <View testID="security-recommendations" style={box}>
            {recommendations.map((r, i) => (
              <View key={r.id}>
                {i > 0 ? <View style={[styles.divider, { backgroundColor: t.borderColor }]} /> : null}
                <View testID={`recommendation-${r.id}`} style={styles.entry}>
                  <View style={[styles.roundBadge, { backgroundColor: cssWithOpacity(r.accent, 0.1) }]}>
                    <MaterialIcons name={r.icon} size={20} color={argbToCss(r.accent)} />
                  </View>
                  <View style={styles.entryText}>
                    <Text style={[styles.entryTitle, { color: t.textPrimary }]}>{r.texts[0]}</Text>
                    <Text style={t.bodyS}>{r.texts[1]}</Text>
                  </View>
                  {r.action && r.texts[2] ? (
                    <Pressable
                      testID={`recommendation-${r.id}-action`}
                      accessibilityRole="button"
                      onPress={r.action}
                      style={[styles.recButton, { backgroundColor: argbToCss(r.accent) }]}
                    >
                      <Text style={[styles.recButtonText, { color: t.status.onStatus }]}>{r.texts[2]}</Text>
                    </Pressable>
                  ) : null}
                </View>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>

      {dialog === 'disable' ? (
        <DisableTwoFactorDialog
          onCancel={() => setDialog(undefined)}
          onDisable={(password, otp) => {
            // Closes at once without waiting for the outcome, which the bloc listener reports as a
            // toast. The password and code go straight into the event and are not kept in this
            // page's state.
            setDialog(undefined);
            bloc.add(new ProfileTwoFactorToggleRequested(false, password, otp));
          }}
        />
      ) : null}
      {dialog === 'password' ? (
        <ChangePasswordDialog
          onCancel={() => setDialog(undefined)}
          onReset={() => {
            // Replaces the password dialog with the progress overlay before the sign-out starts,
            // so the page cannot be used while it runs.
            setDialog('resetting');
            logOutToPasswordReset(session, signOut);
          }}
        />
      ) : null}
      {dialog === 'email' ? (
        <InfoDialog title={s.emailVerification} text={s.emailInfo} onClose={() => setDialog(undefined)} />
      ) : null}
      {dialog === 'phone' ? (
        <InfoDialog title={s.phoneVerification} text={s.phoneInfo} onClose={() => setDialog(undefined)} />
      ) : null}
      {/* A sign-out under way: nothing closes it but the sign-in page that follows. */}
      <AppDialog
        testID="security-resetting"
        visible={dialog === 'resetting'}
        dismissible={false}
        onClose={() => undefined}
        maxWidth={320}
      >
        <View style={styles.resettingCard}>
          <ActivityIndicator size={40} color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.textPrimary, marginTop: 12 }]}>{s.loggingOut}</Text>
          <Text style={[t.bodyS, styles.centered]}>{s.preparingReset}</Text>
        </View>
      </AppDialog>
    </SafeAreaView>
  );
}

/**
 * Title row used above the sections. An omitted icon or sub line renders nothing, so the title
 * then stands alone.
 */
function Heading({ text, sub, icon }: { text: string; sub?: string; icon?: IconName }) {
  const t = useAppTheme();
  return (
    <View style={styles.headingWrap}>
      <View style={styles.headingRow}>
        {icon ? (
          <MaterialIcons name={icon} size={18} color={t.colors.primary} style={styles.headingIcon} />
        ) : null}
        <Text style={[styles.sectionTitle, { color: t.textPrimary }]}>{text}</Text>
      </View>
      {sub ? <Text style={t.bodyS}>{sub}</Text> : null}
    </View>
  );
}

/**
 * Draws a full track circle and, on top, the same circle with a dash as long as the score's share.
 * The score is expected to lie between 0 and 100; it is not clamped here.
 */
function ScoreRing({ score, color, track }: { score: number; color: string; track: string }) {
  const t = useAppTheme();
  const size = 80;
  const stroke = 8;
  // A stroke is centred on its path, so half of it lies outside the radius. With 80 and 8 the
  // radius is 36, and 36 plus 4 reaches the edge at 40 exactly; a radius of 40 would have its
  // outer half cut off.
  const r = (size - stroke) / 2;
  // The full circumference, about 226.2 here. A score of 75 gives a dash of about 169.6, and the
  // gap of one whole circumference keeps a second dash from appearing. Circles start at three
  // o'clock, so the rotation by -90 degrees moves the start to the top.
  const c = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${(c * score) / 100} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.ringCenter}>
        <Text testID="security-score" style={[styles.score, { color }]}>
          {score}
        </Text>
        <Text style={[styles.outOf, { color: t.textTertiary }]}>{s.outOf100}</Text>
      </View>
    </View>
  );
}

/**
 * One row of the score's make-up. The badge is green or red by the earned flag, while the points
 * text turns to a muted colour, not red, when they are not earned.
 */
function Breakdown({
  label,
  earned,
  points,
  testID,
}: {
  label: string;
  earned: boolean;
  /**
   * Passed on together with the earned flag, so the string helper decides how unearned points are
   * worded; this row does not turn them into zero.
   */
  points: number;
  /**
   * Also the base of the value's own ID, which appends "-value".
   */
  testID: string;
}) {
  const t = useAppTheme();
  // Kept as the ARGB number next to its CSS form, because the badge tint is made from the number
  // while the icon and text take a CSS colour.
  const argb = onOff(t, earned);
  const color = argbToCss(argb);
  return (
    <View testID={testID} style={styles.breakdown}>
      <View style={[styles.breakdownBadge, { backgroundColor: cssWithOpacity(argb, 0.15) }]}>
        <MaterialIcons name={earned ? 'check' : 'close'} size={11} color={color} />
      </View>
      <Text style={[t.bodyS, styles.breakdownLabel, { color: t.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
      <Text
        testID={`${testID}-value`}
        style={[styles.points, earned ? { color, fontWeight: '600' } : { color: t.textTertiary }]}
      >
        {s.points(earned, points)}
      </Text>
    </View>
  );
}

/**
 * Status pill on the two-factor row. Fill, border and text share one colour at 12 percent, 50
 * percent and full strength, so a single flag switches the whole look.
 */
function Chip({ on }: { on: boolean }): ReactNode {
  const t = useAppTheme();
  const argb = onOff(t, on);
  const color = argbToCss(argb);
  return (
    <View
      testID="security-2fa-chip"
      style={[
        styles.chip,
        { backgroundColor: cssWithOpacity(argb, 0.12), borderColor: cssWithOpacity(argb, 0.5) },
      ]}
    >
      <Text style={[styles.chipText, { color }]}>{on ? s.enabled : s.disabled}</Text>
    </View>
  );
}

/**
 * Round badges use a radius of half their side, such as 20 for 40, so a resized badge needs both
 * numbers changed. The flex in entryText takes up the free width and pushes chips, chevrons and
 * buttons to the right edge. ringCenter is stretched over the ring by its four zero offsets, which
 * centres the score inside it, and the hidden overflow of box clips rows to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 48, gap: 24 },
  box: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  intro: { alignItems: 'center', padding: 20 },
  introBadge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  centered: { textAlign: 'center', marginTop: 4 },
  headingWrap: { marginBottom: 10, gap: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingIcon: { marginRight: 6 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  scoreText: { flex: 1, marginLeft: 16, gap: 4 },
  level: { fontSize: 18, fontWeight: '700' },
  ringCenter: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontSize: 22, fontWeight: '800' },
  outOf: { fontSize: 10 },
  breakdown: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  breakdownBadge: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  breakdownLabel: { flex: 1, marginLeft: 6 },
  points: { fontSize: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  entryText: { flex: 1, marginHorizontal: 12, gap: 2 },
  entryTitle: { fontSize: 15, fontWeight: '600' },
  roundBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  recButton: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  recButtonText: { fontSize: 13, fontWeight: '700' },
  resettingCard: { alignItems: 'center' },
});
