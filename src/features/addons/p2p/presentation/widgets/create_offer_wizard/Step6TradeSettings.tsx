/*
 * Draws the wizard page for auto-cancel, visibility, terms and notes, and writes the maker's edits
 * back to the offer form. The exported step gets the form and its writer from useStepSource, the
 * view holds back until a form exists, and the inner component then copies the saved section into
 * local state. From there the local values drive the screen. An edit goes through one change
 * helper, which updates that state and hands the rebuilt section to onSection under
 * 'tradeSettings'. Checks run on the local values while drawing, so messages follow the typing
 * without state of their own.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  AUTO_CANCEL_DURATIONS,
  tradeSettingsFrom,
  tradeSettingsProblems,
  tradeSettingsSection,
  type TradeSettingsValues,
} from './offerSectionRules';
import { useStepSource, type StepViewProps } from './stepSource';
import { SectionCard, StepLoading, StepPage, Tag } from './wizardStepParts';
import { TERMS_MAX_LENGTH } from './wizardStepRules';
import { MarketFilterOption } from '../offers/marketFilterOption';
import { PickerSheet } from '../offers/PickerSheet';

const S = p2pStrings.offerWizardSteps.trade;
/**
 * Comes from the step rules, so the field's cap moves with the shared constant.
 */
const TERMS_MAX = TERMS_MAX_LENGTH;
/**
 * On this page the cap on notes is applied through the field's maxLength; the value is also the
 * second figure of the counter.
 */
const NOTES_MAX = 300;

/**
 * Built once at load. Options carry strings, so the minutes go in through String and come back
 * through Number in onPicked: 1440 travels as '1440' and is stored as 1440.
 */
const DURATION_OPTIONS = AUTO_CANCEL_DURATIONS.map((d) => new MarketFilterOption(String(d.minutes), d.label));

/** The sixth page, over the wizard's bloc. */
export function Step6TradeSettings() {
  return <TradeSettingsView {...useStepSource()} />;
}

/** The page while editing; a spinner otherwise. */
export function TradeSettingsView({ form, onSection }: StepViewProps) {
  // Leaving here keeps the form component unmounted until there is a form, because its useState
  // initialisers read the saved section only on mount. If the form goes away and returns, a fresh
  // mount restores from it again.
  if (!form) return <StepLoading testID="offer-trade-settings-loading" />;
  return <TradeSettingsForm form={form} onSection={onSection} />;
}

function TradeSettingsForm({ form, onSection }: StepViewProps) {
  const t = useAppTheme();
  // Restored once from the saved section; nothing is written until the maker changes something.
  const [values, setValues] = useState<TradeSettingsValues>(() => tradeSettingsFrom(form));
  const [picking, setPicking] = useState(false);
  // Terms never typed in say nothing yet; once typed, too short or too long says so beside the field.
  const [termsTouched, setTermsTouched] = useState(() => values.terms !== '');
  // Merges the patch over the values of the current render. Fields that change together belong in
  // one patch: two calls within the same handler would start from the same old values, and the
  // second would undo the first.
  const change = (patch: Partial<TradeSettingsValues>) => {
    // Built ahead of both writes because setValues does not alter values until the next render;
    // the state and the section must get the same object.
    const next = { ...values, ...patch };
    setValues(next);
    // Sends the whole section, not just the patch, and does so even while tradeSettingsProblems
    // still has something to say, so unfinished input is also kept in the form.
    onSection('tradeSettings', tradeSettingsSection(next));
  };
  // Worked out again on each render from what is on screen, so a message goes away as soon as the
  // value that caused it is put right.
  const problems = tradeSettingsProblems(values);
  // Undefined when the saved duration is not among the offered ones. The field then shows blank
  // and the sheet marks no row, while the stored number stays as it is until the maker picks
  // another.
  const durationLabel = AUTO_CANCEL_DURATIONS.find((d) => d.minutes === values.duration)?.label;
  return (
    <StepPage testID="offer-trade-settings" title={S.title} subtitle={S.subtitle}>
      <SectionCard
        icon="schedule"
        heading={S.autoCancel}
        note={S.autoCancelNote}
        trailing={
          <Switch
            testID="offer-trade-auto-cancel"
            accessibilityLabel={S.autoCancel}
            value={values.autoCancelOn}
            accessibilityState={{ checked: values.autoCancelOn }}
            onValueChange={(on) => change({ autoCancelOn: on })}
          />
        }
      >
        {values.autoCancelOn ? (
          <View style={[styles.divided, { borderTopColor: t.dividerColor }]}>
            <Text style={[t.labelL, { color: t.textPrimary }]}>{S.duration}</Text>
            <Pressable
              testID="offer-trade-duration"
              accessibilityRole="button"
              onPress={() => setPicking(true)}
              style={[styles.dropDown, { borderColor: t.borderColor }]}
            >
              <Text
                testID="offer-trade-duration-value"
                style={[t.bodyL, styles.grow, { color: t.textPrimary }]}
              >
                {durationLabel ?? ''}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={t.textSecondary} />
            </Pressable>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.durationNote}</Text>
          </View>
        ) : null}
        {problems.autoCancel ? (
          <Text testID="offer-trade-auto-cancel-problem" style={[t.bodyS, { color: t.colors.error }]}>
            {problems.autoCancel}
          </Text>
        ) : null}
      </SectionCard>
      <SectionCard
        icon={values.isPrivate ? 'visibility-off' : 'visibility'}
        heading={S.visibility}
        note={S.visibilityNote}
      >
        <VisibilityOption
          testID="offer-trade-public"
          icon="public"
          title={S.public}
          note={S.publicNote}
          chosen={!values.isPrivate}
          onPress={() => change({ isPrivate: false })}
        />
        <VisibilityOption
          testID="offer-trade-private"
          icon="lock"
          title={S.private}
          note={S.privateNote}
          chosen={values.isPrivate}
          onPress={() => change({ isPrivate: true })}
        />
      </SectionCard>
      <SectionCard
        icon="verified-user"
        heading={S.kyc}
        note={S.kycNote}
        trailing={<MaterialIcons name="check-circle" size={22} color={t.status.success} />}
      />
      <TextCard
        id="offer-trade-terms"
        icon="description"
        title={S.terms}
        tag={<Tag text={S.required} required />}
        note={S.termsNote}
        hint={S.termsHint}
        value={values.terms}
        max={TERMS_MAX}
        lines={4}
        problem={termsTouched ? problems.terms : undefined}
        onChange={(terms) => {
          // Set along with the change, so the first keystroke can already bring up a message. It
          // is not reset when the text is cleared, so emptied terms are still reported.
          setTermsTouched(true);
          change({ terms });
        }}
      />
      <TextCard
        id="offer-trade-notes"
        icon="notes"
        title={S.notes}
        tag={<Tag text={S.optional} required={false} />}
        note={S.notesNote}
        hint={S.notesHint}
        value={values.notes}
        max={NOTES_MAX}
        lines={3}
        onChange={(notes) => change({ notes })}
      />
      <PickerSheet
        visible={picking}
        title={S.duration}
        options={DURATION_OPTIONS}
        current={durationLabel === undefined ? undefined : String(values.duration)}
        onClose={() => setPicking(false)}
        onPicked={({ value }) => {
          // Closing comes first and does not depend on the value, so a pick without a usable value
          // still dismisses the sheet.
          setPicking(false);
          // The check keeps out an empty value, which Number would turn into 0 and store as a
          // duration of zero minutes.
          if (value) change({ duration: Number(value) });
        }}
      />
    </StepPage>
  );
}

/**
 * Holds no state: both options are drawn from the one isPrivate flag in the parent, one of them
 * negated, so exactly one shows as chosen.
 */
function VisibilityOption({
  testID,
  icon,
  title,
  note,
  chosen,
  onPress,
}: {
  /**
   * Also the stem for the check mark's id: 'offer-trade-public' gives 'offer-trade-public-check',
   * which exists only while the option is chosen.
   */
  testID: string;
  icon: 'public' | 'lock';
  title: string;
  note: string;
  /**
   * Drives the selected state for screen readers together with the border, tint, text colour and
   * check mark, so they cannot disagree.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  // The faint fill is the first child, so the icon and texts draw over it. It ignores touches,
  // leaving them to the Pressable, and the option's hidden overflow clips it to the rounded
  // corners.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.option,
        chosen ? { borderColor: primary, borderWidth: 2 } : { borderColor: t.dividerColor, borderWidth: 1 },
      ]}
    >
      {/* The theme's colours come in several notations, so the faint fill is the primary colour made see-through. */}
      {chosen ? <View pointerEvents="none" style={[styles.faint, { backgroundColor: primary }]} /> : null}
      <MaterialIcons name={icon} size={22} color={chosen ? primary : t.textSecondary} />
      <View style={styles.grow}>
        <Text style={[t.labelL, { color: chosen ? primary : t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{note}</Text>
      </View>
      {chosen ? (
        <MaterialIcons testID={`${testID}-check`} name="check-circle" size={20} color={primary} />
      ) : null}
    </Pressable>
  );
}

/**
 * A controlled field: the text lives in the parent and comes back through value, so an onChange
 * that did not store it would make typing have no effect.
 */
function TextCard({
  id,
  icon,
  title,
  tag,
  note,
  hint,
  value,
  max,
  lines,
  problem,
  onChange,
}: {
  /**
   * Stem of the test ids: 'offer-trade-notes' gives 'offer-trade-notes-field' and '-length', plus
   * '-problem' while there is a message.
   */
  id: string;
  icon: 'description' | 'notes';
  title: string;
  tag: React.ReactNode;
  note: string;
  hint: string;
  value: string;
  /**
   * Used for both the input's limit and the counter, so the two agree. The counter uses the
   * string's length in UTF-16 units, so one emoji can count as two or more.
   */
  max: number;
  /**
   * Sets the starting height at 22 per line: 4 lines give a minimum of 88, 3 lines give 66. Longer
   * text may grow past it.
   */
  lines: number;
  /** Why the text keeps the step from going on, said under the field. */
  problem?: string;
  /**
   * Receives the full new text, not the characters added.
   */
  onChange: (text: string) => void;
}) {
  const t = useAppTheme();
  // The red border and the message both hang on problem being non-empty, so they come and go
  // together.
  return (
    <SectionCard
      icon={icon}
      heading={
        <View style={styles.titleRow}>
          <Text style={[t.labelL, { color: t.textPrimary }]}>{title}</Text>
          {tag}
        </View>
      }
      note={note}
    >
      <TextInput
        testID={`${id}-field`}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={t.textTertiary}
        maxLength={max}
        multiline
        numberOfLines={lines}
        style={[
          t.bodyL,
          styles.field,
          {
            minHeight: lines * 22,
            color: t.textPrimary,
            borderColor: problem ? t.colors.error : t.borderColor,
            backgroundColor: t.inputBackground,
          },
        ]}
      />
      {problem ? (
        <Text testID={`${id}-problem`} style={[t.bodyS, { color: t.colors.error }]}>
          {problem}
        </Text>
      ) : null}
      <Text testID={`${id}-length`} style={[t.bodyS, { color: t.textSecondary }]}>
        {S.length(value.length, max)}
      </Text>
    </SectionCard>
  );
}

/**
 * The zero offsets stretch faint over the whole option, and its opacity is what makes the solid
 * primary colour a light tint. On Android textAlignVertical keeps multiline text at the top of the
 * tall field.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, gap: 8 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 10,
    padding: 12,
    overflow: 'hidden',
  },
  faint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.08 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { borderWidth: 1, borderRadius: 8, padding: 10, textAlignVertical: 'top' },
});
