/*
 * Lays out the scrolling body of a verification form: level header, optional reviewer's note, the
 * card of fields, a privacy note and the submit button. The column, the card and the button each
 * read the form through useKycForm, so `positions` is the one thing handed down as a prop. While
 * laying out, the column and the card report their offsets to it, and each entry on show reports
 * its own offset inside the card. A later scrollTo adds those three numbers, so the column, card
 * and entry have to stay nested directly in one another.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import { FieldPositions } from './FieldPositions';
import { KycLevelHeader } from './KycLevelHeader';
import { KycFieldType } from '../../../domain/entities/KycEntities';
import { KycField } from '../../form/KycField';
import { KycFieldDescription } from '../../form/KycFieldParts';
import { useKycForm } from '../../form/kycFormContext';

const S = kycStrings.form;

/**
 * The caller keeps `positions` and may ask it to scroll at any time: until the wanted entry has
 * been laid out there is no offset for it, and the request does nothing.
 */
export function KycFormColumn({ positions }: { positions: FieldPositions }) {
  const t = useAppTheme();
  const form = useKycForm();
  const scrollRef = useRef<ScrollView>(null);
  // attach returns its own detach function, which becomes the effect's cleanup, so an unmount or a
  // different `positions` object drops the old link. The ref is handed over rather than its
  // current value, so the scroll view is looked up at the moment of scrolling.
  useEffect(() => positions.attach(scrollRef), [positions]);
  // Missing notes and notes of spaces alone both end up falsy here, so neither draws an empty note
  // card.
  const notes = form.existingApplication?.adminNotes?.trim();
  return (
    <ScrollView
      ref={scrollRef}
      testID="kyc-form-scroll"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View testID="kyc-form-column" style={styles.column} onLayout={positions.column}>
        <KycLevelHeader level={form.level} count={form.requirementCount} />
        {notes ? (
          <Note
            testID="kyc-review-note"
            icon="chat"
            color={t.colors.tertiary ?? t.colors.secondary}
            title={S.reviewNoteTitle}
            text={notes}
          />
        ) : null}
        <FieldsCard positions={positions} />
        <Note icon="privacy-tip" color={t.colors.primary} title={S.privacyTitle} text={S.privacyText} />
        <SubmitButton />
        <Text style={[t.bodyS, styles.centreText, { color: t.textTertiary }]}>{S.checkDetails}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * One colour serves twice: at full strength for the icon and, through cssTint at 0.1, for the
 * background.
 */
function Note({
  icon,
  color,
  title,
  text,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  title: string;
  text: string;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: cssTint(color, 0.1) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.grow}>
        <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Entries must remain direct children of this card, because onLayout gives a position relative to
 * the parent. With the column at 16, the card at 200 and an entry at 90, a scroll goes to 16 + 200
 * + 90 - 12 = 294.
 */
function FieldsCard({ positions }: { positions: FieldPositions }) {
  const t = useAppTheme();
  const form = useKycForm();
  return (
    <View
      testID="kyc-fields-card"
      onLayout={positions.card}
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={styles.row}>
        <MaterialIcons name="badge" size={24} color={t.colors.primary} />
        <View style={styles.grow}>
          <Text style={[t.bodyL, styles.bold, { color: t.textPrimary }]}>{S.fieldsTitle}</Text>
          <Text style={[t.bodyS, { color: t.textTertiary }]}>{S.fieldsHint}</Text>
        </View>
      </View>
      {form.fields.map((field) => {
        // Tested before the type, so a hidden section goes as well. A field with no `hidden` value
        // is shown.
        if (field.hidden === true) return null;
        // A section is a heading with no input. It has no onLayout, so its id gets no position and
        // cannot be scrolled to.
        if (field.type === KycFieldType.section) {
          return (
            <View key={field.id} testID={`kyc-section-${field.id}`} style={styles.section}>
              <View style={[styles.line, { backgroundColor: t.borderColor }]} />
              <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{field.label}</Text>
              <KycFieldDescription text={field.description} tone="secondary" />
            </View>
          );
        }
        // The condition is asked again on each render, so an entry mounts or unmounts as the
        // form's answer changes.
        return form.isConditionMet(field) ? (
          <View key={field.id} testID={`kyc-entry-${field.id}`} onLayout={positions.field(field.id)}>
            <KycField field={field} />
          </View>
        ) : null;
      })}
    </View>
  );
}

function SubmitButton() {
  const t = useAppTheme();
  const form = useKycForm();
  // The order decides which wording wins: submitting, then uploads, then resubmission. An upload
  // running on a resubmission therefore reads as waiting for uploads, not as resubmit.
  const label = form.isSubmitting
    ? S.submitting
    : form.hasUploadInProgress
      ? S.waitingForUploads
      : form.existingApplication
        ? S.resubmit
        : S.submit;
  // The label plays no part in this: canSubmit alone sets the disabled flag, the accessibility
  // state and the dimming, which therefore agree.
  const enabled = form.canSubmit;
  return (
    <Pressable
      testID="kyc-form-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: form.isSubmitting }}
      disabled={!enabled}
      onPress={() => form.submitForm()}
      style={[styles.submit, { backgroundColor: t.colors.primary, opacity: enabled ? 1 : 0.6 }]}
    >
      {form.isSubmitting ? (
        <ActivityIndicator size="small" color={t.colors.onPrimary} />
      ) : (
        <MaterialIcons name="lock" size={18} color={t.colors.onPrimary} />
      )}
      <Text style={[t.labelL, styles.submitText, { color: t.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `scroll` centres the column, which matters once maxWidth applies: on a screen 1000 wide, 968 is
 * left inside the padding, so the 720 column gets 124 more on either side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  centreText: { textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 16 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  section: { gap: 6, marginTop: 4 },
  line: { height: StyleSheet.hairlineWidth },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    paddingVertical: 16,
  },
  submitText: { fontWeight: '700' },
});
