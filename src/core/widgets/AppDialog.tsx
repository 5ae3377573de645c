import React, { type ReactNode } from 'react';
import {
  Modal,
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

import { MODAL_BACKDROP } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { widgetStrings } from '@/l10n/widgetStrings';

export interface AppDialogProps {
  visible: boolean;
  /** Asked for by Back, Escape on the web and a tap on the backdrop. */
  onClose: () => void;
  /** False: Back, Escape and the backdrop do nothing (a step that must be answered, a wait). */
  dismissible?: boolean;
  /** A string is drawn as the dialog's heading; a node is placed as it is. */
  title?: ReactNode;
  titleTestID?: string;
  /** Above the title, centred: a status mark. */
  icon?: ReactNode;
  /** A plain paragraph under the title. */
  message?: string;
  children?: ReactNode;
  /** The buttons, laid out in a row at the end. */
  actions?: ReactNode;
  /** Lets a long body scroll inside the card. */
  scroll?: boolean;
  /**
   * `center`: a card in the middle of the screen. `start`: the content itself (a side menu) along the
   * starting edge, full height and `width` wide; the kit draws no card for it.
   */
  placement?: 'center' | 'start';
  /** The side panel's width; 85 % of the window unless given. */
  width?: number;
  maxWidth?: number;
  /** The card's own style, e.g. another background. */
  style?: StyleProp<ViewStyle>;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** The card's id; the modal is `<testID>-modal`. */
  testID?: string;
  /** `<testID>-backdrop` unless given. */
  backdropTestID?: string;
}

/**
 * The modal dialog over a dimmed backdrop. Back (Android), Escape (the web's modal already turns it into
 * the same close request) and the backdrop close it unless `dismissible` is false.
 */
export function AppDialog({
  visible,
  onClose,
  dismissible = true,
  title,
  titleTestID,
  icon,
  message,
  children,
  actions,
  scroll = false,
  placement = 'center',
  width,
  maxWidth = 420,
  style,
  supportedOrientations,
  testID = 'dialog',
  backdropTestID = `${testID}-backdrop`,
}: AppDialogProps) {
  const t = useAppTheme();
  const window = useWindowDimensions();
  const requestClose = () => {
    if (dismissible) onClose();
  };
  const backdrop = (
    <Pressable
      testID={backdropTestID}
      accessibilityLabel={widgetStrings.closeOverlay}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={requestClose}
    />
  );

  if (placement === 'start') {
    return (
      <Modal
        testID={`${testID}-modal`}
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={requestClose}
        supportedOrientations={supportedOrientations}
      >
        <View style={styles.sideRoot}>
          {backdrop}
          <View testID={testID} style={[{ width: width ?? Math.round(window.width * 0.85) }, style]}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }

  const content = (
    <>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {typeof title === 'string' ? (
        <Text
          testID={titleTestID}
          style={[t.h6, styles.title, { color: t.textPrimary }, icon ? styles.centred : null]}
        >
          {title}
        </Text>
      ) : (
        title
      )}
      {message !== undefined ? (
        <Text style={[t.bodyM, styles.message, { color: t.textSecondary }]}>{message}</Text>
      ) : null}
      {children}
    </>
  );
  return (
    <Modal
      testID={`${testID}-modal`}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={requestClose}
      supportedOrientations={supportedOrientations}
    >
      <View style={styles.centreRoot}>
        {backdrop}
        <View
          testID={testID}
          style={[
            styles.card,
            { maxWidth, backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
            style,
          ]}
        >
          {scroll ? (
            <ScrollView style={styles.shrink} keyboardShouldPersistTaps="handled">
              {content}
            </ScrollView>
          ) : (
            content
          )}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: MODAL_BACKDROP },
  centreRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sideRoot: { flex: 1, flexDirection: 'row' },
  card: {
    width: '100%',
    maxHeight: '90%',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
  },
  shrink: { flexGrow: 0, flexShrink: 1 },
  icon: { alignItems: 'center', marginBottom: 12 },
  title: { marginBottom: 8 },
  centred: { textAlign: 'center' },
  message: { marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 20 },
});
