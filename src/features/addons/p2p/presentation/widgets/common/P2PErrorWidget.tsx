import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

const texts = p2pStrings.boardViews.states;

export interface P2PErrorWidgetProps {
  /** The failure's message, shown as it came (an empty one leaves the title and the button). */
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  testID?: string;
}

/** A P2P screen's failed content: the mark, "Something went wrong", the message and a retry button that is always there. */
export function P2PErrorWidget({
  message,
  onRetry,
  retryLabel = texts.tryAgain,
  testID = 'p2p-error',
}: P2PErrorWidgetProps) {
  const t = useAppTheme();
  return (
    <EmptyStateWidget
      testID={testID}
      icon="error-outline"
      iconColor={t.colors.error}
      title={texts.errorTitle}
      message={message}
    >
      <FilledButton
        testID={`${testID}-retry`}
        label={retryLabel}
        icon={<MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />}
        onPress={onRetry}
        padding={{ horizontal: 24, vertical: 12 }}
        style={styles.button}
      />
    </EmptyStateWidget>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 24 } });
