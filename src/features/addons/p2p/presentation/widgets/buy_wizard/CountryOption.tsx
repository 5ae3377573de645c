/*
 * Shows a foldable section of the buy form with one row for the offer country. The parent owns the
 * country: its code comes in as a prop, and a tap on the row only calls `onOpen`. The one piece of
 * local state is whether the section is unfolded. A chosen country is also named under the header,
 * so it stays visible while folded.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { ANY_COUNTRY, countryName, useCountryChoices } from './countryChoices';

const S = p2pStrings.smartMatch;

/** "More options": the offer country, folded away unless a country is already chosen. */
export function CountryOption({ countryCode, onOpen }: { countryCode: string; onOpen: () => void }) {
  const t = useAppTheme();
  // Also sets the initial state of `expanded` below. React reads that value only on the first
  // render, so a country chosen or cleared later changes the texts but neither opens nor folds the
  // section.
  const any = countryCode === ANY_COUNTRY;
  // Needed to turn the code into a name. As a hook it has to run on each render, even when no
  // country is set.
  const choices = useCountryChoices();
  // Starts open when the form comes back with a country set.
  const [expanded, setExpanded] = useState(!any);
  return (
    <View testID="smart-match-more-options">
      <Pressable
        testID="smart-match-more-options-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <View style={styles.grow}>
          <Text style={[t.labelL, { color: t.textPrimary }]}>{S.moreOptions}</Text>
          {any ? null : (
            <Text testID="smart-match-more-options-subtitle" style={[t.bodyS, { color: t.textSecondary }]}>
              {S.countrySubtitle(countryName(countryCode, choices))}
            </Text>
          )}
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={22} color={t.textSecondary} />
      </Pressable>
      {expanded ? (
        <Pressable
          testID="smart-match-country"
          accessibilityRole="button"
          onPress={onOpen}
          style={styles.row}
        >
          <MaterialIcons name="public" size={22} color={t.textSecondary} />
          <View style={styles.grow}>
            <Text style={[t.bodyM, { color: t.textPrimary }]}>{S.offerCountry}</Text>
            <Text testID="smart-match-country-value" style={[t.bodyS, { color: t.textSecondary }]}>
              {any ? S.anyCountry : S.countryOnly(countryName(countryCode, choices))}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={t.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the free width in both rows, which pushes the trailing icon to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  grow: { flex: 1 },
});
