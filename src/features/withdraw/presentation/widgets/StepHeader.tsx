/*
 * Draws the top row of a wizard step: a back button, then the title with an optional second line
 * beneath it. It holds no state and does no navigation of its own; pressing the chevron just calls
 * the handler the parent passes in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { withdrawStrings } from '@/l10n/withdrawStrings';

/** A step's header: a back chevron, the title and a subtitle line. */
export function StepHeader({
  title,
  subtitle,
  onBack,
  testID,
}: {
  title: string;
  /**
   * A string gets the small secondary text style here. Any other node is rendered as given, so it
   * must bring its own Text and styling; leaving it out renders nothing.
   */
  subtitle?: ReactNode;
  onBack: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={withdrawStrings.back}
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="chevron-left" size={28} color={t.textPrimary} />
      </Pressable>
      <View style={styles.text}>
        <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{title}</Text>
        {typeof subtitle === 'string' ? (
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{subtitle}</Text>
        ) : (
          subtitle
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  text: { flex: 1 },
});
