/*
 * Bridges an already running promise to a React root: its element replaces a plain coloured view,
 * while a rejection is logged and leaves that view in place.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { FALLBACK_PALETTE } from '@/core/theme/palettes/fallback';
import { log } from '@/core/utils/log';

/** Shows nothing until start-up has decided what the root is; start-up itself begins at once. */
export function createAppEntry(start: Promise<React.ReactElement>): React.ComponentType {
  return function AppEntry() {
    const [root, setRoot] = useState<React.ReactElement | null>(null);
    useEffect(() => {
      // Cleared on unmount, so a promise that resolves later does not set state.
      let live = true;
      start.then(
        (element) => live && setRoot(element),
        (e: unknown) => log('MAIN', `start-up failed: ${String(e)}`, '🔴'),
      );
      return () => {
        live = false;
      };
    }, []);
    return root ?? <View style={{ flex: 1, backgroundColor: FALLBACK_PALETTE.startup }} />;
  };
}
