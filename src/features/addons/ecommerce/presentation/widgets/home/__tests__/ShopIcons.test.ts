import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ShopIcon } from '../ShopIcons';

// A wrong code point draws another glyph of the font without any error: each must be the font's own.
it('draws every shop glyph with the code point, family and font file of the whole set', () => {
  const all = FullMaterialCommunityIcons.getRawGlyphMap() as Record<string, number | string>;
  const own = ShopIcon.getRawGlyphMap() as Record<string, number | string>;
  for (const [name, code] of Object.entries(own)) expect([name, code]).toEqual([name, all[name]]);
  expect(ShopIcon.getFontFamily()).toBe(FullMaterialCommunityIcons.getFontFamily());
  expect(ShopIcon.font).toEqual(FullMaterialCommunityIcons.font);
});
