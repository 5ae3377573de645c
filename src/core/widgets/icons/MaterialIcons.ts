import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './materialIconGlyphs';

/** The MaterialIcons font with only the glyphs the app draws: the same font file and family, the same shapes. */
export const MaterialIcons = createIconSet(materialIconGlyphs, 'material', font);
