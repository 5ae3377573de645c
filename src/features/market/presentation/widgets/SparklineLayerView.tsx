import React, { type ReactNode } from 'react';

/** On a device each sparkline draws itself: the layer is the web's (see the web variant). */
export function SparklineLayerView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
