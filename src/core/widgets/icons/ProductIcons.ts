import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialIcons glyphs the shop's product views draw (tile, product screen). A set of its own over
 * the same font, so these names arrive with the shop's script on the web and the start-up script's icon
 * table stays as it is.
 */
export const productIconGlyphs = {
  add: 57669,
  'add-shopping-cart': 59476,
  'arrow-back': 58820,
  'check-circle': 59500,
  'chevron-right': 58828,
  'cloud-download': 58048,
  error: 57344,
  favorite: 59517,
  'favorite-border': 59518,
  image: 58356,
  'local-fire-department': 61269,
  'rate-review': 58720,
  remove: 57691,
  'remove-shopping-cart': 59688,
  share: 59405,
  'shopping-bag': 61900,
  'shopping-cart': 59596,
  star: 59448,
  'star-border': 59450,
  'star-half': 59449,
  tag: 59887,
} as const;

export type ProductIconName = keyof typeof productIconGlyphs;

export const ProductIcon = createIconSet(productIconGlyphs, 'material', font);
