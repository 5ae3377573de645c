import React from 'react';
import { View } from 'react-native';

import { lazyScreen } from '@/core/widgets/lazyScreen';

import type { QrCodeProps } from './QrCode';

// Only the deposit pages draw a QR code: its encoder is a script of its own, fetched on first use,
// not code every page's script shares (which would load with the start-up script).
const Encoder = lazyScreen<QrCodeProps>(
  'The QR code',
  () =>
    import('react-native-qrcode-svg').then(
      ({ default: QRCode }) =>
        function Drawn({ value, size }: QrCodeProps) {
          return <QRCode value={value} size={size} />;
        },
    ),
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
