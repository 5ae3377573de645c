/*
 * Draws a bordered card with a coloured icon tile beside a title and subtitle, taking its surface
 * and text colours from the theme in force and the tile's colour from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

export function FiatDepositInfoCard({
  icon,
  title,
  subtitle,
  color,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  /**
   * Fills the tile behind the icon. The icon itself is drawn in the fixed ON_MARK colour whatever
   * is passed, so choose a colour it stands out against.
   */
  color: string;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.infoCard, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
      <View style={[styles.infoTile, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={22} color={ON_MARK} />
      </View>
      <View style={styles.fill}>
        <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  infoTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
