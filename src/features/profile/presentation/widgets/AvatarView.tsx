/*
 * Draws a square avatar that moves between three looks: a spinner over the background while
 * loading, the picture, or a letter. The load callbacks store the address they belong to, and each
 * render compares it with the current one to choose the look.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';

/** The user's picture, 60 by 60; the initial letter while there is none or it fails to load. */
export function AvatarView({ address, name }: { address: string | undefined; name: string }) {
  const t = useAppTheme();
  // Keeping the address instead of a flag means a new address is tried at once, with no reset
  // needed. Only the latest failure is remembered.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  // " ana" gives "A"; an empty or blank name gives "U".
  const letter = (name.trim().charAt(0) || 'U').toUpperCase();
  const showImage = address !== undefined && failed !== address;
  return (
    <View testID="profile-avatar" style={[styles.box, { backgroundColor: t.colors.primary }]}>
      {showImage ? (
        <>
          {loaded !== address ? <ActivityIndicator style={styles.fill} color={t.colors.onPrimary} /> : null}
          <Image
            testID="profile-avatar-image"
            source={{ uri: address }}
            style={styles.fill}
            contentFit="cover"
            transition={{ duration: 300, effect: 'cross-dissolve', timing: 'ease-out' }}
            cachePolicy="memory-disk"
            onLoad={() => setLoaded(address)}
            onError={(e) => {
              const text = String(e?.error ?? '');
              // The first match wins, so a text holding both "500" and "timeout" is logged as a
              // server error; a missing error text ends as plain "error".
              const kind = text.includes('500')
                ? 'server error'
                : text.includes('timeout')
                  ? 'time-out'
                  : 'error';
              log('PROFILE_PAGE', `avatar failed to load (${kind})`, '⚠️');
              setFailed(address);
            }}
          />
        </>
      ) : (
        <Text testID="profile-avatar-letter" style={[styles.letter, { color: t.colors.onPrimary }]}>
          {letter}
        </Text>
      )}
    </View>
  );
}

/**
 * The fill style lays spinner and picture over each other, and the hidden overflow clips them to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 60,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  letter: { fontSize: 24, fontWeight: '700' },
});
