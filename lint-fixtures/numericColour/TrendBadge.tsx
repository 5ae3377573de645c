import { Text } from 'react-native';

import { argbToCss } from '@/core/utils/color';

/** A badge with its own numeric colour, outside the theme. */
const TRENDING = 0xffff8700;

export function TrendBadge({ label }: { label: string }) {
  return <Text style={{ color: argbToCss(TRENDING) }}>{label}</Text>;
}
