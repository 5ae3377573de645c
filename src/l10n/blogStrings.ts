/** The texts of the blog add-on. */
export const blogStrings = {
  title: 'Blog',
} as const;
