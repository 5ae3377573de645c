import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MODAL_BACKDROP } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

/** How long the sheet takes to slide up and the backdrop to fade in. */
export const SHEET_ENTRANCE_MS = 300;

export interface BottomSheetProps {
  visible: boolean;
  /** Asked for by Back, Escape on the web, a tap on the backdrop or the close button. */
  onClose: () => void;
  /** False: Back, Escape and the backdrop do nothing, so the content must offer its own way out. */
  dismissible?: boolean;
  /** A string is drawn as the sheet's heading; a node is placed as it is. */
  title?: ReactNode;
  titleTestID?: string;
  /** Beside the title, e.g. an "Apply" button. */
  headerRight?: ReactNode;
  /** A close mark at the end of the title row. */
  closeButton?: boolean;
  children?: ReactNode;
  /** A row below the content, e.g. the sheet's buttons. */
  actions?: ReactNode;
  /** The sheet's greatest height as a share of the window. */
  maxHeight?: number;
  /** A fixed height as a share of the window, for content that fills it (a list); unset, the sheet is as tall as its content. */
  height?: number;
  /** `fullScreen` covers the whole window, with no backdrop, handle or rounded corners (a search page). */
  variant?: 'sheet' | 'fullScreen';
  /** `slide`: up from below the window; `fade`: in place (a full-screen chart). */
  entrance?: 'slide' | 'fade';
  showHandle?: boolean;
  /** Wraps the content in a scroll view; leave it off for content that scrolls itself. */
  scroll?: boolean;
  /** The panel's own style, e.g. another background or no padding. */
  style?: StyleProp<ViewStyle>;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** The panel's id; the close mark is `<testID>-close`, the modal `<testID>-modal`. */
  testID?: string;
  /** `<testID>-backdrop` unless given. */
  backdropTestID?: string;
}

/** The entrance: 0 → 1 each time the sheet opens; the native driver runs it where there is one. */
function useEntrance(visible: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [visible, progress]);
  return progress;
}

/**
 * The modal bottom sheet: it slides up from below the window (or fades in) over a dimmed backdrop. Back (Android),
 * Escape (the web's modal already turns it into the same close request) and the backdrop close it
 * unless `dismissible` is false.
 */
export function BottomSheet({
  visible,
  onClose,
  dismissible = true,
  title,
  titleTestID,
  headerRight,
  closeButton = false,
  children,
  actions,
  maxHeight = 0.9,
  height,
  variant = 'sheet',
  entrance = 'slide',
  showHandle = variant === 'sheet',
  scroll = false,
  style,
  supportedOrientations,
  testID = 'bottom-sheet',
  backdropTestID = `${testID}-backdrop`,
}: BottomSheetProps) {
  const t = useAppTheme();
  const window = useWindowDimensions();
  const progress = useEntrance(visible);
  const requestClose = () => {
    if (dismissible) onClose();
  };
  const fullScreen = variant === 'fullScreen';
  const motion =
    entrance === 'slide'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }) },
          ],
        }
      : { opacity: progress };

  const heading =
    title === undefined && !headerRight && !closeButton ? null : (
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          {typeof title === 'string' ? (
            <Text testID={titleTestID} style={[t.h6, { color: t.textPrimary }]}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {headerRight}
        {closeButton ? (
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={widgetStrings.closeOverlay}
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={t.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    );
  const body = scroll ? (
    <ScrollView style={styles.shrink} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    children
  );

  return (
    <Modal
      testID={`${testID}-modal`}
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={requestClose}
      supportedOrientations={supportedOrientations}
    >
      <View style={styles.root}>
        {fullScreen ? null : (
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
            <Pressable
              testID={backdropTestID}
              accessibilityLabel={widgetStrings.closeOverlay}
              style={StyleSheet.absoluteFill}
              onPress={requestClose}
            />
          </Animated.View>
        )}
        <Animated.View
          testID={testID}
          style={[
            fullScreen ? styles.fullScreen : styles.sheet,
            fullScreen
              ? null
              : height !== undefined
                ? { height: window.height * Math.min(height, maxHeight) }
                : { maxHeight: window.height * maxHeight },
            { backgroundColor: t.background },
            motion,
            style,
          ]}
        >
          <SafeAreaView
            edges={fullScreen ? ['top', 'bottom'] : ['bottom']}
            // A sheet of fixed size hands its whole height to the content; otherwise it hugs the content.
            style={fullScreen || height !== undefined ? styles.fill : styles.shrink}
          >
            {showHandle ? <View style={[styles.handle, { backgroundColor: t.borderColor }]} /> : null}
            {heading}
            {body}
            {actions ? <View style={styles.actions}>{actions}</View> : null}
          </SafeAreaView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: MODAL_BACKDROP },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    overflow: 'hidden',
  },
  fullScreen: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  grow: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  close: { padding: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingVertical: 12 },
});
