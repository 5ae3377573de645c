import React from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  /** The side of the square, in points. */
  size: number;
}

/** A QR code of `value`. A device bundle is one file already on the device: drawn at once. */
export function QrCode({ value, size }: QrCodeProps) {
  return <QRCode value={value} size={size} />;
}
