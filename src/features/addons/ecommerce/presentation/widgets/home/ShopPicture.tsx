import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';

/**
 * A shop picture scaled to cover its box. An empty address, or one that failed to load, shows a tinted
 * box with an image icon; `showLoading` adds a small spinner while the picture loads.
 */
export function ShopPicture({
  uri,
  cache,
  showLoading = false,
  testID,
}: {
  uri: string;
  /** "disk" keeps the picture on the device between runs; "memory" only while the app runs. */
  cache: 'memory' | 'disk';
  showLoading?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  // Kept per address, so a new address starts afresh.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const tint = { backgroundColor: cssTint(t.colors.primary, 0.08) };
  if (uri === '' || broken === uri) {
    return (
      <View testID={testID && `${testID}-placeholder`} style={[StyleSheet.absoluteFill, styles.centre, tint]}>
        <ShopIcon name="image-outline" size={32} color={t.textTertiary} />
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, tint]}>
      {showLoading && loaded !== uri ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size={24} color={t.colors.primary} />
        </View>
      ) : null}
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy={cache}
        onLoad={() => setLoaded(uri)}
        onError={() => setBroken(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
