/*
 * Compares each trimmed icon set with the full set that the icon package builds from the same
 * font. One shared test body runs per table row, so a new trimmed set is covered only once it has
 * a row here.
 */
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FontAwesome } from '../FontAwesome';
import { MaterialCommunityIcons } from '../MaterialCommunityIcons';
import { MaterialIcons } from '../MaterialIcons';
import { ProductIcon } from '../ProductIcons';
import { ShopIcon } from '../ShopIcons';

// A wrong code point draws another glyph of the font without any error: each must be the font's own.
describe.each([
  ['MaterialIcons', MaterialIcons, FullMaterialIcons],
  ['MaterialCommunityIcons', MaterialCommunityIcons, FullMaterialCommunityIcons],
  ['FontAwesome', FontAwesome, FullFontAwesome],
  ['ShopIcon', ShopIcon, FullMaterialCommunityIcons],
  ['ProductIcon', ProductIcon, FullMaterialIcons],
])('%s with the app glyphs only', (_name, subset, full) => {
  it('draws every name with the code point, family and font file of the whole set', () => {
    const all = full.getRawGlyphMap() as Record<string, number | string>;
    const own = subset.getRawGlyphMap() as Record<string, number | string>;
    // The loop below would pass on an empty map without checking anything.
    expect(Object.keys(own).length).toBeGreaterThan(0);
    // Comparing pairs puts the glyph's name in the failure message; a name the whole set lacks
    // looks up undefined and fails too.
    for (const [name, code] of Object.entries(own)) expect([name, code]).toEqual([name, all[name]]);
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    expect(subset.font).toEqual(full.font);
  });
});
