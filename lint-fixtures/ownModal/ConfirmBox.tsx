import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

/** A screen's own modal, outside the kit. */
export function ConfirmBox({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <Modal transparent visible={open}>
      <View>{children}</View>
    </Modal>
  );
}
