/*
 * Renders an editable profile form and sends the result to ProfileBloc. A profile, either at hand
 * on opening or delivered later as ProfileLoaded, passes through formFromProfile, which merges it
 * over the current inputs, and EditProfileView keeps the merged values as React state. Saving runs
 * the other way: the state becomes UpdateProfileParams inside a ProfileUpdateRequested, and the
 * bloc's answer returns through a listener as a toast, followed by closing on success. The country
 * is held apart from the text inputs, either as a code or as text that matched no code.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { SOCIAL_COLOURS } from '@/core/theme/palettes/profile';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FontAwesome } from '@/core/widgets/icons/FontAwesome';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast, type ToastOptions } from '@/core/widgets/Toast';
import { countryCodeForName, countryNameForCode } from '@/l10n/countries';
import { profileStrings as s } from '@/l10n/profileStrings';

import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import { PROFILE_SERVICE } from '../../domain/ProfileService';
import { UpdateProfileParams } from '../../domain/usecases/UpdateProfileUseCase';
import { ProfileBloc } from '../bloc/ProfileBloc';
import { ProfileLoadRequested, ProfileUpdateRequested } from '../bloc/ProfileEvent';
import {
  ProfileError,
  ProfileLoaded,
  ProfileLoading,
  ProfileUpdateSuccess,
  ProfileUpdating,
} from '../bloc/ProfileState';
import { CountrySelector } from '../widgets/CountrySelector';
import { ProfileAppBar } from '../widgets/ProfileAppBar';
import { useCloseSoon } from '../widgets/useCloseSoon';
import { UsernameField } from '../widgets/UsernameField';

/**
 * The one list of text inputs: Field, Form and EMPTY are all derived from it. A new name added
 * here must also be handled in formFromProfile and in save, or its input neither loads nor gets
 * sent.
 */
const TEXT_FIELDS = [
  'username',
  'firstName',
  'lastName',
  'phone',
  'bio',
  'address',
  'city',
  'zip',
  'twitter',
  'dribbble',
  'instagram',
  'github',
  'gitlab',
  'telegram',
] as const;
/**
 * The "as const" on the list keeps the literal names, so this is a union of them rather than plain
 * string.
 */
type Field = (typeof TEXT_FIELDS)[number];
type Form = Record<Field, string>;
/**
 * Object.fromEntries loses the key names in its type, hence the cast; it holds because the entries
 * come from TEXT_FIELDS itself.
 */
const EMPTY: Form = Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Form;

/**
 * Drives three places at once: the order of the social inputs on screen, the copy from a loaded
 * profile and the social object built on save.
 */
const SOCIAL: {
  /**
   * Serves both as the key in the form and as the key in the profile's social record, so the two
   * spellings must stay the same.
   */
  field: Field;
  label: string;
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  color: string;
  hint: string;
}[] = [
  {
    field: 'twitter',
    label: 'Twitter',
    icon: 'twitter',
    color: SOCIAL_COLOURS.twitter,
    hint: 'twitter.com/username',
  },
  {
    field: 'instagram',
    label: 'Instagram',
    icon: 'instagram',
    color: SOCIAL_COLOURS.instagram,
    hint: 'instagram.com/username',
  },
  {
    field: 'github',
    label: 'GitHub',
    icon: 'github',
    color: SOCIAL_COLOURS.github,
    hint: 'github.com/username',
  },
  {
    field: 'telegram',
    label: 'Telegram',
    icon: 'telegram',
    color: SOCIAL_COLOURS.telegram,
    hint: '@username',
  },
  {
    field: 'dribbble',
    label: 'Dribbble',
    icon: 'dribbble',
    color: SOCIAL_COLOURS.dribbble,
    hint: 'dribbble.com/username',
  },
  {
    field: 'gitlab',
    label: 'GitLab',
    icon: 'gitlab',
    color: SOCIAL_COLOURS.gitlab,
    hint: 'gitlab.com/username',
  },
];

/** What a loaded profile puts into the form; records the profile lacks leave their inputs alone. */
export function formFromProfile(
  p: ProfileEntity,
  current: { form: Form; code?: string; onFile?: string },
): { form: Form; code?: string; onFile?: string; stored: string } {
  // A copy, because the object passed in is the one held in React state and changing it in place
  // would alter the form behind React's back.
  const form = { ...current.form };
  // Both start from what the form has now and change only when the profile carries a location.
  let { code, onFile } = current;
  form.username = p.username ?? '';
  form.firstName = p.firstName;
  form.lastName = p.lastName;
  form.phone = p.phone ?? '';
  const info = p.profile;
  // Without a profile record, bio, address, country and social inputs keep their current values,
  // while the names, username and phone above are replaced regardless.
  if (info) {
    form.bio = info.bio ?? '';
    if (info.location) {
      const l = info.location;
      form.address = l.address ?? '';
      form.city = l.city ?? '';
      form.zip = l.zip ?? '';
      // A code that the lookup recognises wins and is normalised, so a recognised " de " is held
      // as "DE". Otherwise the country's name is tried, which covers records that store a name but
      // no usable code.
      code = countryNameForCode(l.countryCode)
        ? l.countryCode?.trim().toUpperCase()
        : countryCodeForName(l.country);
      // The stored country text is kept only when no code was found, so after this step at most
      // one of code and onFile is set. A name such as "Westland" that matches nothing is carried
      // along instead of being dropped.
      onFile = code ? undefined : l.country;
    }
    if (info.social) {
      // Once a social record exists, a network missing from it empties its input, unlike a missing
      // record, which leaves all six alone.
      for (const { field } of SOCIAL)
        form[field] = (info.social as Record<string, string | undefined>)[field] ?? '';
    }
  }
  // The username as loaded goes out separately, since form.username changes while the user types
  // and UsernameField needs the original beside it.
  return { form, code, onFile, stored: p.username ?? '' };
}

/**
 * Only the exact empty string becomes undefined; a single space passes through unchanged.
 */
const orNone = (v: string) => (v === '' ? undefined : v);

/** Edits the public profile: names, username, phone, bio, address and social links. */
export function EditProfilePage() {
  // The host has to be an ancestor of the view, because the view itself calls useToast.
  return (
    <ToastHost>
      <EditProfileView />
    </ToastHost>
  );
}

/**
 * Owns all the form state, so typed values survive while the loading widget stands in for the
 * inputs: the inputs unmount, this component does not.
 */
function EditProfileView() {
  const t = useAppTheme();
  const bloc = useService(ProfileBloc);
  const service = useService(PROFILE_SERVICE);
  const state = useBlocState(bloc);
  const [form, setForm] = useState<Form>(EMPTY);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [onFile, setOnFile] = useState<string | undefined>(undefined);
  // The username of the last profile that filled the form, passed to UsernameField along with the
  // edited value.
  const [stored, setStored] = useState('');
  /** True once a profile filled the form: only then may an empty username mean "clear it". */
  const [filled, setFilled] = useState(false);
  // Last verdict from UsernameField. It starts true, so the field has to report a problem before
  // saving is blocked.
  const [usernameOk, setUsernameOk] = useState(true);
  // Turns true at the first save attempt, so the required-name errors do not greet a user who has
  // not yet pressed Save.
  const [tried, setTried] = useState(false);
  const toast = useToast();
  // The default testID comes before the spread, so a message that carries its own testID overrides
  // it.
  const showSnack = useCallback(
    (message: ToastOptions) => toast.show({ testID: 'profile-snack', ...message }),
    [toast],
  );
  const closeSoon = useCloseSoon();
  // Lets fill read the current inputs without listing them as dependencies. If fill depended on
  // form, each keystroke would give it a new identity and re-run the effect below that fills the
  // form and requests a load.
  const latest = useRef({ form, code, onFile });
  // No dependency array, so the ref is refreshed after every render and a profile arriving later
  // merges over the newest inputs.
  useEffect(() => {
    latest.current = { form, code, onFile };
  });

  // Applies the four results of the merge together and marks the form as filled, which changes how
  // save treats an empty username.
  const fill = useCallback((p: ProfileEntity) => {
    const next = formFromProfile(p, latest.current);
    setForm(next.form);
    setCode(next.code);
    setOnFile(next.onFile);
    setStored(next.stored);
    setFilled(true);
  }, []);

  useEffect(() => {
    // The form starts from the profile at hand; the load below may bring a newer one.
    const s0 = bloc.state;
    // The bloc's loaded profile is preferred; in any other state the service's current profile is
    // used, and if that is absent too the form stays empty until the load answers.
    const current = s0 instanceof ProfileLoaded ? s0.profile : service.currentProfile;
    if (current) fill(current);
    bloc.add(new ProfileLoadRequested(false));
  }, [bloc, service, fill]);

  // Each ProfileLoaded fills the form again, so values the profile supplies replace what the
  // inputs hold at that moment. An error leaves the form as it is, and the user can correct it and
  // save again.
  useBlocListener(bloc, (next) => {
    if (next instanceof ProfileLoaded) fill(next.profile);
    else if (next instanceof ProfileUpdateSuccess) {
      showSnack({ kind: 'success', text: s.profileUpdated, duration: 3000 });
      closeSoon();
    } else if (next instanceof ProfileError) {
      showSnack({ kind: 'error', text: s.errorPrefix(next.message), duration: 4000 });
    }
  });

  // Builds one change handler per field: set('city')('Rome') copies the form with only city
  // changed. The functional update works from the latest form, so two changes in one batch do not
  // undo each other.
  const set = (field: Field) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  const updating = state instanceof ProfileUpdating;
  const loading = state instanceof ProfileLoading;

  const save = () => {
    // The Save button sits in the app bar and stays pressable while the loading widget covers the
    // form, so the check is needed here.
    if (loading) return;
    // Set before the name check, because that check returns early and the error texts depend on
    // this flag.
    setTried(true);
    // The same test as the error texts under the two inputs, so a refused save shows its reason.
    if (form.firstName === '' || form.lastName === '') return;
    const username = form.username.trim();
    // A code supplies the country's name; without one, the unmatched text is sent back as it was
    // loaded. So "DE" sends a name and a code, while "Westland" sends only the text and no code.
    const country = code ? countryNameForCode(code) : onFile && onFile !== '' ? onFile : undefined;
    bloc.add(
      new ProfileUpdateRequested(
        new UpdateProfileParams({
          // An empty handle clears the stored one only when the form showed it.
          username: username !== '' || filled ? username : undefined,
          firstName: form.firstName,
          lastName: form.lastName,
          phone: orNone(form.phone),
          profile: {
            bio: orNone(form.bio),
            location: {
              address: orNone(form.address),
              city: orNone(form.city),
              country,
              countryCode: code,
              zip: orNone(form.zip),
            },
            social: Object.fromEntries(SOCIAL.map(({ field }) => [field, orNone(form[field])])),
          },
        }),
      ),
    );
  };

  // Blocks a second request while one is being saved, and any save while the username has a
  // negative verdict.
  const canSave = !updating && usernameOk;
  return (
    <SafeAreaView
      edges={['top']}
      testID="edit-profile-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar
        title={s.editTitle}
        actions={
          <Pressable
            testID="edit-profile-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave }}
            disabled={!canSave}
            onPress={save}
            style={styles.saveButton}
          >
            <Text
              style={[
                styles.saveText,
                { color: updating ? t.textTertiary : canSave ? t.colors.primary : t.textTertiary },
              ]}
            >
              {updating ? s.saving : s.save}
            </Text>
          </Pressable>
        }
      />
      {loading ? (
        <LoadingWidget testID="edit-profile-loading" />
      ) : (
        <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Section icon="person-outline" title={s.personalInfo}>
              <UsernameField
                value={form.username}
                onChangeText={set('username')}
                stored={stored}
                onVerdict={setUsernameOk}
              />
              <View style={styles.pair}>
                <Input
                  testID="edit-first-name"
                  label={s.firstName}
                  hint={s.firstNameHint}
                  value={form.firstName}
                  onChange={set('firstName')}
                  error={tried && form.firstName === '' ? s.required : undefined}
                />
                <Input
                  testID="edit-last-name"
                  label={s.lastName}
                  hint={s.lastNameHint}
                  value={form.lastName}
                  onChange={set('lastName')}
                  error={tried && form.lastName === '' ? s.required : undefined}
                />
              </View>
              <Input
                testID="edit-phone"
                label={s.phone}
                hint={s.phoneHint}
                value={form.phone}
                onChange={set('phone')}
                keyboard="phone-pad"
              />
            </Section>
            <Section icon="info-outline" title={s.about}>
              <Input
                testID="edit-bio"
                label={s.bio}
                hint={s.bioHint}
                value={form.bio}
                onChange={set('bio')}
                lines={3}
              />
            </Section>
            <Section icon="location-on" title={s.location}>
              <Input
                testID="edit-address"
                label={s.address}
                hint={s.addressHint}
                value={form.address}
                onChange={set('address')}
              />
              <View style={styles.pair}>
                <Input
                  testID="edit-city"
                  label={s.city}
                  hint={s.cityHint}
                  value={form.city}
                  onChange={set('city')}
                />
                <Input
                  testID="edit-zip"
                  label={s.zip}
                  hint={s.zipHint}
                  value={form.zip}
                  onChange={set('zip')}
                  keyboard="numeric"
                />
              </View>
              <CountrySelector
                code={code}
                onFile={onFile}
                onPick={(c) => {
                  // A picked country replaces whatever was on file, so the old text is cleared
                  // with it and code and onFile stay mutually exclusive.
                  setCode(c);
                  setOnFile(undefined);
                }}
              />
            </Section>
            <Section icon="link" title={s.socialLinks}>
              {SOCIAL.map((n) => (
                <Input
                  key={n.field}
                  testID={`edit-${n.field}`}
                  label={n.label}
                  hint={n.hint}
                  value={form[n.field]}
                  onChange={set(n.field)}
                  focusColor={n.color}
                  icon={<FontAwesome name={n.icon} size={14} color={n.color} />}
                />
              ))}
            </Section>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

/**
 * A titled card around a group of inputs; the spacing between them comes from the fields style,
 * not from the inputs.
 */
function Section({
  icon,
  title,
  children,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor }]}
    >
      <View style={styles.sectionHead}>
        <MaterialIcons name={icon} size={20} color={t.colors.primary} />
        <Text style={[t.labelL, styles.sectionTitle, { color: t.textPrimary }]}>{title}</Text>
      </View>
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

/**
 * A controlled text input with a label: the text lives in the parent's form and only the focus
 * flag is kept here.
 */
function Input({
  testID,
  label,
  hint,
  value,
  onChange,
  error,
  keyboard,
  lines,
  icon,
  focusColor,
}: {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * When set, it is drawn below the input and also turns the border to the error colour.
   */
  error?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * Setting it makes the input multiline and fixes its height at 24 per line plus 20, so 3 lines
   * give 92. That entry follows styles.input in the style array and therefore overrides its height
   * of 48.
   */
  lines?: number;
  icon?: ReactNode;
  focusColor?: string;
}) {
  const t = useAppTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, and focus outranks the resting colour. A focused input without a
  // focusColor takes the theme's primary colour.
  const border = error ? t.colors.error : focused ? (focusColor ?? t.colors.primary) : t.borderColor;
  return (
    <View style={styles.inputWrap}>
      <View style={styles.labelRow}>
        {icon}
        <Text style={[t.labelM, icon ? styles.labelGap : null]}>{label}</Text>
      </View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={t.textTertiary}
        keyboardType={keyboard}
        multiline={lines !== undefined}
        numberOfLines={lines}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          lines ? { height: 24 * lines + 20, textAlignVertical: 'top', paddingTop: 10 } : null,
          { color: t.textPrimary, borderColor: border, backgroundColor: t.inputBackground },
        ]}
      />
      {error ? <Text style={[t.bodyS, { color: t.colors.error, marginTop: 4 }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * The flex in inputWrap is what gives the two inputs of a pair row equal widths.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 48, gap: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitle: { marginLeft: 8, fontSize: 16, fontWeight: '600' },
  fields: { gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  inputWrap: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  labelGap: { marginLeft: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 48, fontSize: 15 },
  saveButton: { paddingHorizontal: 12, paddingVertical: 8 },
  saveText: { fontSize: 16, fontWeight: '700' },
});
