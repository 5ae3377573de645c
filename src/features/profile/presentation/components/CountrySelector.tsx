/*
 * Draws a box with the chosen country and a bottom sheet holding a search field and the matching
 * rows. The chosen code belongs to the parent: tapping a row reports its code through `onPick`,
 * and the box changes once the parent passes that code back in. The component itself keeps just
 * whether the sheet is open and what has been typed. Each keystroke updates the query, and the
 * rows are computed again from it during the next render.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { searchCountries } from '@/features/profile/domain/countrySearch';
import { countryNameForCode } from '@/l10n/countries';
import { profileStrings as s } from '@/l10n/profileStrings';

/** The country box and its searchable sheet; picking a row replaces any country on file. */
export function CountrySelector({
  code,
  onFile,
  onPick,
}: {
  /**
   * When this is undefined, or no name is found for it, the box shows the "select" text in the
   * paler colour.
   */
  code: string | undefined;
  /**
   * Country text already stored, shown under the box as long as no code has been chosen.
   */
  onFile: string | undefined;
  /**
   * Receives the code, not the name. It also runs when the tapped row is the one already chosen.
   */
  onPick: (code: string) => void;
}) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const name = countryNameForCode(code);
  // A chosen code hides the stored text, and blank text counts as none. With no code, ' Portugal '
  // gives the note 'Portugal' and '   ' gives no note; with the code 'PT' there is no note
  // whatever is on file.
  const note = !code && onFile && onFile.trim() !== '' ? onFile.trim() : undefined;
  // Runs on every render, also while the sheet is closed, when the query is empty.
  const rows = searchCountries(query);
  // Shared by the row tap, the tap outside and the system back action. Clearing the query here
  // means the next opening starts with an empty search field instead of the last filter.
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
      <Modal transparent visible={open} animationType="slide" onRequestClose={close}>
        <View style={styles.sheetRoot}>
          <Pressable style={styles.scrim} onPress={close} />
          <View
            testID="country-sheet"
            style={[styles.sheet, { backgroundColor: t.colors.surfaceContainerHighest }]}
          >
            <View style={[styles.handle, { backgroundColor: t.borderColor }]} />
            <TextInput
              testID="country-search"
              value={query}
              onChangeText={setQuery}
              placeholder={s.searchCountries}
              placeholderTextColor={t.textTertiary}
              autoCorrect={false}
              style={[
                styles.search,
                { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
              ]}
            />
            {rows.length === 0 ? (
              <Text testID="country-none" style={[t.bodyM, styles.none]}>
                {s.noCountry}
              </Text>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(c) => c.code}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                renderItem={({ item }) => (
                  <Pressable
                    testID={`country-row-${item.code}`}
                    accessibilityRole="button"
                    onPress={() => {
                      // The choice is reported before the sheet closes, so no separate confirm
                      // step exists and closing in any other way leaves the country as it was.
                      onPick(item.code);
                      close();
                    }}
                    style={styles.row}
                  >
                    <Text
                      style={[
                        t.bodyL,
                        { color: t.textPrimary, fontWeight: item.code === code ? '700' : '400', flex: 1 },
                      ]}
                    >
                      {item.name}
                    </Text>
                    {item.code === code ? (
                      <MaterialIcons name="check" size={20} color={t.colors.primary} />
                    ) : null}
                  </Pressable>
                )}
              />
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Holds layout; theme colours are added inline because they come from the hook at render time.
 * `sheetRoot` pushes the sheet to the bottom edge, and the scrim fills the whole area behind it
 * because it is drawn first. The sheet has a fixed 75% height, so it does not jump in size as the
 * search shortens the list.
 */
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
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    height: '75%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 44, marginBottom: 8 },
  none: { textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
});
