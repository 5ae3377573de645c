import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';

/** The MaterialCommunityIcons font with only the glyphs the app draws: the same font file and family, the same shapes. */
export const MaterialCommunityIcons = createIconSet(materialCommunityIconGlyphs, 'material-community', font);
