import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { BlogNetworkImage } from './BlogNetworkImage';

/** The initial in a circle of the primary colour. */
export function BlogInitialCircle({ initial, size }: { initial: string; size: number }) {
  const t = useAppTheme();
  return (
    <View style={[styles.circle, circle(size), { backgroundColor: t.colors.primary }]}>
      <Text style={[styles.initial, { fontSize: size * 0.42, color: t.colors.onPrimary }]}>{initial}</Text>
    </View>
  );
}

/**
 * A person's picture in a circle: a plain circle while it loads and, when it cannot be loaded (no
 * address included), the initial, or the plain circle when `initialOnFailure` is off.
 */
export function BlogAvatar({
  address,
  initial,
  size,
  initialOnFailure = true,
  testID,
}: {
  address: string;
  initial: string;
  size: number;
  initialOnFailure?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  const plain = <View style={[circle(size), { backgroundColor: t.inputBackground }]} />;
  return (
    <View testID={testID} style={[styles.circle, circle(size)]}>
      <BlogNetworkImage
        address={address}
        testID={testID && `${testID}-image`}
        loading={plain}
        failed={initialOnFailure ? <BlogInitialCircle initial={initial} size={size} /> : plain}
      />
    </View>
  );
}

const circle = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
});
