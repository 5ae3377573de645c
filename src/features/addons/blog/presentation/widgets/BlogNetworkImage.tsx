import React, { useState, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';

/**
 * A server image (an absolute address or a path under the backend) filling its box: `loading` over it
 * until it arrives, `failed` in its place when it cannot be loaded. An empty address, or one that is
 * not a web or inline image, fails at once.
 */
export function BlogNetworkImage({
  address,
  loading,
  failed,
  style,
  testID,
}: {
  address: string;
  loading?: ReactNode;
  failed?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { baseUrl } = useAppConfig();
  const uri = UrlUtils.normalise(address, baseUrl);
  const loadable = uri !== '' && UrlUtils.isLoadableImageUrl(uri);
  // Kept per address, so a new address starts loading afresh.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (!loadable || broken === uri) {
    return (
      <View testID={testID && `${testID}-failed`} style={[StyleSheet.absoluteFill, style]}>
        {failed}
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, style]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
        onLoad={() => setLoaded(uri)}
        onError={() => setBroken(uri)}
      />
      {loaded !== uri && loading ? (
        <View testID={testID && `${testID}-loading`} style={StyleSheet.absoluteFill}>
          {loading}
        </View>
      ) : null}
    </View>
  );
}
