import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The shop's glyphs of the MaterialCommunityIcons font (filled and outlined pairs for its bar). A set of
 * its own, drawn only by the shop's pages, so its names arrive with the shop's script on the web and the
 * start-up script's tables stay as they are.
 */
export const shopIconGlyphs = {
  storefront: 985031,
  'storefront-outline': 987329,
  cart: 983312,
  'cart-outline': 983313,
  heart: 983761,
  'heart-outline': 983765,
  'receipt-text': 984137,
  'receipt-text-outline': 989660,
  home: 983772,
  'home-outline': 984737,
  'cellphone-link': 983329,
  hanger: 983752,
  'cart-variant': 988651,
  'book-open-variant': 988407,
  basketball: 985094,
  'face-woman': 987255,
  'toy-brick-outline': 987789,
  'shield-plus': 985818,
  'shape-outline': 985138,
  'view-grid-outline': 987609,
  'package-variant': 984022,
  'package-variant-closed': 984023,
  'cloud-download': 983394,
  'sort-variant': 984255,
  'arrow-right': 983124,
  magnify: 983881,
  close: 983382,
  'image-outline': 985462,
  'tag-outline': 984316,
  'shopping-outline': 987605,
  'cart-remove': 986473,
  'truck-delivery-outline': 987803,
} as const;

export type ShopIconName = keyof typeof shopIconGlyphs;

export const ShopIcon = createIconSet(shopIconGlyphs, 'material-community', font);
