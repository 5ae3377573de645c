/*
 * Draws the two screens that take the place of the form: a spinner with a message while waiting,
 * and an error with a retry button. Neither keeps state, so the caller picks which one to show and
 * supplies the message.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

const S = kycStrings.form;

export function KycFormLoadingState({ message }: { message: string }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-form-loading" style={styles.centred}>
      <ActivityIndicator size="large" color={t.colors.primary} />
      <Text style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * `message` appears as given, below a fixed title. Pressing the button just calls onRetry and
 * changes nothing here, so any sign of progress comes from the caller swapping this state for
 * another.
 */
export function KycFormErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="kyc-form-error" style={styles.centred}>
      <View style={[styles.errorIcon, { backgroundColor: cssTint(t.status.danger, 0.12) }]}>
        <MaterialIcons name="description" size={34} color={t.status.danger} />
      </View>
      <Text style={[t.h6, styles.bold, styles.centreText, { color: t.textPrimary }]}>{S.errorTitle}</Text>
      <Text testID="kyc-form-error-message" style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>
        {message}
      </Text>
      <Pressable
        testID="kyc-form-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: t.colors.primary }]}
      >
        <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
        <Text style={[t.labelL, styles.retryText, { color: t.colors.onPrimary }]}>{S.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centred` fills its parent through flex, so the content sits mid-screen when that parent has a
 * height to give. The icon's radius of 36 is half its 72 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centreText: { textAlign: 'center' },
  errorIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  retryText: { fontWeight: '600' },
});
