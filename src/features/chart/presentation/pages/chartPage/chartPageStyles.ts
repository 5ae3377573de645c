/*
 * Holds the shared styles for the chart page's frame, its trade buttons and the blocks of its
 * placeholder and loading rows. Colours that follow the theme are added where the styles are used.
 */
import { StyleSheet } from 'react-native';

import { CHART_ACTION_ICON_BOX, CHART_ACTION_SUBTITLE } from '@/core/theme/palettes/trading';

/** The full-screen button sits in the canvas frame's top right corner. */
export const CORNER_BUTTON = 24;
/**
 * Some values belong together. An action is at least 10 + 32 + 10 = 52 high, the height of
 * placeholderBlock, so change both or the layout jumps. actionShadow and action share radius 12 to
 * keep the shadow on the gradient's outline. tradeBar sets no bottom padding because
 * ChartTradingButtons adds it with the inset.
 */
export const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  chartBox: { overflow: 'hidden' },
  fullscreenButton: {
    position: 'absolute',
    top: 19,
    right: 19,
    width: CORNER_BUTTON,
    height: CORNER_BUTTON,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { borderTopWidth: 1 },
  tradeBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionShadow: { borderRadius: 12 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  actionIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: CHART_ACTION_ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 15, fontWeight: '800' },
  actionSubtitle: { color: CHART_ACTION_SUBTITLE, fontSize: 11 },
  placeholderBar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  placeholderChip: { width: 34, height: 34, borderRadius: 8 },
  placeholderBlock: { flex: 1, height: 52, borderRadius: 12 },
  loadingChips: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  loadingChip: { width: 36, height: 26, borderRadius: 8 },
});
