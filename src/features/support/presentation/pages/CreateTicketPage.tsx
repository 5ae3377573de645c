/*
 * Renders the form for a new support ticket and follows the create request until the page closes.
 * Typed values live in local state; a press of submit checks them with createTicketErrors and,
 * when both texts pass, adds one CreateSupportTicketRequested to the bloc. The answer comes back
 * as a bloc state: a created ticket is reported under the outcome key and the page goes back,
 * while an error shows a toast and leaves the form filled in for another try. The outer component
 * supplies the bloc and the toast host that the inner view reads through hooks.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { supportStrings } from '@/l10n/supportStrings';

import { TICKET_IMPORTANCES, TicketImportance } from '../../domain/entities/SupportEntities';
import { CreateTicketParams } from '../../domain/entities/SupportParams';
import { SupportTicketsBloc } from '../bloc/SupportTicketsBloc';
import { CreateSupportTicketRequested } from '../bloc/SupportTicketsEvent';
import { SupportTicketCreated, SupportTicketsError } from '../bloc/SupportTicketsState';
import { createTicketErrors, type CreateTicketErrors, withTag } from '../createTicketForm';
import { reportTicketCreated } from '../createTicketOutcome';
import { priorityColour } from '../widgets/ticketStyle';

const S = supportStrings.create;

/**
 * The Record type demands an entry for each importance, so adding a value to the enum stops this
 * from compiling until an icon is chosen for it.
 */
const PRIORITY_ICONS: Record<TicketImportance, React.ComponentProps<typeof MaterialIcons>['name']> = {
  [TicketImportance.low]: 'arrow-downward',
  [TicketImportance.medium]: 'remove',
  [TicketImportance.high]: 'arrow-upward',
};

export interface CreateTicketPageProps {
  /** Where the page leaves its outcome for the ticket list. */
  outcomeKey?: string;
}

/** The form that opens a support ticket: subject, priority, tags and message. */
export function CreateTicketPage({ outcomeKey }: CreateTicketPageProps) {
  const supportTicketsBloc = useService(SupportTicketsBloc);
  const t = useAppTheme();
  return (
    <BlocProvider type={SupportTicketsBloc} create={() => supportTicketsBloc}>
      <SafeAreaView
        edges={['top', 'bottom']}
        testID="create-ticket-page"
        style={[styles.root, { backgroundColor: t.background }]}
      >
        <ToastHost>
          <CreateTicketView outcomeKey={outcomeKey} />
        </ToastHost>
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * Kept apart from CreateTicketPage because useBloc and useToast look upwards in the tree: they
 * have to run in a component rendered below BlocProvider and ToastHost, not in the one that
 * creates them.
 */
function CreateTicketView({ outcomeKey }: CreateTicketPageProps) {
  const bloc = useBloc(SupportTicketsBloc);
  const navigation = useNavigation();
  const toast = useToast();
  const outcomes = useService(ROUTE_OUTCOMES);
  const t = useAppTheme();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [tagEntry, setTagEntry] = useState('');
  // Starts with a real value, so submit has no missing priority to check for.
  const [priority, setPriority] = useState(TicketImportance.low);
  // Holds trimmed, non-empty, distinct texts, since additions go through withTag. The chips rely
  // on that, using the tag itself as React key and in their test ids.
  const [tags, setTags] = useState<readonly string[]>([]);
  // Set by submit and cleared again by an error. A successful create leaves it set, so the button
  // stays disabled while the page is closing.
  const [submitting, setSubmitting] = useState(false);
  // Shown only after a press of the submit button, and renewed at each press; a message already shown
  // follows the field's text from then on, so one that no longer holds goes at once.
  const [errors, setErrors] = useState<CreateTicketErrors>({});
  // Judges the text passed in, because the subject state still holds the previous value during
  // this call. With "too short" showing for "Help", typing "Help!" reaches five characters and
  // removes the message; emptying the field turns it into "required" instead. Once removed, the
  // message stays away until the next press of submit, as the check here runs just for a message
  // already showing.
  const editSubject = (text: string) => {
    setSubject(text);
    if (errors.subject !== undefined) {
      setErrors({ ...errors, subject: createTicketErrors(text, message).subject });
    }
  };
  // Mirrors editSubject with the message's minimum of ten characters. Length is counted after
  // trimming, so nine letters and a trailing space still count as nine and the error stays.
  const editMessage = (text: string) => {
    setMessage(text);
    if (errors.message !== undefined) {
      setErrors({ ...errors, message: createTicketErrors(subject, text).message });
    }
  };

  // After the create the holder goes on to reload its list; this page has closed by then.
  const [closing, setClosing] = useState(false);
  useBlocListener(bloc, (next) => {
    // Once the ticket is created, later states are of no interest here: an error from the list's
    // reload must not raise a toast about a failed create.
    if (closing) return;
    if (next instanceof SupportTicketCreated) {
      setClosing(true);
      // Must come before goBack: openCreateTicket resolves when the page has closed and falls back
      // to "nothing created" if no outcome was reported by then.
      reportTicketCreated(outcomes, outcomeKey, S.created(next.ticket.subject));
      // With no screen beneath this one there is nothing to return to, so the call is skipped.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (next instanceof SupportTicketsError) {
      // Enables the button again. The fields, priority and tags are left as they are, so a retry
      // needs no retyping.
      setSubmitting(false);
      toast.show({
        text: S.failed(next.message),
        kind: 'error',
        tone: 'solid',
        testID: 'create-ticket-message',
      });
    }
  });

  // Takes the text as an argument because it has two callers: the keyboard's submit passes the
  // text from the native event, the add button passes the tagEntry state.
  const addTag = (text: string) => {
    const next = withTag(tags, text);
    // withTag signals "nothing to add" by returning the same array, so this identity check is
    // enough. With "billing" in the list, entering " billing " changes nothing and the typed text
    // stays in the field; "Billing" is added, as the comparison is case-sensitive.
    if (next === tags) return;
    setTags(next);
    setTagEntry('');
  };

  const submit = () => {
    // The decision below uses this local result, since the errors state does not change until the
    // next render.
    const found = createTicketErrors(subject, message);
    setErrors(found);
    // One failing field is enough to stop: subject "Help me" passes with seven characters, but
    // message "Broken" has six of the ten needed, so nothing is sent.
    if (found.subject !== undefined || found.message !== undefined) return;
    // Set before the event is added, so that an error state arriving in answer clears the flag
    // after it was set, not before.
    setSubmitting(true);
    // The texts are trimmed here again because createTicketErrors returns messages, not the
    // trimmed values. A tag typed but not yet added is not part of the request.
    bloc.add(
      new CreateSupportTicketRequested(
        new CreateTicketParams(subject.trim(), message.trim(), priority, tags),
      ),
    );
  };

  // Taps are handled while the keyboard is open, so the buttons respond to the first press, and
  // the tag field's submitBehavior keeps its focus so several tags can be entered in a row.
  return (
    <>
      <View style={styles.bar}>
        <BackButton style={styles.icon} />
        <Text accessibilityRole="header" style={[t.h6, styles.barTitle, { color: t.textPrimary }]}>
          {S.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SectionTitle text={S.subject} />
        <FormField
          testID="create-ticket-subject"
          value={subject}
          onChangeText={editSubject}
          placeholder={S.subjectHint}
          error={errors.subject}
        />
        <SectionTitle text={S.priority} />
        <PrioritySelector value={priority} onChange={setPriority} />
        <SectionTitle text={S.tags} />
        <View style={styles.tagRow}>
          <View style={styles.fill}>
            <FormField
              testID="create-ticket-tag"
              value={tagEntry}
              onChangeText={setTagEntry}
              placeholder={S.tagHint}
              onSubmitEditing={(e) => addTag(e.nativeEvent.text)}
              submitBehavior="submit"
            />
          </View>
          <Pressable
            testID="create-ticket-add-tag"
            accessibilityRole="button"
            accessibilityLabel={S.addTag}
            onPress={() => addTag(tagEntry)}
            style={[styles.addTag, { backgroundColor: t.colors.primary }]}
          >
            <MaterialIcons name="add" size={24} color={t.colors.onPrimary} />
          </Pressable>
        </View>
        {tags.length > 0 ? (
          <View style={styles.chips}>
            {tags.map((tag) => (
              <View
                key={tag}
                testID={`create-ticket-tag-${tag}`}
                style={[styles.chip, { borderColor: t.colors.primary, backgroundColor: t.inputBackground }]}
              >
                <Text style={[styles.chipText, { color: t.colors.primary }]}>{tag}</Text>
                <Pressable
                  testID={`create-ticket-tag-${tag}-remove`}
                  accessibilityRole="button"
                  accessibilityLabel={S.removeTag(tag)}
                  hitSlop={8}
                  onPress={() => setTags(tags.filter((x) => x !== tag))}
                >
                  <MaterialIcons name="close" size={14} color={t.colors.primary} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <SectionTitle text={S.message} />
        <FormField
          testID="create-ticket-message-field"
          value={message}
          onChangeText={editMessage}
          placeholder={S.messageHint}
          error={errors.message}
          lines={8}
        />
        <Pressable
          testID="create-ticket-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={submit}
          style={[styles.submit, { backgroundColor: t.colors.primary, opacity: submitting ? 0.7 : 1 }]}
        >
          {submitting ? (
            <ActivityIndicator testID="create-ticket-submitting" size={20} color={INK_ON_COLOUR} />
          ) : (
            <Text style={[t.labelL, styles.submitText, { color: t.colors.onPrimary }]}>{S.submit}</Text>
          )}
        </Pressable>
      </ScrollView>
    </>
  );
}

function SectionTitle({ text }: { text: string }) {
  const t = useAppTheme();
  return <Text style={[t.labelL, styles.section, { color: t.textPrimary }]}>{text}</Text>;
}

/**
 * More than one line switches the input to multiline with a fixed height of 22 per line, so the
 * message field with 8 lines is 176 high. The error text gets its test id from the field's own, as
 * in "create-ticket-subject-error".
 */
function FormField({
  testID,
  error,
  lines = 1,
  ...input
}: {
  testID: string;
  error?: string;
  lines?: number;
} & Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'onSubmitEditing' | 'submitBehavior'>) {
  const t = useAppTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks focus: a field being corrected keeps the error colour until its message
  // goes, then takes the primary colour while focused.
  const border = error !== undefined ? P.fieldError : focused ? t.colors.primary : t.borderColor;
  return (
    <View>
      <TextInput
        testID={testID}
        {...input}
        multiline={lines > 1}
        numberOfLines={lines}
        placeholderTextColor={t.textTertiary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          t.bodyM,
          styles.field,
          lines > 1 ? { height: 22 * lines, textAlignVertical: 'top' } : null,
          { color: t.textPrimary, backgroundColor: t.inputBackground, borderColor: border },
        ]}
      />
      {error !== undefined ? (
        <Text testID={`${testID}-error`} style={[t.bodyS, styles.error, { color: P.fieldError }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The chosen value belongs to the parent; just the open state is kept here. The menu sits in the
 * normal layout below the button, so opening it pushes the rest of the form down instead of
 * covering it.
 */
function PrioritySelector({
  value,
  onChange,
}: {
  value: TicketImportance;
  onChange: (p: TicketImportance) => void;
}) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID="create-ticket-priority"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.field,
          styles.dropdown,
          { backgroundColor: t.inputBackground, borderColor: t.borderColor },
        ]}
      >
        <PriorityLabel priority={value} />
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.textSecondary} />
      </Pressable>
      {open ? (
        <View style={[styles.menu, { backgroundColor: t.background, borderColor: t.borderColor }]}>
          {TICKET_IMPORTANCES.map((p) => (
            <Pressable
              key={p}
              testID={`create-ticket-priority-${p}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: p === value }}
              onPress={() => {
                // Closes on any choice, including the priority already selected.
                setOpen(false);
                onChange(p);
              }}
              style={styles.menuItem}
            >
              <PriorityLabel priority={p} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the closed selector and the menu rows, so both look alike. The visible word is the
 * enum value in capitals, not an entry of supportStrings, so changing that value changes what the
 * user reads.
 */
function PriorityLabel({ priority }: { priority: TicketImportance }) {
  const colour = priorityColour(priority);
  return (
    <View style={styles.priority}>
      <MaterialIcons name={PRIORITY_ICONS[priority]} size={18} color={colour} />
      <Text style={[styles.priorityText, { color: colour }]}>{priority.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Holds layout and font settings without colours; those depend on the theme and are added inline
 * at render. The field style is shared by the text inputs and the priority button, which keeps
 * their borders and padding equal.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontWeight: '700' },
  form: { padding: 16, paddingBottom: 32 },
  section: { fontWeight: '700', marginTop: 16, marginBottom: 8 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  error: { marginTop: 4, marginLeft: 4 },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menu: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  priority: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priorityText: { fontWeight: '600' },
  tagRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  addTag: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12, fontWeight: '500' },
  submit: { marginTop: 24, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontWeight: '700' },
});
