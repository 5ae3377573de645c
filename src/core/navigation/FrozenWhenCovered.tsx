import { useIsFocused } from '@react-navigation/native';
import React from 'react';

import { Frozen } from '@/core/widgets/Frozen';

/** A screen covered by another keeps its state but renders, lays out and draws nothing until it is on top. */
export function FrozenWhenCovered({ children }: { children: React.ReactElement }) {
  return <Frozen frozen={!useIsFocused()}>{children}</Frozen>;
}
