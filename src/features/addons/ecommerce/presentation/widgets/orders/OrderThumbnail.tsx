import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';

/** A web address or a path of the page's own origin; any other scheme is never loaded. */
const loadable = (address: string) => UrlUtils.isLoadableImageUrl(address) || /^\/(?!\/)/.test(address);

/**
 * A product's picture in a square, from its address as the order carries it; a muted image icon when
 * there is none or it cannot be loaded.
 */
export function OrderThumbnail({ image, size, testID }: { image?: string; size: number; testID?: string }) {
  const t = useAppTheme();
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const shown = image !== undefined && image !== '' && loadable(image) && broken !== image;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { width: size, height: size, backgroundColor: cssTint(t.textTertiary, 0.08), borderRadius: 8 },
      ]}
    >
      {shown ? (
        <Image
          testID={testID && `${testID}-image`}
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory"
          onError={() => setBroken(image)}
        />
      ) : (
        <MaterialIcons
          testID={testID && `${testID}-placeholder`}
          name="image"
          size={size / 2}
          color={t.textTertiary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
