import { log } from '@/core/utils/log';

import { PatternCompiler, runPattern } from './kyc_server_pattern/PatternCompiler';
import { PatternParser, Unsupported } from './kyc_server_pattern/PatternParser';

/**
 * A level's own `pattern`, checked without the platform's backtracking engine: the back office writes
 * these, and a pattern such as ^(a+)+$ takes the backtracking engine exponential time on a value it
 * rejects, which would freeze the form on every keystroke. The pattern is parsed here (ECMAScript
 * syntax, no flags: case-sensitive, not multi-line, the dot not matching line ends, UTF-16 code
 * units) and run as a state-set automaton, so one check costs at most the value's length times the
 * pattern's size, whatever the pattern. Back-references and look-arounds cannot run that way: such a
 * pattern is refused, skipped as if it matched (like a pattern that does not compile) and logged once.
 */
export interface KycServerPattern {
  /** Whether the value contains a match anywhere; `meter.steps` counts the work when given. */
  test(value: string, meter?: { steps: number }): boolean;
  /** Instructions of the automaton: what one position of the value may cost at most. */
  readonly size: number;
}

const TAG = 'KYC_FORM';
const MAX_CACHED = 256;

/** The pattern as an automaton, or the reason it cannot be checked that way. */
export function compileKycServerPattern(source: string): KycServerPattern | { refused: string } {
  try {
    // The platform's parser decides what is a valid pattern; compiling runs nothing.
    new RegExp(source);
  } catch (e) {
    return { refused: `not a valid regular expression (${e instanceof Error ? e.message : String(e)})` };
  }
  try {
    const prog = new PatternCompiler().compile(new PatternParser(source).parse());
    return { test: (value, meter) => runPattern(prog, value, meter), size: prog.op.length };
  } catch (e) {
    if (e instanceof Unsupported) return { refused: `it uses ${e.message}` };
    throw e;
  }
}

const cache = new Map<string, KycServerPattern | null>();

/**
 * The level's pattern ready to check, or null when it is skipped: a pattern that does not compile or
 * cannot be checked in bounded time is logged the first time it is met and never blocks the form.
 */
export function kycServerPattern(source: string): KycServerPattern | null {
  const known = cache.get(source);
  if (known !== undefined) return known;
  const compiled = compileKycServerPattern(source);
  const pattern = 'refused' in compiled ? null : compiled;
  if ('refused' in compiled) {
    log(TAG, `skipping the level's pattern ${JSON.stringify(source)}: ${compiled.refused}`, '🟡');
  }
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(source, pattern);
  return pattern;
}
