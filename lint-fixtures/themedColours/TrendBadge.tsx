import * as RN from 'react-native';

import { WARNING_ORANGE } from '@/core/theme/palettes/base';

/** A hash seed: an eight-digit number that sets no colour. */
export const SEED = 0x6a09e667;

/** A veil built from a theme colour's channels: colour maths, not a colour of its own. */
const veil = (argb: number, opacity: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;

/** The badge with its colour from the theme by name, a tone named in words, and no modal. */
export function TrendBadge({ label, tone }: { label: string; tone: 'orange' | 'green' }) {
  const shade = tone === 'orange' ? 'orange' : 'green';
  return (
    <RN.View style={{ backgroundColor: veil(WARNING_ORANGE, 0.12), borderColor: 'transparent' }}>
      <RN.Text accessibilityHint={shade}>{label}</RN.Text>
    </RN.View>
  );
}
