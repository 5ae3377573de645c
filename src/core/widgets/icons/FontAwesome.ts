import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAwesomeGlyphs } from './fontAwesomeGlyphs';

/** The FontAwesome font with only the glyphs the app draws: the same font file and family, the same shapes. */
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', font);
