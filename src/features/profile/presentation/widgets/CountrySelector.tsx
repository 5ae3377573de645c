/*
 * Shows the chosen country in a box that opens a sheet with a search list. The parent owns the
 * choice: `code` comes in, a tapped row goes out through `onPick`, and the box changes only once
 * the parent passes the new code back. Just the open flag and the search text live here. Each
 * render feeds that text to the domain search, whose result becomes the list's rows.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { countryNameForCode } from '@/l10n/countries';
import { profileStrings as s } from '@/l10n/profileStrings';

import { searchCountries } from '../../domain/countrySearch';

/** The country box and its searchable sheet; picking a row replaces any country on file. */
export function CountrySelector({
  code,
  onFile,
  onPick,
}: {
  code: string | undefined;
  onFile: string | undefined;
  onPick: (code: string) => void;
}) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The name, not the code, decides what the box shows: without a name it falls back to the prompt
  // in the tertiary colour, even if a code was given.
  const name = countryNameForCode(code);
  // Text on file is shown only while no code is set, so the two never compete. No code and '
  // Atlantis ' give the note 'Atlantis'; a blank text or a non-empty code gives no note.
  const note = !code && onFile && onFile.trim() !== '' ? onFile.trim() : undefined;
  const rows = searchCountries(query);
  // Serves both a dismissed sheet and a picked row. Clearing the query here makes the next opening
  // start from an empty search.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  return (
    <View>
      <Text style={[t.labelM, styles.label]}>{s.country}</Text>
      <Pressable
        testID="country-selector"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}
      >
        <MaterialIcons name="public" size={18} color={t.textSecondary} />
        <Text
          testID="country-value"
          style={[styles.value, { color: name ? t.textPrimary : t.textTertiary }]}
          numberOfLines={1}
        >
          {name ?? s.selectCountry}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={t.textSecondary} />
      </Pressable>
      {note ? (
        <Text testID="country-on-file" style={[t.bodyS, styles.note]}>
          {s.onFile(note)}
        </Text>
      ) : null}
      <BottomSheet
        visible={open}
        onClose={close}
        testID="country-sheet"
        height={0.75}
        style={{ backgroundColor: t.colors.surfaceContainerHighest }}
      >
        <SearchableOptionList
          testID="country"
          items={rows}
          keyOf={(c) => c.code}
          labelOf={(c) => c.name}
          // The domain search orders and matches the countries; the list shows them as given.
          query={query}
          onQueryChange={setQuery}
          selectedKey={code}
          onSelect={(c) => {
            onPick(c.code);
            close();
          }}
          optionTestID={(c) => `country-row-${c.code}`}
          searchPlaceholder={s.searchCountries}
          noResultsTitle={s.noCountry}
          noResultsMessage=""
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  value: { flex: 1, marginLeft: 8, fontSize: 15 },
  note: { marginTop: 6 },
});
