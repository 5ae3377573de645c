import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One icon action of the bar; the tooltip is its accessible name. */
export interface P2PAppBarAction {
  readonly icon: MaterialIconName;
  readonly tooltip: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A pushed P2P page's bar on the surface colour, flat: back, the title, its icon actions, then `trailing`. */
export function P2PAppBar({
  title,
  actions = [],
  trailing,
  testID,
}: {
  title: string;
  actions?: readonly P2PAppBarAction[];
  /** A control of its own at the end of the bar (a menu). */
  trailing?: React.ReactNode;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: t.colors.surface }]}>
      <BackButton style={styles.icon} />
      <Text
        style={[t.h6, styles.title, { color: t.textPrimary }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {actions.map((a) => (
        <Pressable
          key={a.testID}
          testID={a.testID}
          accessibilityRole="button"
          accessibilityLabel={a.tooltip}
          hitSlop={8}
          onPress={a.onPress}
          style={styles.icon}
        >
          <MaterialIcons name={a.icon} size={22} color={t.textPrimary} />
        </Pressable>
      ))}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
});
