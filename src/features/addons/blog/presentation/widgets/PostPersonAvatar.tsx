import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { UrlUtils } from '@/core/widgets/UrlUtils';

/**
 * A round picture of a blog person: without an address the initial on the primary colour; with one,
 * a plain circle while it loads and the initial again when it cannot be loaded (an empty or non-web
 * address included).
 */
export function PostPersonAvatar({
  address,
  initial,
  size,
  testID,
}: {
  /** The server's address, absolute or under the backend; undefined when the person has none. */
  address: string | undefined;
  initial: string;
  size: number;
  testID?: string;
}) {
  const t = useAppTheme();
  const { baseUrl } = useAppConfig();
  const uri = address === undefined ? undefined : UrlUtils.normalise(address, baseUrl);
  const [failed, setFailed] = useState<string | undefined>();
  const [loaded, setLoaded] = useState<string | undefined>();
  const round = { width: size, height: size, borderRadius: size / 2 };
  const showImage = uri !== undefined && UrlUtils.isLoadableImageUrl(uri) && failed !== uri;

  if (!showImage) {
    return (
      <View testID={testID} style={[styles.box, round, { backgroundColor: t.colors.primary }]}>
        <Text
          testID={testID && `${testID}-initial`}
          style={[styles.initial, { fontSize: size * 0.42, color: t.colors.onPrimary }]}
        >
          {initial}
        </Text>
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        round,
        { backgroundColor: loaded === uri ? 'transparent' : argbToCss(t.theme.cardColor) },
      ]}
    >
      <Image
        testID={testID && `${testID}-image`}
        source={{ uri }}
        style={round}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => setLoaded(uri)}
        onError={() => setFailed(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
});
