import type { ViewStyle } from 'react-native';

/** The wallet sheets draw their own card: the kit's panel only slides it up, without padding of its own. */
export const SHEET_PANEL: ViewStyle = { paddingHorizontal: 0, paddingTop: 0, backgroundColor: 'transparent' };
