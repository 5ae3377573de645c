/*
 * Draws a trader's round avatar, choosing on each render between the network picture and the
 * name's initial. The raw address is resolved against the configured base URL, then has to look
 * loadable and differ from the address that last failed; otherwise the initial is drawn.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';

/** The first character of the name in upper case, "?" for an empty name. */
export const avatarInitial = (name: string): string => (name === '' ? '?' : name.charAt(0).toUpperCase());

/** A round avatar: the trader's picture when it has a loadable address, else the name's initial. */
export function TraderAvatar({
  name,
  url,
  size,
  testID,
}: {
  name: string;
  url: string | undefined;
  size: number;
  testID: string;
}) {
  const t = useAppTheme();
  const { baseUrl } = useAppConfig();
  // Keeps the address that failed rather than a flag, so a new url no longer matches it and gets
  // its own try without a reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = url === undefined || url.trim() === '' ? '' : UrlUtils.normalise(url, baseUrl);
  const loadable = address !== '' && UrlUtils.isLoadableImageUrl(address) && failed !== address;
  // A size of 52 gives a corner radius of 26 and an initial of 22 (52 × 0.42 = 21.84, rounded).
  return (
    <View
      testID={testID}
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: cssTint(t.colors.primary, 0.1),
        },
      ]}
    >
      {loadable ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text
          testID={`${testID}-initial`}
          style={[styles.initial, { color: t.colors.primary, fontSize: Math.round(size * 0.42) }]}
        >
          {avatarInitial(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '700' },
});
