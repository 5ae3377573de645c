import { Platform, type ViewStyle } from 'react-native';

/**
 * For a live cell's box whose size never follows its content (a fixed height, a width its parent
 * gives): in the browser a text written inside it lays out that box alone, not the page around it.
 * Every element of the web build is a flex item, so without it no box stops the relayout. Devices
 * lay out natively and take nothing.
 */
export const LAYOUT_BOUNDARY: ViewStyle =
  Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : {};
