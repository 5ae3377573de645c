import { MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { SPOT_COLORS } from './spotDepositColors';

const ICONS: (keyof typeof MaterialIcons.glyphMap)[] = ['monetization-on', 'hub', 'qr-code-2', 'verified'];

/** Four steps; only completed ones can be tapped, to go back to them. */
export const SpotDepositStepper = memo(function SpotDepositStepper({
  current,
  onStepTap,
}: {
  current: number;
  onStepTap: (index: number) => void;
}) {
  const t = useAppTheme();
  return (
    <View testID="spot-stepper" style={styles.row}>
      {ICONS.map((icon, i) => {
        const reached = i <= current;
        const completed = i < current;
        const size = i === current ? 36 : 32;
        return (
          <React.Fragment key={icon}>
            <Pressable
              testID={`spot-step-${i}${completed ? '-done' : i === current ? '-current' : ''}`}
              disabled={!completed}
              onPress={() => onStepTap(i)}
              style={[
                styles.circle,
                {
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: reached ? SPOT_COLORS.accent : t.borderColor,
                },
                i === current && styles.shadow,
              ]}
            >
              <MaterialIcons
                name={completed ? 'check' : icon}
                size={18}
                color={reached ? '#FFFFFF' : t.textTertiary}
              />
            </Pressable>
            {i < ICONS.length - 1 ? (
              <View style={[styles.connector, { backgroundColor: t.borderColor }]}>
                <View style={[styles.fill, { width: completed ? '100%' : '0%' }]} />
              </View>
            ) : null}
          </React.Fragment>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: SPOT_COLORS.accent,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  connector: { flex: 1, height: 2, marginHorizontal: 6, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: SPOT_COLORS.accent },
});
