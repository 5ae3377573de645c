/*
 * Holds the one style sheet behind both layouts of a market row, the flat compact line and the
 * bordered card, with the two heights they are built on. Both layouts take their height from the
 * exported constants, so a list computing offsets from the same constants agrees with what is
 * drawn. Widths are shared out by flex instead: in the card's bottom line the chart and the stats
 * split what the gap leaves as 3 to 2. Name containers carry a minWidth of 0 so that a long pair
 * can shrink rather than push its neighbours out.
 */
import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';

/** Fixed heights keep the list's layout computable without measuring rows. */
export const COMPACT_ROW_HEIGHT = 64;
/**
 * The content has to fit inside the padding: 156 less 14 above and below is 128, less two hairline
 * borders. With the 48 avatar and the 60 chart as the tallest items of their lines, just under 20
 * is left, which space-between puts between them. A taller chart or logo uses up that gap first.
 */
export const NORMAL_CARD_HEIGHT = 156;

/** The styles of a market row and of its parts. */
export const rowStyles = StyleSheet.create({
  compactRow: {
    height: COMPACT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  compactName: { justifyContent: 'center', minWidth: 0 },
  compactBase: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  compactChart: { flex: 2, justifyContent: 'center' },
  compactPrice: { flex: 4, alignItems: 'flex-end', gap: 3 },
  compactPriceText: { fontSize: 14, fontWeight: '700' },
  compactChange: { fontSize: 11, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  small: { fontSize: 11 },
  grow: { flex: 1 },
  card: {
    height: NORMAL_CARD_HEIGHT,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 4, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  names: { flex: 1, gap: 4, minWidth: 0 },
  base: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  badges: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '800' },
  priceBlock: { flex: 3, alignItems: 'flex-end', gap: 4 },
  price: { fontSize: 17, fontWeight: '800' },
  change: { fontSize: 12, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chartBox: { flex: 3, borderRadius: 10, overflow: 'hidden', opacity: 0.95 },
  stats: { flex: 2, alignItems: 'flex-end', gap: 2 },
  stat: { fontSize: 10 },
  statLine: { flexDirection: 'row', alignItems: 'center' },
  highVol: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  avatarLetters: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: INK_ON_COLOUR, fontWeight: '900', fontSize: 14 },
});
