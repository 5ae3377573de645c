/** The texts of the P2P trading add-on. */
export const p2pStrings = {
  title: 'P2P Trading',
} as const;
