// Colours of the profile screens that no theme role carries: the networks' own brand marks, and the
// light card a QR code is read from in either brightness.

export const SOCIAL_COLOURS = {
  twitter: '#1DA1F2',
  instagram: '#E4405F',
  github: '#333333',
  telegram: '#0088CC',
  dribbble: '#EA4C89',
  gitlab: '#FC6D26',
} as const;

export const QR_CARD = '#FFFFFF';
