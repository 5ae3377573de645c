/*
 * Holds the caller's content at the bottom of a transparent modal, above a dimmed backdrop. The
 * parent owns visibility: a backdrop tap or the system back only calls onClose, and the sheet
 * stays until visible turns false. One animated value drives both the fade and the slide; it runs
 * on opening only, so closing has no exit animation.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

/**
 * A modal bottom sheet: a tap outside or the system back closes it; the sheet slides up from below
 * the screen while it fades in, over 300 ms.
 */
export function BottomSheetModal({
  visible,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    // Rewinds first because the value outlives a close; otherwise a second opening would start at
    // 1, already in place.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, progress]);
  // In a window 800 high, progress 0 puts the sheet 800 down, 0.5 puts it 400 down and 1 at rest.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={onClose} />
        <Animated.View
          testID={testID}
          style={[styles.sheet, { maxHeight: height * 0.85, opacity: progress, transform: [{ translateY }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { width: '100%' },
});
