import type { ReactNode } from 'react';
import * as RN from 'react-native';

/** A screen's own modal, reached through a namespace import. */
export function InfoSheet({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <RN.Modal transparent visible={open}>
      <RN.View>{children}</RN.View>
    </RN.Modal>
  );
}
