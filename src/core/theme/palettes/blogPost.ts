/** The post page's fixed tones over its cover picture: they read the same on any brand. */
export const BLOG_POST_PALETTE = Object.freeze({
  /** The hero's shade, clear at the top and dark at the foot where the title sits. */
  heroShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)'] as const,
  /** Behind the back button while it sits on the picture. */
  backOnCover: 'rgba(0, 0, 0, 0.35)',
});
