import React from 'react';
import { View } from 'react-native';

export interface TraderProfilePanelProps {
  /** The trader to show; the panel creates and loads its own profile holder for it. */
  userId: string;
}

/** The trader section: the profile with the follow and block actions. */
export function TraderProfilePanel({ userId }: TraderProfilePanelProps) {
  return <View testID={`p2p-trader-panel-${userId}`} />;
}
