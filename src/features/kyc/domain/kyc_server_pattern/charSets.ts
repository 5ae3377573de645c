// ── character sets: sorted, merged, inclusive ranges of UTF-16 code units ──

export type Ranges = number[]; // [lo0, hi0, lo1, hi1, ...]

/**
 * Upper limit of every complement, since one UTF-16 code unit holds 16 bits.
 */
const MAX_UNIT = 0xffff;

/**
 * Sorts the pairs by lower bound, then folds each into the last output range when they overlap or
 * touch, so the result ascends with a gap between neighbours. [5, 9, 1, 4] gives [1, 9]; the input
 * array is left as it was.
 */
export function normalise(ranges: Ranges): Ranges {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i]!, ranges[i + 1]!]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: Ranges = [];
  for (const [lo, hi] of pairs) {
    const last = out.length - 1;
    // The larger upper bound wins, because a contained range such as [2, 3] after [1, 9] must not
    // shorten the one before it.
    if (last > 0 && lo <= out[last]! + 1) out[last] = Math.max(out[last]!, hi);
    else out.push(lo, hi);
  }
  return out;
}

/**
 * Collects the gaps between the normalised ranges, with next as the first unit not yet covered. An
 * empty set yields [0, 0xffff]; a set that reaches 0xffff gets no closing range.
 */
export function complement(ranges: Ranges): Ranges {
  const r = normalise(ranges);
  const out: Ranges = [];
  let next = 0;
  for (let i = 0; i < r.length; i += 2) {
    if (r[i]! > next) out.push(next, r[i]! - 1);
    next = r[i + 1]! + 1;
  }
  if (next <= MAX_UNIT) out.push(next, MAX_UNIT);
  return out;
}

export const unit = (c: number): Ranges => [c, c];
export const DIGIT: Ranges = [0x30, 0x39];
export const WORD: Ranges = normalise([0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a]);
// The white space and line terminators of \s.
export const SPACE: Ranges = normalise([
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f, 0x202f, 0x205f,
  0x205f, 0x3000, 0x3000, 0xfeff, 0xfeff,
]);
const LINE_ENDS: Ranges = normalise([0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029]);
/**
 * Works out to 0x00-0x09, 0x0b-0x0c, 0x0e-0x2027 and 0x202a-0xffff.
 */
export const DOT: Ranges = complement(LINE_ENDS);

/** A set as the automaton tests it: a table for ASCII, the ranges for the rest. */
export class CharSet {
  private readonly ascii = new Uint8Array(128);
  private readonly wide: Ranges;
  constructor(ranges: Ranges) {
    const r = normalise(ranges);
    const wide: Ranges = [];
    for (let i = 0; i < r.length; i += 2) {
      const lo = r[i]!;
      const hi = r[i + 1]!;
      for (let c = lo; c <= Math.min(hi, 127); c++) this.ascii[c] = 1;
      // A range that crosses the boundary is split: [0x70, 0x90] marks 0x70 to 0x7f in the table
      // and stores [0x80, 0x90] here.
      if (hi > 127) wide.push(Math.max(lo, 128), hi);
    }
    this.wide = wide;
  }
  has(c: number): boolean {
    if (c < 128) return this.ascii[c] === 1;
    const w = this.wide;
    for (let i = 0; i < w.length; i += 2) {
      // The ranges ascend, so a unit below this lower bound cannot be in a later one.
      if (c < w[i]!) return false;
      if (c <= w[i + 1]!) return true;
    }
    return false;
  }
}
