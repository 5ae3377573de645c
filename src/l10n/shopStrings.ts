/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
} as const;
