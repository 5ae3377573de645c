/**
 * The time a test may take when its first step loads a page script's whole module graph (a route shown
 * for the first time, a lazily imported page). On a fresh clone every module of that graph is
 * transformed on first require, inside the test, and a busy machine can take tens of seconds over it;
 * later tests of the suite reuse it. Suites that do this say so with
 * `jest.setTimeout(COLD_GRAPH_TIMEOUT_MS)`; everything else keeps Jest's five seconds.
 */
export const COLD_GRAPH_TIMEOUT_MS = 120_000;
