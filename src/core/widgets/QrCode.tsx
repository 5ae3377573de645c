// A device bundle is one file already on the device: the QR code is drawn at once.
export { QrEncoder as QrCode, type QrCodeProps } from './QrEncoder';
