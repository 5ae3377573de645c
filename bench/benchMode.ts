/**
 * `npm run bench -- --quick` (what CI runs): every benchmark once and short, to show that it still runs
 * and prints its figures, on the builds the test run already made. Its figures are rough; the ones to
 * quote come from a full `npm run bench`.
 */
export const QUICK = process.argv.includes('--quick');

/** How long to sample a live screen: `full` seconds, or a few in quick mode. */
export const sampleSeconds = (full: number): number => (QUICK ? Math.min(full, 3) : full);
