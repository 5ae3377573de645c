import { log } from '@/core/utils/log';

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

/** The most instructions a pattern may unfold to (counted repetitions are written out). */
export const MAX_PATTERN_SIZE = 20_000;

const TAG = 'KYC_FORM';
const MAX_CACHED = 256;

class Unsupported extends Error {}

// ── character sets: sorted, merged, inclusive ranges of UTF-16 code units ──

type Ranges = number[]; // [lo0, hi0, lo1, hi1, ...]

const MAX_UNIT = 0xffff;

function normalise(ranges: Ranges): Ranges {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i]!, ranges[i + 1]!]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: Ranges = [];
  for (const [lo, hi] of pairs) {
    const last = out.length - 1;
    if (last > 0 && lo <= out[last]! + 1) out[last] = Math.max(out[last]!, hi);
    else out.push(lo, hi);
  }
  return out;
}

function complement(ranges: Ranges): Ranges {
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

const unit = (c: number): Ranges => [c, c];
const DIGIT: Ranges = [0x30, 0x39];
const WORD: Ranges = normalise([0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a]);
// The white space and line terminators of \s.
const SPACE: Ranges = normalise([
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f, 0x202f, 0x205f,
  0x205f, 0x3000, 0x3000, 0xfeff, 0xfeff,
]);
const LINE_ENDS: Ranges = normalise([0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029]);
const DOT: Ranges = complement(LINE_ENDS);

/** A set as the automaton tests it: a table for ASCII, the ranges for the rest. */
class CharSet {
  private readonly ascii = new Uint8Array(128);
  private readonly wide: Ranges;
  constructor(ranges: Ranges) {
    const r = normalise(ranges);
    const wide: Ranges = [];
    for (let i = 0; i < r.length; i += 2) {
      const lo = r[i]!;
      const hi = r[i + 1]!;
      for (let c = lo; c <= Math.min(hi, 127); c++) this.ascii[c] = 1;
      if (hi > 127) wide.push(Math.max(lo, 128), hi);
    }
    this.wide = wide;
  }
  has(c: number): boolean {
    if (c < 128) return this.ascii[c] === 1;
    const w = this.wide;
    for (let i = 0; i < w.length; i += 2) {
      if (c < w[i]!) return false;
      if (c <= w[i + 1]!) return true;
    }
    return false;
  }
}

// ── syntax ──

type Assertion = 'start' | 'end' | 'word' | 'notWord';
type Node =
  | { t: 'set'; ranges: Ranges }
  | { t: 'assert'; kind: Assertion }
  | { t: 'cat'; items: Node[] }
  | { t: 'alt'; items: Node[] }
  | { t: 'rep'; node: Node; min: number; max: number };

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** What an escape stands for: one code unit, or a class such as \d. */
type Escaped = { unit: number } | { ranges: Ranges };

class Parser {
  private at = 0;
  constructor(private readonly src: string) {}

  parse(): Node {
    const node = this.disjunction();
    if (this.at < this.src.length) throw new Unsupported(`unexpected "${this.src[this.at]}"`);
    return node;
  }

  private peek(offset = 0): number {
    return this.at + offset < this.src.length ? this.src.charCodeAt(this.at + offset) : -1;
  }

  private eat(c: string): boolean {
    if (this.src[this.at] !== c) return false;
    this.at += 1;
    return true;
  }

  private disjunction(): Node {
    const items = [this.alternative()];
    while (this.eat('|')) items.push(this.alternative());
    return items.length === 1 ? items[0]! : { t: 'alt', items };
  }

  private alternative(): Node {
    const items: Node[] = [];
    while (this.at < this.src.length && this.src[this.at] !== '|' && this.src[this.at] !== ')') {
      items.push(this.term());
    }
    return items.length === 1 ? items[0]! : { t: 'cat', items };
  }

  private term(): Node {
    const c = this.src[this.at]!;
    if (c === '^' || c === '$') {
      this.at += 1;
      return { t: 'assert', kind: c === '^' ? 'start' : 'end' };
    }
    if (c === '\\' && (this.src[this.at + 1] === 'b' || this.src[this.at + 1] === 'B')) {
      const kind = this.src[this.at + 1] === 'b' ? 'word' : 'notWord';
      this.at += 2;
      return { t: 'assert', kind };
    }
    const atom = this.atom();
    return this.quantified(atom);
  }

  private atom(): Node {
    const c = this.src[this.at]!;
    switch (c) {
      case '(':
        return this.group();
      case '.':
        this.at += 1;
        return { t: 'set', ranges: DOT };
      case '[':
        return this.characterClass();
      case '\\': {
        this.at += 1;
        const e = this.escape(false);
        return { t: 'set', ranges: 'unit' in e ? unit(e.unit) : e.ranges };
      }
      case '*':
      case '+':
      case '?':
        throw new Unsupported('nothing to repeat');
      case '{':
        if (this.quantifierAhead()) throw new Unsupported('nothing to repeat');
        this.at += 1;
        return { t: 'set', ranges: unit(0x7b) };
      default:
        this.at += 1;
        return { t: 'set', ranges: unit(c.charCodeAt(0)) };
    }
  }

  private group(): Node {
    this.at += 1;
    if (this.eat('?')) {
      if (this.eat(':')) {
        // a non-capturing group
      } else if (this.src[this.at] === '<' && /^<[A-Za-z_$][\w$]*>/.test(this.src.slice(this.at))) {
        this.at = this.src.indexOf('>', this.at) + 1;
      } else {
        throw new Unsupported('look-arounds and group modifiers');
      }
    }
    const inner = this.disjunction();
    if (!this.eat(')')) throw new Unsupported('an unclosed group');
    return inner;
  }

  /** A {n}, {n,} or {n,m} quantifier starting here, with its length; null for a plain "{". */
  private braceQuantifier(): { min: number; max: number; length: number } | null {
    const src = this.src;
    let i = this.at + 1;
    const digits = () => {
      const from = i;
      while (i < src.length && isDigit(src.charCodeAt(i))) i += 1;
      return src.slice(from, i);
    };
    const low = digits();
    if (low === '') return null;
    let high: string | undefined = low;
    if (src[i] === ',') {
      i += 1;
      high = digits();
      if (high === '') high = undefined;
    }
    if (src[i] !== '}') return null;
    return { min: Number(low), max: high === undefined ? Infinity : Number(high), length: i + 1 - this.at };
  }

  private quantifierAhead(): boolean {
    return this.braceQuantifier() !== null;
  }

  private quantified(atom: Node): Node {
    let min: number;
    let max: number;
    const c = this.src[this.at];
    if (c === '*') [min, max] = [0, Infinity];
    else if (c === '+') [min, max] = [1, Infinity];
    else if (c === '?') [min, max] = [0, 1];
    else if (c === '{' && this.quantifierAhead()) {
      const q = this.braceQuantifier()!;
      [min, max] = [q.min, q.max];
      if (max < min) throw new Unsupported('a repetition out of order');
      this.at += q.length - 1;
    } else {
      return atom;
    }
    this.at += 1;
    this.eat('?'); // lazy or greedy: the same values match either way
    if (
      this.src[this.at] === '*' ||
      this.src[this.at] === '+' ||
      this.src[this.at] === '?' ||
      (this.src[this.at] === '{' && this.quantifierAhead())
    ) {
      throw new Unsupported('nothing to repeat');
    }
    return { t: 'rep', node: atom, min, max };
  }

  private characterClass(): Node {
    this.at += 1;
    const negated = this.eat('^');
    const ranges: Ranges = [];
    while (this.src[this.at] !== ']') {
      if (this.at >= this.src.length) throw new Unsupported('an unclosed class');
      const first = this.classAtom();
      if (this.src[this.at] === '-' && this.src[this.at + 1] !== ']' && this.at + 1 < this.src.length) {
        this.at += 1;
        const second = this.classAtom();
        if ('unit' in first && 'unit' in second) {
          if (first.unit > second.unit) throw new Unsupported('a range out of order');
          ranges.push(first.unit, second.unit);
        } else {
          // Beside a class escape such as \d the hyphen is itself a member.
          for (const a of [first, second]) ranges.push(...('unit' in a ? unit(a.unit) : a.ranges));
          ranges.push(0x2d, 0x2d);
        }
      } else {
        ranges.push(...('unit' in first ? unit(first.unit) : first.ranges));
      }
    }
    this.at += 1;
    return { t: 'set', ranges: negated ? complement(ranges) : normalise(ranges) };
  }

  private classAtom(): Escaped {
    const c = this.src.charCodeAt(this.at);
    this.at += 1;
    if (c !== 0x5c) return { unit: c };
    return this.escape(true);
  }

  /** The escape after a backslash, outside a class or inside one. */
  private escape(inClass: boolean): Escaped {
    if (this.at >= this.src.length) throw new Unsupported('a trailing backslash');
    const ch = this.src[this.at]!;
    const c = ch.charCodeAt(0);
    this.at += 1;
    switch (ch) {
      case 'd':
        return { ranges: DIGIT };
      case 'D':
        return { ranges: complement(DIGIT) };
      case 'w':
        return { ranges: WORD };
      case 'W':
        return { ranges: complement(WORD) };
      case 's':
        return { ranges: SPACE };
      case 'S':
        return { ranges: complement(SPACE) };
      case 't':
        return { unit: 0x09 };
      case 'n':
        return { unit: 0x0a };
      case 'v':
        return { unit: 0x0b };
      case 'f':
        return { unit: 0x0c };
      case 'r':
        return { unit: 0x0d };
      case 'b':
        if (inClass) return { unit: 0x08 };
        break;
      case 'c': {
        const next = this.peek();
        if (isLetter(next)) {
          this.at += 1;
          return { unit: next % 32 };
        }
        throw new Unsupported('a control escape without a letter');
      }
      case 'x': {
        const hex = this.src.slice(this.at, this.at + 2);
        if (hex.length === 2 && [...hex].every((h) => isHex(h.charCodeAt(0)))) {
          this.at += 2;
          return { unit: parseInt(hex, 16) };
        }
        throw new Unsupported('a short \\x escape');
      }
      case 'u': {
        const hex = this.src.slice(this.at, this.at + 4);
        if (hex.length === 4 && [...hex].every((h) => isHex(h.charCodeAt(0)))) {
          this.at += 4;
          return { unit: parseInt(hex, 16) };
        }
        throw new Unsupported('a short \\u escape');
      }
      case '0':
        if (!isDigit(this.peek())) return { unit: 0 };
        throw new Unsupported('an octal escape');
      case 'k':
        throw new Unsupported('a named back-reference');
      default:
        break;
    }
    if (isDigit(c)) throw new Unsupported('a back-reference');
    if (ch === 'B' && !inClass) throw new Unsupported('an assertion where a character belongs');
    // Any other escaped character stands for itself.
    return { unit: c };
  }
}

// ── the automaton ──

const CHAR = 0;
const SPLIT = 1;
const JMP = 2;
const ASSERT = 3;
const MATCH = 4;

interface Program {
  op: number[];
  x: number[];
  y: number[];
  sets: (CharSet | null)[];
  asserts: (Assertion | null)[];
}

class Compiler {
  readonly prog: Program = { op: [], x: [], y: [], sets: [], asserts: [] };
  private readonly setCache = new Map<Ranges, CharSet>();

  private emit(op: number, x = -1, y = -1, set: CharSet | null = null, kind: Assertion | null = null) {
    const p = this.prog;
    if (p.op.length >= MAX_PATTERN_SIZE) throw new Unsupported('a pattern too large to check');
    p.op.push(op);
    p.x.push(x);
    p.y.push(y);
    p.sets.push(set);
    p.asserts.push(kind);
    return p.op.length - 1;
  }

  private set(ranges: Ranges): CharSet {
    let s = this.setCache.get(ranges);
    if (!s) {
      s = new CharSet(ranges);
      this.setCache.set(ranges, s);
    }
    return s;
  }

  compile(node: Node): Program {
    this.node(node);
    this.emit(MATCH);
    return this.prog;
  }

  private node(n: Node): void {
    const p = this.prog;
    switch (n.t) {
      case 'set':
        this.emit(CHAR, -1, -1, this.set(n.ranges));
        return;
      case 'assert':
        this.emit(ASSERT, -1, -1, null, n.kind);
        return;
      case 'cat':
        for (const item of n.items) this.node(item);
        return;
      case 'alt': {
        const jumps: number[] = [];
        n.items.forEach((item, i) => {
          if (i < n.items.length - 1) {
            const split = this.emit(SPLIT);
            p.x[split] = split + 1;
            this.node(item);
            jumps.push(this.emit(JMP));
            p.y[split] = p.op.length;
          } else {
            this.node(item);
          }
        });
        for (const j of jumps) p.x[j] = p.op.length;
        return;
      }
      case 'rep': {
        for (let i = 0; i < n.min; i++) this.node(n.node);
        if (n.max === Infinity) {
          const split = this.emit(SPLIT);
          p.x[split] = split + 1;
          this.node(n.node);
          const back = this.emit(JMP);
          p.x[back] = split;
          p.y[split] = p.op.length;
        } else {
          const exits: number[] = [];
          for (let i = n.min; i < n.max; i++) {
            const split = this.emit(SPLIT);
            p.x[split] = split + 1;
            exits.push(split);
            this.node(n.node);
          }
          for (const s of exits) p.y[s] = p.op.length;
        }
        return;
      }
    }
  }
}

const WORD_SET = new CharSet(WORD);

function run(prog: Program, value: string, meter?: { steps: number }): boolean {
  const { op, x, y, sets, asserts } = prog;
  const size = op.length;
  const n = value.length;
  const mark = new Int32Array(size);
  let generation = 0;
  let current = new Int32Array(size);
  let currentCount = 0;
  let next = new Int32Array(size);
  let nextCount = 0;
  const stack = new Int32Array(2 * size + 2);
  let steps = 0;

  const isWordAt = (i: number) => i >= 0 && i < n && WORD_SET.has(value.charCodeAt(i));
  const holds = (kind: Assertion, pos: number): boolean => {
    switch (kind) {
      case 'start':
        return pos === 0;
      case 'end':
        return pos === n;
      case 'word':
        return isWordAt(pos - 1) !== isWordAt(pos);
      case 'notWord':
        return isWordAt(pos - 1) === isWordAt(pos);
    }
  };

  /** Follows every jump from `pc` at `pos`, keeping the threads that wait for a character; true on a match. */
  const add = (pc: number, pos: number): boolean => {
    let top = 0;
    stack[top++] = pc;
    while (top > 0) {
      const at = stack[--top]!;
      if (mark[at] === generation) continue;
      mark[at] = generation;
      steps += 1;
      switch (op[at]) {
        case CHAR:
          next[nextCount++] = at;
          break;
        case SPLIT:
          stack[top++] = y[at]!;
          stack[top++] = x[at]!;
          break;
        case JMP:
          stack[top++] = x[at]!;
          break;
        case ASSERT:
          if (holds(asserts[at]!, pos)) stack[top++] = at + 1;
          break;
        case MATCH:
          return true;
      }
    }
    return false;
  };

  try {
    generation = 1;
    if (add(0, 0)) return true;
    for (let pos = 0; pos < n; pos++) {
      [current, next] = [next, current];
      currentCount = nextCount;
      nextCount = 0;
      generation += 1;
      const c = value.charCodeAt(pos);
      for (let i = 0; i < currentCount; i++) {
        const at = current[i]!;
        steps += 1;
        if (sets[at]!.has(c) && add(at + 1, pos + 1)) return true;
      }
      // A match may also start at the next position.
      if (add(0, pos + 1)) return true;
    }
    return false;
  } finally {
    if (meter) meter.steps += steps;
  }
}

/** The pattern as an automaton, or the reason it cannot be checked that way. */
export function compileKycServerPattern(source: string): KycServerPattern | { refused: string } {
  try {
    // The platform's parser decides what is a valid pattern; compiling runs nothing.
    new RegExp(source);
  } catch (e) {
    return { refused: `not a valid regular expression (${e instanceof Error ? e.message : String(e)})` };
  }
  try {
    const prog = new Compiler().compile(new Parser(source).parse());
    return { test: (value, meter) => run(prog, value, meter), size: prog.op.length };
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
