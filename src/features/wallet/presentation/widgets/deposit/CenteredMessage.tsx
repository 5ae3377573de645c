import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateWidget, type MaterialIconName } from '@/core/widgets/EmptyStateWidget';

/** The deposit views' states: core's empty-state view in the view's own colour, with an optional action. */
export function CenteredMessage({
  testID,
  icon,
  tint,
  title,
  message,
  action,
}: {
  testID: string;
  icon: MaterialIconName;
  tint: string;
  title: string;
  message: string;
  action?: ReactNode;
}) {
  return (
    <EmptyStateWidget
      testID={testID}
      icon={icon}
      iconColor={tint}
      title={title}
      message={message}
      style={styles.root}
    >
      {action ? <View style={styles.action}>{action}</View> : null}
    </EmptyStateWidget>
  );
}

const styles = StyleSheet.create({
  root: { padding: 24 },
  action: { marginTop: 20 },
});
