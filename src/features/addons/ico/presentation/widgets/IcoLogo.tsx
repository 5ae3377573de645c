import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';

/**
 * A launchpad logo from the network in a rounded square, cropped to fill. A vector logo (".svg") shows
 * the placeholder until it has loaded; a raster one shows it only once loading failed. An empty address,
 * or one that is not a web or inline image, shows the placeholder at once; so does a failed vector logo.
 */
export function IcoLogo({
  address,
  size,
  radius,
  placeholder,
  testID,
}: {
  address: string;
  size: number;
  radius: number;
  placeholder: ReactNode;
  testID?: string;
}) {
  const { baseUrl } = useAppConfig();
  const uri = UrlUtils.normalise(address.trim(), baseUrl);
  const loadable = uri !== '' && UrlUtils.isLoadableImageUrl(uri);
  const vector = address.trim().endsWith('.svg');
  // Kept per address, so a new address starts afresh.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const box = { width: size, height: size, borderRadius: radius };
  if (!loadable || broken === uri) {
    return (
      <View testID={testID && `${testID}-placeholder`} style={[box, styles.clip]}>
        {placeholder}
      </View>
    );
  }
  return (
    <View style={[box, styles.clip]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory"
        onLoad={() => setLoaded(uri)}
        onError={() => setBroken(uri)}
      />
      {vector && loaded !== uri ? (
        <View testID={testID && `${testID}-placeholder`} style={StyleSheet.absoluteFill}>
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
