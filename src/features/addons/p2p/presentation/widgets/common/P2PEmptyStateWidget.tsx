import { useAppTheme } from '@/core/theme/ThemeContext';
import { EmptyStateWidget, type MaterialIconName } from '@/core/widgets/EmptyStateWidget';

export interface P2PEmptyStateWidgetProps {
  title: string;
  message: string;
  icon: MaterialIconName;
  /** The button shows only with both a label and an action. */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/** A P2P screen with nothing to show: the icon on a primary tint, the title, the message and an optional action. */
export function P2PEmptyStateWidget({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  testID = 'p2p-empty',
}: P2PEmptyStateWidgetProps) {
  const t = useAppTheme();
  return (
    <EmptyStateWidget
      testID={testID}
      actionTestID={`${testID}-action`}
      icon={icon}
      iconColor={t.colors.primary}
      title={title}
      message={message}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}
