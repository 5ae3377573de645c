/*
 * Reads a pattern's source by recursive descent into the Node tree that PatternCompiler turns into
 * instructions. One cursor, at, is shared by the methods: alternatives hold terms, a term is an
 * assertion or an atom with an optional quantifier, and a group starts again at the alternatives.
 * Captures leave no trace in the tree, since only whether a value matches is needed. Whatever the
 * automaton cannot run throws Unsupported, which compileKycServerPattern turns into a refusal; it
 * also has the platform check the syntax before parsing starts.
 */
import { Ranges, normalise, complement, unit, DIGIT, WORD, SPACE, DOT } from './charSets';

/** A construct the automaton cannot run: the pattern is refused. */
export class Unsupported extends Error {}

// ── syntax ──

export type Assertion = 'start' | 'end' | 'word' | 'notWord';
/**
 * Ranges are flat pairs of inclusive code units, low then high. A cat without items matches the
 * empty text, and an open-ended rep has max Infinity.
 */
export type Node =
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

export class PatternParser {
  private at = 0;
  constructor(private readonly src: string) {}

  /**
   * The top-level disjunction stops only at the end or at a ")" that no group opened, so leftover
   * text means a stray parenthesis.
   */
  parse(): Node {
    const node = this.disjunction();
    if (this.at < this.src.length) throw new Unsupported(`unexpected "${this.src[this.at]}"`);
    return node;
  }

  /**
   * Gives -1 past the end, which fails isDigit and isLetter, so callers need no separate end
   * check.
   */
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

  /**
   * Stops before "|" or ")" and leaves it to the caller. An empty alternative, as in "a|" or "()",
   * yields a cat with no items.
   */
  private alternative(): Node {
    const items: Node[] = [];
    while (this.at < this.src.length && this.src[this.at] !== '|' && this.src[this.at] !== ')') {
      items.push(this.term());
    }
    return items.length === 1 ? items[0]! : { t: 'cat', items };
  }

  /**
   * Assertions return without looking for a quantifier, so in "^*" the star reaches atom as the
   * next term and is refused there.
   */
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
      // A brace is a plain character unless it forms a full quantifier: "x{,3}" is read as five
      // literal characters, while a leading "{3}" has nothing to repeat.
      case '{':
        if (this.quantifierAhead()) throw new Unsupported('nothing to repeat');
        this.at += 1;
        return { t: 'set', ranges: unit(0x7b) };
      default:
        this.at += 1;
        return { t: 'set', ranges: unit(c.charCodeAt(0)) };
    }
  }

  /**
   * Called with the cursor on "(" and returns the inner node itself, so a following quantifier
   * applies to the whole group.
   */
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
    // Only looks ahead and leaves the cursor alone. "{2,5}" gives min 2, max 5, length 5; "{3}"
    // gives max 3; "{3,}" gives max Infinity.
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
      // Moves to the closing brace; the shared step below then passes it, just as it passes a
      // single "*", "+" or "?".
      this.at += q.length - 1;
    } else {
      return atom;
    }
    this.at += 1;
    this.eat('?'); // lazy or greedy: the same values match either way
    // One "?" has already been taken as the lazy mark, so "a+?" is accepted while "a+??" and "a**"
    // are refused.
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
      // A hyphen makes a range only with something other than "]" after it. In [a-f-] the first
      // one joins a and f into the pair 0x61, 0x66, and the last is read as a member by the next
      // round.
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
    // Pairs were pushed in written order and may overlap, as in [b-da-c], so they are not handed
    // on raw.
    return { t: 'set', ranges: negated ? complement(ranges) : normalise(ranges) };
  }

  /**
   * Takes one UTF-16 code unit, so a character outside the basic plane counts as two separate
   * members, as in a platform pattern without flags.
   */
  private classAtom(): Escaped {
    const c = this.src.charCodeAt(this.at);
    this.at += 1;
    if (c !== 0x5c) return { unit: c };
    return this.escape(true);
  }

  /** The escape after a backslash, outside a class or inside one. */
  private escape(inClass: boolean): Escaped {
    // The caller has already passed the backslash; the cursor ends after the whole escape,
    // including any hex digits or control letter.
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
        // Backspace inside a class only. Outside one, term has already taken \b as a word
        // boundary.
        if (inClass) return { unit: 0x08 };
        break;
      case 'c': {
        const next = this.peek();
        if (isLetter(next)) {
          this.at += 1;
          // The remainder maps both cases to the same control code: J (74) and j (106) both give
          // 10, the line feed.
          return { unit: next % 32 };
        }
        throw new Unsupported('a control escape without a letter');
      }
      case 'x': {
        const hex = this.src.slice(this.at, this.at + 2);
        // slice returns fewer characters near the end of the source, so the length is checked
        // along with the digits.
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
        // \0 is the null character only when no digit follows; "\01" is refused instead of being
        // read as octal.
        if (!isDigit(this.peek())) return { unit: 0 };
        throw new Unsupported('an octal escape');
      case 'k':
        throw new Unsupported('a named back-reference');
      default:
        break;
    }
    // \0 was handled above, so this refuses \1 to \9, inside a class as well as outside.
    if (isDigit(c)) throw new Unsupported('a back-reference');
    if (ch === 'B' && !inClass) throw new Unsupported('an assertion where a character belongs');
    // Any other escaped character stands for itself.
    return { unit: c };
  }
}
