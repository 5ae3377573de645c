import React from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  /** The side of the square, in points. */
  size: number;
}

/** The QR drawing itself; views draw `QrCode`, which on the web fetches this on first use. */
export function QrEncoder({ value, size }: QrCodeProps) {
  return <QRCode value={value} size={size} />;
}
