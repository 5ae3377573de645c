/*
 * Draws the single-value and choice fields of the form: text, text area, select, multi-select,
 * radio, checkbox and date or time. Each component reads its answer from the form controller under
 * the field's id, gives useFieldCheck a rule that reads that answer again, and on a change writes
 * to the controller first and calls `changed` after. Typed fields also keep a local copy of their
 * text, since a keystroke need not redraw the form; choice and date fields have no such copy and
 * ask for a redraw with each answer. Select and multi-select open a bottom sheet, and only the
 * multi-select holds a draft until it is applied.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import { type KycFieldEntity, KycFieldType } from '../../domain/entities/KycEntities';
import {
  displayKycTemporal,
  kycChosenOption,
  kycDefaultHint,
  kycIsTicked,
  kycStartText,
  kycStringList,
  kycTemporalHint,
  kycTextAreaLines,
  validateKycCheckbox,
  validateKycMultiSelect,
} from '../../domain/kycFieldValues';
import { kycValueText, validateKycField } from '../../domain/kycValidation';
import { selectKycTemporal } from '../kycTemporalPicking';
import {
  KycFieldDescription,
  KycFieldError,
  KycFieldLabel,
  kycFieldStyles,
  KycInputBox,
  kycPrefixIcon,
} from './KycFieldParts';
import { useFieldCheck, useKycForm } from './kycFormContext';
import type { KycFormController } from './KycFormController';

const F = kycStrings.fields;
/**
 * Used both as the inputs' line height and to turn a text area's line counts into heights, so the
 * two stay in step: 3 lines make 60.
 */
const LINE_HEIGHT = 20;

/**
 * Types without an entry, such as text and password, use the default keyboard. A keyboard only
 * suggests what to type, since other characters can be pasted, so the field's check still has to
 * judge the value.
 */
const KEYBOARDS: Partial<Record<KycFieldType, KeyboardTypeOptions>> = {
  [KycFieldType.email]: 'email-address',
  [KycFieldType.number]: 'decimal-pad',
  [KycFieldType.tel]: 'phone-pad',
  [KycFieldType.phone]: 'phone-pad',
  [KycFieldType.url]: 'url',
};

/** The field's own rule run on what the form holds for it now. */
const standardCheck = (form: KycFormController, field: KycFieldEntity) => () =>
  validateKycField(field, kycValueText(form.values[field.id]));

/** One-line text, e-mail, password, number, telephone and web address. */
export function KycTextField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  // Read from the form once, when the field mounts. After that the input shows this local copy, so
  // a value written to the form from elsewhere does not appear in it until the field mounts again.
  const [text, setText] = useState(() => kycStartText(form.values[field.id]));
  const [focused, setFocused] = useState(false);
  // Registered under the field's id, the same key the value is stored under and the one the
  // controller looks for when it finds the first failing field.
  const { error, changed } = useFieldCheck(form, field.id, standardCheck(form, field));
  const isPassword = field.type === KycFieldType.password;
  // Kept in the controller by field id, so the choice outlives this component, for example when a
  // condition removes the field and brings it back. With no entry the password is masked.
  const visible = form.visiblePasswords[field.id] === true;
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycInputBox
        prefixIcon={kycPrefixIcon(field.type)}
        helperText={field.description}
        error={error}
        focused={focused}
        errorTestID={`kyc-error-${field.id}`}
        suffix={
          isPassword ? (
            <Pressable
              testID={`kyc-toggle-${field.id}`}
              accessibilityRole="button"
              accessibilityLabel={visible ? F.hidePassword : F.showPassword}
              hitSlop={8}
              onPress={() => form.toggleVisiblePassword(field.id)}
            >
              <MaterialIcons
                name={visible ? 'visibility-off' : 'visibility'}
                size={20}
                color={t.textTertiary}
              />
            </Pressable>
          ) : null
        }
      >
        <TextInput
          testID={`kyc-field-${field.id}`}
          value={text}
          placeholder={field.placeholder ?? kycDefaultHint(field)}
          placeholderTextColor={t.textTertiary}
          keyboardType={KEYBOARDS[field.type] ?? 'default'}
          autoCapitalize={field.type === KycFieldType.text ? 'words' : 'none'}
          autoCorrect={false}
          secureTextEntry={isPassword && !visible}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            // The local copy makes the keystroke visible, because the next call may leave the form
            // undrawn.
            setText(next);
            // Without a third argument the form redraws only if a top-level field's condition
            // names this id; other keystrokes are just stored.
            form.setValue(field.id, next);
            changed();
          }}
          style={[t.bodyM, styles.input, { color: t.textPrimary }]}
        />
      </KycInputBox>
    </View>
  );
}

/** Several lines that grow by two before scrolling; typing here does not redraw the form. */
export function KycTextAreaField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  // Seeded at mount like the one-line field. This copy is what the input displays, as the form is
  // not redrawn while typing.
  const [text, setText] = useState(() => kycStartText(form.values[field.id]));
  const [focused, setFocused] = useState(false);
  const { error, changed } = useFieldCheck(form, field.id, standardCheck(form, field));
  // Sets the smallest and largest height of the input below; text beyond the maximum scrolls
  // inside it.
  const lines = kycTextAreaLines(field);
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycInputBox
        helperText={field.description}
        error={error}
        focused={focused}
        errorTestID={`kyc-error-${field.id}`}
      >
        <TextInput
          testID={`kyc-field-${field.id}`}
          multiline
          value={text}
          placeholder={field.placeholder ?? F.enter(field.label.toLowerCase())}
          placeholderTextColor={t.textTertiary}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            setText(next);
            // Writes into the same values as setValue but without any call to rebuild, so the text
            // is there for the checks and the payload while the rest of the form stays still.
            form.keepValue(field.id, next);
            changed();
          }}
          style={[
            t.bodyM,
            styles.input,
            { color: t.textPrimary, minHeight: lines.min * LINE_HEIGHT, maxHeight: lines.max * LINE_HEIGHT },
          ]}
        />
      </KycInputBox>
    </View>
  );
}

/** A modal list of choices from the bottom; tapping one answers it. */
export function KycOptionSheet({
  visible,
  title,
  options,
  chosen,
  onChoose,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  /**
   * Each value serves as the row's key and as part of its test id, so values must be unique within
   * one list.
   */
  options: readonly { value: string; label: string }[];
  /**
   * Compared with each option's value to place the tick; null ticks none.
   */
  chosen: string | null;
  /**
   * The sheet does not close itself after a choice: the caller has to set `visible` to false in
   * this handler, as the select and the identity card do.
   */
  onChoose: (value: string) => void;
  onClose: () => void;
  /**
   * Also the prefix of the row ids: `kyc-select-x` gives `kyc-select-x-option-y` for the value
   * `y`.
   */
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} testID={testID} scroll>
      {options.map((o) => (
        <Pressable
          key={o.value}
          testID={`${testID}-option-${o.value}`}
          accessibilityRole="button"
          onPress={() => onChoose(o.value)}
          style={[styles.sheetRow, { borderColor: t.borderColor }]}
        >
          <Text numberOfLines={1} style={[t.bodyM, kycFieldStyles.grow, { color: t.textPrimary }]}>
            {o.label}
          </Text>
          {o.value === chosen ? <MaterialIcons name="check" size={20} color={t.colors.primary} /> : null}
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/** A drop-down of the level's options; a choice cannot be cleared, only changed. */
export function KycSelectField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  const [open, setOpen] = useState(false);
  // The stored value is resolved by the same helper here and in the check below, so what the box
  // shows and what is validated cannot differ in how they read it.
  const chosen = kycChosenOption(field, form.values[field.id]);
  const { error, changed } = useFieldCheck(form, field.id, () =>
    validateKycField(field, kycChosenOption(field, form.values[field.id])),
  );
  const options = field.options ?? [];
  // Undefined when nothing is chosen or no option has the value; the box then shows the field's
  // placeholder, or the general prompt, in the paler colour.
  const label = options.find((o) => o.value === chosen)?.label;
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycInputBox
        testID={`kyc-field-${field.id}`}
        onPress={() => setOpen(true)}
        prefixIcon="tune"
        helperText={field.description}
        error={error}
        errorTestID={`kyc-error-${field.id}`}
        suffix={<MaterialIcons name="expand-more" size={22} color={t.textTertiary} />}
      >
        <Text numberOfLines={1} style={[t.bodyM, { color: label ? t.textPrimary : t.textTertiary }]}>
          {label ?? field.placeholder ?? F.chooseOption}
        </Text>
      </KycInputBox>
      <KycOptionSheet
        visible={open}
        title={field.label}
        options={options}
        chosen={chosen}
        testID={`kyc-select-${field.id}`}
        onClose={() => setOpen(false)}
        onChoose={(value) => {
          setOpen(false);
          // The true asks for a redraw even if no condition names this field, because the label
          // and the tick are worked out from the form's value on each render.
          form.setValue(field.id, value, true);
          changed();
        }}
      />
    </View>
  );
}

/** The ticked values in set order: those kept from before first, then the newly ticked as ticked. */
export function toggleInSelection(list: readonly string[], value: string): string[] {
  // Returns a new array and leaves the given one alone, which matters because the draft starts as
  // the list read from the form. With ['a', 'b'], toggling 'a' gives ['b'], and toggling it again
  // gives ['b', 'a'].
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** A box summarising the chosen options; the sheet below it changes them. */
export function KycMultiSelectField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  const [open, setOpen] = useState(false);
  // Ticks made in the open sheet. They reach the form only through the apply button; closing the
  // sheet any other way leaves the stored answer as it was.
  const [draft, setDraft] = useState<string[]>([]);
  const list = kycStringList(form.values[field.id]);
  const { error, changed } = useFieldCheck(form, field.id, () =>
    validateKycMultiSelect(field, kycStringList(form.values[field.id])),
  );
  const options = field.options ?? [];
  // Follows the order of the options, not of ticking: options A, B, C with a stored list of C then
  // A read "A, C". A stored value that matches no option adds nothing to the text.
  const summary = options
    .filter((o) => list.includes(o.value))
    .map((o) => o.label)
    .join(', ');
  const hint = field.placeholder ?? F.chooseOptions;
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycInputBox
        testID={`kyc-field-${field.id}`}
        onPress={() => {
          // Filled afresh at each opening, so ticks abandoned in an earlier visit to the sheet do
          // not come back.
          setDraft(list);
          setOpen(true);
        }}
        prefixIcon="checklist"
        helperText={field.description}
        error={error}
        errorTestID={`kyc-error-${field.id}`}
        suffix={<MaterialIcons name="expand-more" size={22} color={t.textTertiary} />}
      >
        <Text numberOfLines={2} style={[t.bodyM, { color: summary ? t.textPrimary : t.textTertiary }]}>
          {summary || hint}
        </Text>
      </KycInputBox>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        testID={`kyc-multi-${field.id}`}
        maxHeight={1}
        actions={
          <FilledButton
            testID={`kyc-multi-${field.id}-apply`}
            label={F.applySelection}
            onPress={() => {
              setOpen(false);
              // Nothing is stored once the page is gone; the sheet has already been told to close
              // by then.
              if (!form.isShown()) return;
              // Replaces the whole stored list, so applying with no ticks stores an empty list,
              // which the form counts as no answer when it looks for changes.
              form.setValue(field.id, draft, true);
              changed();
            }}
          />
        }
      >
        <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{field.label}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{F.selectEveryOption}</Text>
        <ScrollView style={styles.sheetList}>
          {options.map((o) => {
            // Reads the draft, not the form, so rows respond before anything is applied. The press
            // handler updates from the latest draft, so two quick taps on different rows both
            // count.
            const ticked = draft.includes(o.value);
            return (
              <Pressable
                key={o.value}
                testID={`kyc-multi-${field.id}-option-${o.value}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                onPress={() => setDraft((d) => toggleInSelection(d, o.value))}
                style={[styles.sheetRow, { borderColor: t.borderColor }]}
              >
                <Text style={[t.bodyM, kycFieldStyles.grow, { color: t.textPrimary }]}>{o.label}</Text>
                <MaterialIcons
                  name={ticked ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={ticked ? t.colors.primary : t.textTertiary}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/** One row per option, the chosen one tinted; the look changes over 160 ms. */
export function KycRadioField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  // Compared strictly with each option's value below, so a stored value that matches none leaves
  // every row unchecked.
  const chosen = kycValueText(form.values[field.id]);
  const { error, changed } = useFieldCheck(form, field.id, standardCheck(form, field));
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycFieldDescription text={field.description} />
      {(field.options ?? []).map((o) => {
        const on = chosen === o.value;
        return (
          <Pressable
            key={o.value}
            testID={`kyc-radio-${field.id}-${o.value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => {
              // Tapping the chosen row stores the same value again: a radio answer can be changed
              // but not cleared. The forced redraw brings the new tint, since `on` is derived from
              // the form's value.
              form.setValue(field.id, o.value, true);
              changed();
            }}
            style={[
              styles.choiceRow,
              styles.animated,
              {
                backgroundColor: on ? cssTint(t.colors.primary, 0.08) : t.inputBackground,
                borderColor: on ? t.colors.primary : t.borderColor,
              },
            ]}
          >
            <MaterialIcons
              name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={on ? t.colors.primary : t.textTertiary}
            />
            <Text style={[t.bodyM, { color: t.textPrimary, fontWeight: on ? '600' : '400' }]}>{o.label}</Text>
          </Pressable>
        );
      })}
      <KycFieldError text={error} testID={`kyc-error-${field.id}`} />
    </View>
  );
}

/** One yes-or-no box; only the flag true ticks it. */
export function KycCheckboxField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  const ticked = kycIsTicked(form.values[field.id]);
  // Turns the stored value into a flag again when the check runs, instead of relying on `ticked`
  // from an earlier render.
  const { error, changed } = useFieldCheck(form, field.id, () =>
    validateKycCheckbox(field, kycIsTicked(form.values[field.id])),
  );
  // A tick outranks an error for the border, the reverse of focus in KycInputBox, where the error
  // wins. Error text, if there is one, is still drawn below the box.
  const borderColor = ticked ? t.colors.primary : error ? t.status.danger : t.borderColor;
  return (
    <View style={kycFieldStyles.field}>
      <Pressable
        testID={`kyc-field-${field.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => {
          // Unticking stores false and keeps the key. The form treats false as no answer when
          // comparing, so ticking and unticking a box that started empty does not count as a
          // change.
          form.setValue(field.id, !ticked, true);
          changed();
        }}
        style={[
          styles.choiceRow,
          styles.animated,
          { backgroundColor: ticked ? cssTint(t.colors.primary, 0.08) : t.inputBackground, borderColor },
        ]}
      >
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={ticked ? t.colors.primary : t.textTertiary}
        />
        <View style={kycFieldStyles.grow}>
          <Text style={[t.labelL, styles.semi, { color: t.textPrimary }]}>
            {field.label}
            {field.required === true ? <Text style={{ color: t.status.danger }}> *</Text> : null}
          </Text>
          <KycFieldDescription text={field.description} tone="secondary" />
        </View>
      </Pressable>
      <KycFieldError text={error} testID={`kyc-error-${field.id}`} />
    </View>
  );
}

/** A date, date-and-time or time box; the pickers open on a tap. */
export function KycTemporalField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  // Read on each render with no local copy, because the value changes only through the picker,
  // whose answer redraws the form.
  const value = kycStartText(form.values[field.id]);
  const { error, changed } = useFieldCheck(form, field.id, standardCheck(form, field));
  const hint = field.placeholder ?? kycTemporalHint(field.type);
  const pick = async () => {
    // The current value goes to the picking step along with the type, which separates date,
    // date-and-time and time.
    const next = await selectKycTemporal(field.type, value, form.dateTimePicker);
    // A null answer keeps the stored value. The page may also have closed while the picker was
    // open, so that is asked after the wait and before anything is written.
    if (next === null || !form.isShown()) return;
    form.setValue(field.id, next, true);
    changed();
  };
  // The form keeps the picked value as it was returned; displayKycTemporal shapes it for the
  // screen only, so checks and payload never see the displayed text.
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycInputBox
        testID={`kyc-field-${field.id}`}
        onPress={() => void pick()}
        prefixIcon={kycPrefixIcon(field.type)}
        helperText={field.description}
        error={error}
        errorTestID={`kyc-error-${field.id}`}
        suffix={<MaterialIcons name="expand-more" size={22} color={t.textTertiary} />}
      >
        <Text
          testID={`kyc-value-${field.id}`}
          style={[t.bodyM, { color: value ? t.textPrimary : t.textTertiary }]}
        >
          {value ? displayKycTemporal(field.type, value) : hint}
        </Text>
      </KycInputBox>
    </View>
  );
}

/**
 * The casts to object keep the style types from checking `input` and `animated`. Choice rows have
 * a fixed border width, so ticking one changes its colours without moving its content.
 */
const styles = StyleSheet.create({
  input: { padding: 0, margin: 0, lineHeight: LINE_HEIGHT, outlineWidth: 0 } as object,
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  sheetList: { marginTop: 12 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  // The web eases colour changes; a device redraws them at once.
  animated: { transitionDuration: '160ms', transitionProperty: 'background-color, border-color' } as object,
});
