/** The texts of the P2P trading add-on. */
export const p2pStrings = {
  title: 'P2P Trading',
  wire: {
    /** A key of a P2P wire record that is missing or of another kind. */
    badField: (record: string, key: string, kind: string) => `Invalid ${record}: "${key}" must be ${kind}`,
  },
} as const;
