/*
 * Draws the card at the top of the form: a gradient badge beside the level's caption and name, its
 * description, then two short facts in pills. It holds no state and shows just what the level and
 * the count passed in say.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import { type KycLevelEntity } from '../../../domain/entities/KycEntities';
import { KycFieldDescription } from '../../form/KycFieldParts';

const S = kycStrings.form;

/**
 * `count` is taken as given and turned into wording by S.requirements. The level's own number is
 * used for the caption, separately from its name.
 */
export function KycLevelHeader({ level, count }: { level: KycLevelEntity; count: number }) {
  const t = useAppTheme();
  // The gradient needs a second colour, so a theme without a tertiary one falls back to secondary.
  // The reviewer's note in the form column picks its colour in the same way.
  const end = t.colors.tertiary ?? t.colors.secondary;
  // The gradient's points are fractions of the tile, so it runs from the top left corner (0, 0) to
  // the bottom right (1, 1).
  return (
    <View
      testID="kyc-form-header"
      style={[
        styles.card,
        { borderColor: cssTint(t.colors.primary, 0.25), backgroundColor: t.colors.surface },
      ]}
    >
      <View style={styles.row}>
        <LinearGradient
          colors={[t.colors.primary, end]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badgeTile}
        >
          <MaterialIcons name="badge" size={26} color={t.colors.onPrimary} />
        </LinearGradient>
        <View style={styles.grow}>
          <Text style={[t.labelS, styles.caption, { color: t.colors.primary }]}>
            {S.levelCaption(level.level)}
          </Text>
          <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{level.name}</Text>
        </View>
      </View>
      <KycFieldDescription text={level.description} tone="secondary" />
      <View style={styles.row}>
        <HeaderFact icon="checklist" text={S.requirements(count)} testID="kyc-form-requirements" />
        <HeaderFact icon="enhanced-encryption" text={S.secureForm} />
      </View>
    </View>
  );
}

/**
 * Two of these share a row equally through flex. Text too long for its half is cut to one line
 * rather than wrapped, which keeps both pills the same height. The testID sits on the text, so a
 * test can read the wording straight from it.
 */
function HeaderFact({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <View style={[styles.fact, { backgroundColor: t.inputBackground }]}>
      <MaterialIcons name={icon} size={16} color={t.colors.primary} />
      <Text
        testID={testID}
        numberOfLines={1}
        style={[t.labelM, styles.semi, styles.grow, { color: t.textSecondary }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 is far more than half a pill's height, so its ends come out fully round at any
 * text size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  caption: { fontWeight: '800', letterSpacing: 1.2 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badgeTile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  fact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
