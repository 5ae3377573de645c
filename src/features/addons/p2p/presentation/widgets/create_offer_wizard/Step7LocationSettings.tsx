/*
 * Draws the wizard page for the offer's country, optional region and city, and a list of
 * restrictions. The saved section is copied into local state once a form exists, and edits then go
 * to that state and to onSection as a rebuilt 'locationSettings' section. Text for a new
 * restriction is held apart until it is submitted and accepted by withRestriction. Country names
 * come from a list that may arrive after the first render, so the page can also work from the bare
 * stored code.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { countryList, loadCountries, type Country } from '@/l10n/countries';
import { p2pStrings } from '@/l10n/p2pStrings';

import { locationFrom, locationSection, type LocationValues, withRestriction } from './offerSectionRules';
import { useStepSource, type StepViewProps } from './stepSource';
import { Notice, SectionCard, StepLoading, StepPage, Tag } from './wizardStepParts';
import { MarketFilterOption } from '../offers/marketFilterOption';
import { PickerSheet } from '../offers/PickerSheet';

const S = p2pStrings.offerWizardSteps.location;

/** The shared country list, empty until its script has loaded. */
function useCountries(): readonly Country[] {
  // The function itself is passed as the initialiser, so React calls it on the first render and a
  // list that is already loaded shows at once.
  const [list, setList] = useState<readonly Country[]>(countryList);
  // Storing a loaded list changes its length, which runs the effect again, and the length check
  // then ends it. An empty result leaves the length at 0, so it does not set off another load.
  useEffect(() => {
    if (list.length > 0) return undefined;
    // Belongs to this run of the effect. It stops a load that finishes after the cleanup from
    // setting state on a page that has gone.
    let shown = true;
    void loadCountries().then((all) => {
      if (shown) setList(all);
    });
    return () => {
      shown = false;
    };
  }, [list.length]);
  return list;
}

/** The seventh page, over the wizard's bloc. */
export function Step7LocationSettings() {
  return <LocationSettingsView {...useStepSource()} />;
}

/** The page while editing; a spinner otherwise. */
export function LocationSettingsView({ form, onSection }: StepViewProps) {
  // The form component must not mount without a form, since it reads the saved section just once,
  // in its state initialiser.
  if (!form) return <StepLoading testID="offer-location-loading" />;
  return <LocationForm form={form} onSection={onSection} />;
}

function LocationForm({ form, onSection }: StepViewProps) {
  const t = useAppTheme();
  const countries = useCountries();
  // Memoised because each keystroke in the fields renders the form again, while the options change
  // only with the list. The code is the option's value, so the code is what gets stored and the
  // name is just shown.
  const options = useMemo(() => countries.map((c) => new MarketFilterOption(c.code, c.name)), [countries]);
  // Restored once; nothing is written until the maker changes something.
  const [values, setValues] = useState<LocationValues>(() => locationFrom(form));
  // Draft text that is not part of the section: it reaches the form only through addRestriction
  // and is lost if the page unmounts before that.
  const [typed, setTyped] = useState('');
  const [picking, setPicking] = useState(false);
  // Takes a patch over the current render's values. Fields changed in the same handler must share
  // one call, or the later call would write back the old value of the earlier one.
  const change = (patch: Partial<LocationValues>) => {
    // One object feeds both the state and the section, as values itself still holds the old data
    // until the next render.
    const next = { ...values, ...patch };
    setValues(next);
    onSection('locationSettings', locationSection(next));
  };
  // Shared by the keyboard's done key and the add button, so both follow the same rules.
  const addRestriction = () => {
    const restrictions = withRestriction(values.restrictions, typed);
    // A refused entry comes back without a list. Leaving here keeps the typed text in the field
    // for correction and writes nothing.
    if (!restrictions) return;
    // Cleared only after the entry was accepted, so the field is ready for the next one.
    setTyped('');
    change({ restrictions });
  };
  // One test decides the warning, the red border, the hint text and whether the sheet marks a row,
  // so they change together once a country is picked.
  const noCountry = values.country.length === 0;
  // Falls back to the stored code while the list is empty or does not contain it: 'DE' reads as DE
  // until the list arrives, then as the country's name.
  const countryName = countries.find((c) => c.code === values.country)?.name ?? values.country;
  // Restriction chips use their own text as key and test id, and removing one filters by that
  // text. The entries must therefore be distinct; equal ones would share a key and disappear
  // together.
  return (
    <StepPage testID="offer-location" title={S.title} subtitle={S.subtitle}>
      {noCountry ? <Notice testID="offer-location-warning" kind="danger" text={S.countryWarning} /> : null}
      <SectionCard icon="location-on" heading={S.heading} note={S.headingNote}>
        <Label text={S.country} tag={<Tag text={S.required} required />} />
        <Pressable
          testID="offer-location-country"
          accessibilityRole="button"
          onPress={() => setPicking(true)}
          style={[
            styles.field,
            styles.dropDown,
            { borderColor: noCountry ? t.status.danger : t.borderColor },
          ]}
        >
          <Text
            testID="offer-location-country-value"
            style={[t.bodyL, styles.grow, { color: noCountry ? t.textTertiary : t.textPrimary }]}
          >
            {noCountry ? S.countryHint : countryName}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={t.textSecondary} />
        </Pressable>
        <Label text={S.region} tag={<Tag text={S.optional} required={false} />} />
        <TextInput
          testID="offer-location-region"
          value={values.region}
          onChangeText={(region) => change({ region })}
          placeholder={S.regionHint}
          placeholderTextColor={t.textTertiary}
          style={[t.bodyL, styles.field, { color: t.textPrimary, borderColor: t.borderColor }]}
        />
        <Label text={S.city} tag={<Tag text={S.optional} required={false} />} />
        <TextInput
          testID="offer-location-city"
          value={values.city}
          onChangeText={(city) => change({ city })}
          placeholder={S.cityHint}
          placeholderTextColor={t.textTertiary}
          style={[t.bodyL, styles.field, { color: t.textPrimary, borderColor: t.borderColor }]}
        />
      </SectionCard>
      <SectionCard icon="public" heading={S.restrictions} note={S.restrictionsNote}>
        <View style={styles.addRow}>
          <TextInput
            testID="offer-location-restriction"
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={addRestriction}
            returnKeyType="done"
            placeholder={S.restrictionHint}
            placeholderTextColor={t.textTertiary}
            style={[t.bodyL, styles.field, styles.grow, { color: t.textPrimary, borderColor: t.borderColor }]}
          />
          <Pressable
            testID="offer-location-restriction-add"
            accessibilityRole="button"
            onPress={addRestriction}
            style={[styles.addButton, { backgroundColor: t.colors.primary }]}
          >
            <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{S.add}</Text>
          </Pressable>
        </View>
        {values.restrictions.length > 0 ? (
          <View style={styles.chips}>
            {values.restrictions.map((r) => (
              <View
                key={r}
                testID={`offer-location-chip-${r}`}
                style={[styles.chip, { borderColor: t.dividerColor, backgroundColor: t.inputBackground }]}
              >
                <Text style={[t.bodyM, { color: t.textPrimary }]}>{r}</Text>
                <Pressable
                  testID={`offer-location-chip-${r}-remove`}
                  accessibilityRole="button"
                  accessibilityLabel={r}
                  onPress={() => change({ restrictions: values.restrictions.filter((x) => x !== r) })}
                >
                  <MaterialIcons name="close" size={16} color={t.textSecondary} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : (
          <Text testID="offer-location-no-restrictions" style={[t.bodyS, { color: t.textSecondary }]}>
            {S.noRestrictions}
          </Text>
        )}
        <Notice testID="offer-location-tip" kind="info" text={S.tip} />
      </SectionCard>
      <PickerSheet
        visible={picking}
        title={S.country}
        options={options}
        current={noCountry ? undefined : values.country}
        onClose={() => setPicking(false)}
        onPicked={({ value }) => {
          // The sheet is shown by this flag alone, so picking has to clear it just as closing
          // does.
          setPicking(false);
          // An empty value is ignored, so the country already chosen stays.
          if (value) change({ country: value });
        }}
      />
    </StepPage>
  );
}

/**
 * Puts the required or optional tag beside the field's name. The caller passes the tag ready-made,
 * so this row knows nothing of the rules.
 */
function Label({ text, tag }: { text: string; tag: React.ReactNode }) {
  const t = useAppTheme();
  return (
    <View style={styles.label}>
      <Text style={[t.labelL, { color: t.textPrimary }]}>{text}</Text>
      {tag}
    </View>
  );
}

/**
 * The country button combines field with dropDown: field gives the border and padding shared with
 * the text inputs, and dropDown adds just the row layout for the arrow.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  dropDown: { flexDirection: 'row', alignItems: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addButton: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
