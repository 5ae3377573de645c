import React from 'react';
import { View } from 'react-native';

import { lazyScreen } from '@/core/widgets/lazyScreen';

import type { QrCodeProps } from './QrEncoder';

// Only the deposit pages draw a QR code: its encoder is a script of its own, fetched on first use,
// not code the deposit pages' scripts share (shared code loads with the start-up script).
const Encoder = lazyScreen<QrCodeProps>(
  'The QR code',
  () => import('./QrEncoder').then((m) => m.QrEncoder),
  null,
);

/** A QR code of `value`, in a box of its size from the first frame. */
export function QrCode({ value, size }: QrCodeProps) {
  return (
    <View style={{ width: size, height: size }}>
      <Encoder value={value} size={size} />
    </View>
  );
}
