/**
 * The FontAwesome glyphs the app draws, by name: the code point of each in the icon font. Only these are
 * shipped, not the font's whole name table; a name missing here fails the type check where it is drawn.
 */
export const fontAwesomeGlyphs = {
  dribbble: 61821,
  github: 61595,
  gitlab: 62102,
  instagram: 61805,
  link: 61633,
  phone: 61589,
  telegram: 62150,
  twitter: 61593,
} as const;
