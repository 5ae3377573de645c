import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

/** Wallet, Currency, Method, Amount: active up to the current step, checked before it. */
export function WithdrawStepIndicator({ currentStep }: { currentStep: number }) {
  const t = useAppTheme();
  return (
    <View style={styles.row} testID="withdraw-steps">
      {S.steps.map((label, i) => {
        const n = i + 1;
        const active = n <= currentStep;
        const done = n < currentStep;
        return (
          <View
            key={label}
            style={styles.cell}
            testID={`withdraw-step-${n}${done ? '-done' : active ? '-active' : ''}`}
          >
            <View style={styles.circleRow}>
              <View
                style={[
                  styles.circle,
                  active
                    ? {
                        backgroundColor: t.colors.primary,
                        borderColor: t.colors.primary,
                        shadowColor: t.colors.primary,
                        shadowOpacity: 0.4,
                        shadowRadius: 6,
                      }
                    : {
                        backgroundColor: t.background,
                        borderColor: cssWithOpacity(t.theme.colorScheme.outline, 0.4),
                      },
                ]}
              >
                {done ? (
                  <MaterialCommunityIcons name="check" size={16} color={t.colors.onPrimary} />
                ) : (
                  <Text
                    style={[
                      t.labelM,
                      { fontWeight: '700', color: active ? t.colors.onPrimary : t.textSecondary },
                    ]}
                  >
                    {n}
                  </Text>
                )}
              </View>
              {n < 4 ? (
                <View
                  style={[
                    styles.connector,
                    {
                      backgroundColor: active
                        ? t.colors.primary
                        : cssWithOpacity(t.theme.colorScheme.outline, 0.3),
                    },
                  ]}
                />
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              style={[
                t.bodyXS,
                { color: active ? t.textPrimary : t.textSecondary, fontWeight: active ? '600' : '500' },
              ]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  cell: { flex: 1, gap: 6 },
  circleRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, height: 2, marginHorizontal: 4, borderRadius: 1 },
});
