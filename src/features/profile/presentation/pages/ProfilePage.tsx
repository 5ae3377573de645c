/*
 * Draws the hub of the signed-in user: an identity card, a completion card and menus leading to
 * other screens. Session, profile and theme states are read in ProfileHub, which picks the best
 * source of user data available and reduces it to a Card and a set of CompletionFacts. The parts
 * below receive these as plain props and report back through callbacks for editing, navigation and
 * logout. The logout dialog is owned by the hub, so that a failed attempt can reopen it from a
 * toast.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import type { RootRouteName } from '@/core/navigation/routes';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { SESSION_READER, SessionSignedIn } from '@/features/auth/domain/SessionReader';
import { LegalPageType } from '@/features/legal/domain/LegalPageType';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { isDark, ThemeModeReader } from '@/features/theme/domain/ThemeModeReader';
import { profileStrings as s } from '@/l10n/profileStrings';

import { avatarAddress } from '../../domain/avatarAddress';
import { twoFactorEnabled } from '../../domain/entities/ProfileEntity';
import { type CompletionFacts, identityVerified, profileCompletion } from '../../domain/profileCompletion';
import { PROFILE_SERVICE } from '../../domain/ProfileService';
import { ProfileBloc } from '../bloc/ProfileBloc';
import { ProfileLoadRequested } from '../bloc/ProfileEvent';
import { ProfileInitial, ProfileLoaded } from '../bloc/ProfileState';
import { AvatarView } from '../widgets/AvatarView';
import { LogoutDialog } from '../widgets/LogoutDialog';
import { ProfileAppBar } from '../widgets/ProfileAppBar';
import { useKeptProfile } from '../widgets/useKeptProfile';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the menus fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * What the identity card shows, in one shape for all three sources of user data.
 */
interface Card {
  name: string;
  email: string;
  /**
   * The value as stored; UserCard turns it into an address with the app's base URL.
   */
  avatar?: string;
}

/** First and last names, else the part of the e-mail before "@". */
const nameOf = (first: string, last: string, email: string) =>
  `${first} ${last}`.trim() || email.split('@')[0];

/** The profile and settings hub of the signed-in user. */
export function ProfilePage() {
  // ProfileHub calls useToast, so the host has to be above it.
  return (
    <ToastHost>
      <ProfileHub />
    </ToastHost>
  );
}

/**
 * Gathers the state for the whole page and decides which source fills the cards.
 */
function ProfileHub() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const session = useService(SESSION_READER);
  const sessionState = useBlocState(session);
  const profileBloc = useService(ProfileBloc);
  const profileState = useBlocState(profileBloc);
  const service = useService(PROFILE_SERVICE);
  // First choice for the cards: while the service keeps a profile, it is used even if the bloc
  // holds a loaded one.
  const kept = useKeptProfile(service);
  const themeMode = useBloc(ThemeModeReader);
  const dark = isDark(useBlocState(themeMode));
  const modules = useBlocState(useBloc(ModuleAccess));
  // Opened by the sign-out button and again by the retry action of the failure toast.
  const [logoutOpen, setLogoutOpen] = useState(false);
  const toast = useToast();

  useEffect(() => {
    // Loads only from the initial state. The effect runs again on each new state, but once the
    // bloc has moved on it does nothing, so a failed load is not repeated in a loop; a return to
    // the initial state does trigger a new load.
    if (profileState instanceof ProfileInitial) profileBloc.add(new ProfileLoadRequested(false));
  }, [profileBloc, profileState]);

  // Used by both returns below, so the dialog is still there if the session stops being signed in
  // while it is open. Its open flag lives in this component and outlasts the switch between the
  // two layouts.
  const overlays = (
    <>
      <LogoutDialog
        visible={logoutOpen}
        onClose={() => setLogoutOpen(false)}
        onError={(message) =>
          // Kept until answered: the user retries or dismisses it.
          toast.show({
            testID: 'profile-snack',
            kind: 'error',
            tone: 'solid',
            duration: null,
            text: s.logoutFailed(message),
            action: { label: s.retry, onPress: () => setLogoutOpen(true) },
          })
        }
      />
    </>
  );
  // This return has to come after all the hooks above, since React needs the same hooks in the
  // same order on every render. Past it, sessionState is narrowed and its user can be read.
  if (!(sessionState instanceof SessionSignedIn)) {
    return (
      <View testID="profile-page" style={[styles.center, { backgroundColor: t.background }]}>
        <ActivityIndicator color={t.colors.primary} />
        {overlays}
      </View>
    );
  }
  const user = sessionState.user;
  // Any other state, such as loading or an error, gives undefined and lets the choice below fall
  // through to the session's user.
  const loaded = profileState instanceof ProfileLoaded ? profileState.profile : undefined;

  let card: Card;
  let facts: CompletionFacts;
  // Sources are tried in order: the kept profile, the bloc's loaded profile, then the session's
  // user. Card and facts are set together in each branch, so the page does not mix the name from
  // one source with the completion of another.
  if (kept) {
    // The name comes from the service here, while the other two branches build it with nameOf; a
    // kept profile without an e-mail shows an empty line.
    card = {
      name: service.userFullName,
      email: kept.email ?? '',
      avatar: kept.avatar,
    };
    facts = {
      status: kept.status,
      role: kept.role,
      twoFactorEnabled: twoFactorEnabled(kept),
      kycLevel: kept.kycLevel,
    };
  } else if (loaded) {
    // With both names empty, nameOf trims a lone space down to nothing and falls back to the
    // e-mail's first part, so the card still has a title.
    card = {
      name: nameOf(loaded.firstName, loaded.lastName, loaded.email),
      email: loaded.email,
      avatar: loaded.avatar,
    };
    facts = {
      status: loaded.status,
      role: loaded.role,
      twoFactorEnabled: twoFactorEnabled(loaded),
      kycLevel: loaded.kycLevel,
    };
  } else {
    card = {
      name: nameOf(user.firstName, user.lastName, user.email),
      email: user.email,
      avatar: user.avatar,
    };
    // The branch for a session with no profile yet. It counts two-factor as off and leaves
    // kycLevel out, so the completion card may show less than the account has until a profile
    // arrives.
    facts = { status: user.status, role: user.role ?? s.roleFallback, twoFactorEnabled: false };
  }

  // The cast lets one helper take any route with optional params. Route names are still checked
  // through RootRouteName, but params are a plain object, so each caller must pass what its screen
  // expects.
  const open = (route: RootRouteName, params?: object) =>
    (navigation.navigate as (r: string, p?: object) => void)(route, params);

  return (
    <SafeAreaView
      edges={['top']}
      testID="profile-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar
        title={s.profileTitle}
        actions={
          <Pressable
            testID="theme-toggle"
            accessibilityRole="button"
            accessibilityLabel={s.toggleTheme}
            hitSlop={8}
            onPress={() => themeMode.toggle()}
            style={styles.iconButton}
          >
            <MaterialIcons
              testID={dark ? 'theme-icon-sun' : 'theme-icon-moon'}
              name={dark ? 'light-mode' : 'dark-mode'}
              size={24}
              color={t.textPrimary}
            />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <UserCard
          card={card}
          verified={identityVerified(facts.kycLevel)}
          onEdit={() => open('EditProfile')}
        />
        <CompletionCard facts={facts} />
        <MenuSection faq={modules.isVisible('faq')} open={open} onLogout={() => setLogoutOpen(true)} />
      </ScrollView>
      {overlays}
    </SafeAreaView>
  );
}

/**
 * Shows name, e-mail and avatar with an edit button; the name can shrink to one line so that the
 * verified badge beside it keeps its room.
 */
function UserCard({ card, verified, onEdit }: { card: Card; verified: boolean; onEdit: () => void }) {
  const t = useAppTheme();
  // Passed to avatarAddress together with the stored avatar value, which is why the card needs the
  // app's configuration.
  const { baseUrl } = useAppConfig();
  // The theme offers this colour in two forms: a ready CSS value, used here for icon and text, and
  // the ARGB number under t.theme, which cssWithOpacity takes for the badge's background.
  const success = t.status.success;
  return (
    <View
      testID="profile-user"
      style={[
        styles.card,
        styles.row,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
      ]}
    >
      <AvatarView address={avatarAddress(card.avatar, baseUrl)} name={card.name} />
      <View style={styles.who}>
        <View style={styles.row}>
          <Text testID="profile-name" style={[t.h6, styles.name, { color: t.textPrimary }]} numberOfLines={1}>
            {card.name}
          </Text>
          {verified ? (
            <View
              testID="profile-verified"
              style={[styles.badge, { backgroundColor: cssWithOpacity(t.theme.status.success, 0.15) }]}
            >
              <MaterialIcons name="check" size={12} color={success} />
              <Text style={[styles.badgeText, { color: success }]}>{s.verified}</Text>
            </View>
          ) : null}
        </View>
        <Text testID="profile-email" style={t.bodyM} numberOfLines={1}>
          {card.email}
        </Text>
      </View>
      <Pressable
        testID="edit-profile-button"
        accessibilityRole="button"
        accessibilityLabel={s.editProfile}
        onPress={onEdit}
        style={[styles.editButton, { backgroundColor: cssWithOpacity(t.theme.colorScheme.onSurface, 0.08) }]}
      >
        <MaterialIcons name="edit" size={20} color={t.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Turns the facts into a percentage, a progress bar, four status items and, if there is one, a
 * hint on what to do next.
 */
function CompletionCard({ facts }: { facts: CompletionFacts }) {
  const t = useAppTheme();
  // The percentage, the account and KYC flags and the hint come from this one result, so the bar
  // and the items rest on the same rules.
  const c = profileCompletion(facts);
  // From 75 percent on the accent is the success colour, so 75 is green-lit and 74 still gets the
  // warning colour. It is kept as a number because the badge needs it at 15 percent opacity and
  // the bar needs it solid.
  const accentArgb = c.percent >= 75 ? t.theme.status.success : t.theme.status.warning;
  const accent = argbToCss(accentArgb);
  const success = t.status.success;
  const warning = t.status.warning;
  // Each entry is label, value, done flag and the icon shown until done. The role counts as done
  // whatever its value. The label doubles as React key and as part of the testID, so the four
  // labels must differ from each other.
  const items: [string, string, boolean, IconName][] = [
    [s.account, facts.status, c.accountDone, 'person-outline'],
    [s.role, facts.role, true, 'badge'],
    [
      s.twoFactorShort,
      facts.twoFactorEnabled ? s.enabled : s.setupRequired,
      facts.twoFactorEnabled,
      'security',
    ],
    [s.kyc, c.kycDone ? s.kycLevel(facts.kycLevel ?? 0) : s.notVerified, c.kycDone, 'verified-user'],
  ];
  // Two hints have texts of their own, and any other non-empty hint means all is set. An empty one
  // gives undefined, and the box at the bottom of the card is left out.
  const hint =
    c.hint === 'setup2fa'
      ? s.hintSetup2fa
      : c.hint === 'completeKyc'
        ? s.hintCompleteKyc
        : c.hint
          ? s.hintAllSet
          : undefined;
  return (
    <View
      testID="profile-completion"
      style={[styles.card, { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor }]}
    >
      <View style={styles.row}>
        <View style={[styles.completionIcon, { backgroundColor: t.colors.primary }]}>
          <MaterialIcons name="person" size={22} color={t.colors.onPrimary} />
        </View>
        <View style={styles.who}>
          <Text style={[t.labelL, { color: t.textPrimary }]}>{s.completionTitle}</Text>
          <Text testID="profile-completion-text" style={t.bodyS}>
            {s.percentComplete(c.percent)}
          </Text>
        </View>
        <View style={[styles.percentBadge, { backgroundColor: cssWithOpacity(accentArgb, 0.15) }]}>
          <Text testID="profile-completion-percent" style={[styles.percentText, { color: accent }]}>
            {s.percent(c.percent)}
          </Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: t.inputBackground }]}>
        <View style={[styles.fill, { width: `${c.percent}%`, backgroundColor: accent }]} />
      </View>
      <View style={styles.grid}>
        {items.map(([label, value, done, icon]) => (
          <View key={label} testID={`completion-${label}`} style={styles.item}>
            <MaterialIcons
              name={done ? 'check-circle' : icon}
              size={18}
              color={done ? success : t.textSecondary}
            />
            <View style={styles.itemText}>
              <Text style={t.bodyS}>{label}</Text>
              <Text style={[t.labelM, { color: done ? success : t.textSecondary }]} numberOfLines={1}>
                {value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      {hint ? (
        <View
          testID="profile-completion-hint"
          style={[styles.hint, { backgroundColor: cssWithOpacity(t.theme.status.warning, 0.1) }]}
        >
          <MaterialIcons name="lightbulb-outline" size={18} color={warning} />
          <Text style={[t.bodyS, styles.hintText, { color: t.textPrimary }]}>{hint}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of a menu card.
 */
interface Entry {
  /**
   * Used as the React key and in the testID, so "kyc" is found as "menu-kyc"; it has to be unique
   * within its card.
   */
  id: string;
  icon: IconName;
  /**
   * Title first, then the line below it; further elements are not shown.
   */
  texts: readonly string[];
  /**
   * Runs on a tap anywhere in the row, not just on the arrow at its end.
   */
  onPress: () => void;
  /** A colour of its own (ARGB) for the entry, else the brand colour. */
  argb?: number;
}

/**
 * Draws the entries in the order given, with a divider after each except the last, so three
 * entries get two dividers. An entry with its own colour has it on the icon and title, and at 12
 * percent behind the icon; the others get a neutral 8 percent background.
 */
function MenuCard({ entries }: { entries: Entry[] }) {
  const t = useAppTheme();
  return (
    <View style={[styles.menuCard, { borderColor: t.borderColor }]}>
      {entries.map((e, i) => (
        <View key={e.id}>
          <Pressable
            testID={`menu-${e.id}`}
            accessibilityRole="button"
            onPress={e.onPress}
            style={styles.entry}
          >
            <View
              style={[
                styles.entryIcon,
                {
                  backgroundColor: cssWithOpacity(
                    e.argb ?? t.theme.colorScheme.onSurface,
                    e.argb ? 0.12 : 0.08,
                  ),
                },
              ]}
            >
              <MaterialIcons name={e.icon} size={20} color={e.argb ? argbToCss(e.argb) : t.colors.primary} />
            </View>
            <View style={styles.who}>
              <Text style={[t.labelL, { color: e.argb ? argbToCss(e.argb) : t.textPrimary }]}>
                {e.texts[0]}
              </Text>
              <Text style={t.bodyS}>{e.texts[1]}</Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={t.textTertiary} />
          </Pressable>
          {i < entries.length - 1 ? (
            <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Builds the settings and legal menus, then sets account deletion and sign-out apart below them.
 * It holds no state: taps go to open or onLogout.
 */
function MenuSection({
  faq,
  open,
  onLogout,
}: {
  /**
   * Whether the FAQ module is visible; it decides if the settings menu has an FAQ row.
   */
  faq: boolean;
  open: (route: RootRouteName, params?: object) => void;
  /**
   * Opens the confirmation dialog in the hub; the tap itself does not end the session.
   */
  onLogout: () => void;
}) {
  const t = useAppTheme();
  // Built anew on each render, so the push below adds to a fresh array and FAQ rows cannot pile
  // up.
  const settings: Entry[] = [
    { id: 'security', icon: 'security', texts: s.menu.security, onPress: () => open('Security') },
    { id: 'kyc', icon: 'verified-user', texts: s.menu.kyc, onPress: () => open('Kyc') },
    {
      id: 'notifications',
      icon: 'notifications-none',
      texts: s.menu.notifications,
      onPress: () => open('NotificationSettings'),
    },
    { id: 'support', icon: 'support-agent', texts: s.menu.support, onPress: () => open('SupportTickets') },
  ];
  // Appended last, so the other four rows keep their places whether or not the module is visible.
  if (faq) settings.push({ id: 'faq', icon: 'help-outline', texts: s.menu.faq, onPress: () => open('Faq') });
  const legal: Entry[] = [
    {
      id: 'terms',
      icon: 'description',
      texts: s.menu.terms,
      // Terms and privacy share the Legal route and differ only in the type passed along, so
      // leaving it out would not tell the screen which text to show.
      onPress: () => open('Legal', { type: LegalPageType.terms }),
    },
    {
      id: 'privacy',
      icon: 'privacy-tip',
      texts: s.menu.privacy,
      onPress: () => open('Legal', { type: LegalPageType.privacy }),
    },
    { id: 'licenses', icon: 'code', texts: s.menu.licenses, onPress: () => open('Licenses') },
  ];
  return (
    <View>
      <Text style={[t.labelL, styles.heading, { color: t.textSecondary }]}>{s.settingsHeading}</Text>
      <MenuCard entries={settings} />
      <Text style={[t.labelL, styles.heading, { color: t.textSecondary }]}>{s.legalHeading}</Text>
      <MenuCard entries={legal} />
      <View style={styles.gap} />
      <MenuCard
        entries={[
          {
            id: 'delete-account',
            icon: 'delete-forever',
            texts: s.menu.deleteAccount,
            // Opens a separate screen; nothing is deleted by the tap.
            onPress: () => open('DeleteAccount'),
            argb: t.theme.status.danger,
          },
        ]}
      />
      <Pressable
        testID="sign-out"
        accessibilityRole="button"
        onPress={onLogout}
        style={[
          styles.logout,
          {
            backgroundColor: cssWithOpacity(t.theme.status.danger, 0.1),
            borderColor: cssWithOpacity(t.theme.status.danger, 0.3),
          },
        ]}
      >
        <MaterialIcons name="logout" size={20} color={t.status.danger} />
        <Text style={[styles.logoutText, { color: t.status.danger }]}>{s.logout}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider's left margin of 62 is the entry's padding of 14,
 * the icon's 36 and the 12 before the text, so the line starts where the text does; change one and
 * the margin must follow. Items are half the width and wrap, which puts the four completion items
 * in two rows. The track hides its overflow, so the bar stays within the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 8,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  editButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  completionIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  percentBadge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  percentText: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, marginTop: 14, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, rowGap: 12 },
  item: { width: '50%', flexDirection: 'row', alignItems: 'center' },
  itemText: { marginLeft: 8, flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, marginTop: 14 },
  hintText: { marginLeft: 8, flex: 1 },
  heading: { marginTop: 8, marginBottom: 8, marginLeft: 4 },
  menuCard: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  entryIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  gap: { height: 16 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 14,
    marginTop: 16,
  },
  logoutText: { fontSize: 15, fontWeight: '600' },
});
