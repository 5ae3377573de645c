/** The texts of the blog add-on. */
export const blogStrings = {
  title: 'Blog',
  // What the blog's state machines report themselves.
  state: {
    signInToComment: 'Sign in to write a comment.',
    signInToApply: 'Sign in to apply as an author.',
  },
} as const;
