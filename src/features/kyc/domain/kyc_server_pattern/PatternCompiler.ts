/*
 * Lays a parsed pattern out as a flat list of instructions and runs that list over a value without
 * backtracking. The compiler appends instructions while walking the Node tree and fills in jump
 * targets once the code they lead to has a position. The runner holds the set of instructions
 * waiting for a character and advances them together, one code unit at a time, so an instruction
 * is expanded at most once per position.
 */
import { Ranges, WORD, CharSet } from './charSets';
import { Unsupported, Assertion, Node } from './PatternParser';

/** The most instructions a pattern may unfold to (counted repetitions are written out). */
export const MAX_PATTERN_SIZE = 20_000;

// ── the automaton ──

const CHAR = 0;
const SPLIT = 1;
const JMP = 2;
const ASSERT = 3;
const MATCH = 4;

/**
 * Parallel arrays: index i in all five describes instruction i. x and y are jump targets, -1 where
 * unused; CHAR and ASSERT go on to i + 1 instead.
 */
interface Program {
  op: number[];
  x: number[];
  y: number[];
  sets: (CharSet | null)[];
  asserts: (Assertion | null)[];
}

export class PatternCompiler {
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

  /**
   * Keyed by array identity, so the copies of one node that a repetition writes out share a single
   * CharSet.
   */
  private set(ranges: Ranges): CharSet {
    let s = this.setCache.get(ranges);
    if (!s) {
      s = new CharSet(ranges);
      this.setCache.set(ranges, s);
    }
    return s;
  }

  /**
   * Appends to prog, so an instance serves one pattern: a second call would add its code behind
   * the first MATCH.
   */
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
      // a|b becomes 0 SPLIT to 1 or 3, 1 CHAR a, 2 JMP 4, 3 CHAR b. The JMP targets are set last
      // because the common end is unknown until every item is laid out.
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
      // a{2,4} becomes CHAR, CHAR, SPLIT, CHAR, SPLIT, CHAR, and both splits can leave to index 6.
      // Nested counts multiply: (a{200}){200} would need 40,000 instructions, so emit refuses it.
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

/** Whether the value contains a match anywhere, all threads of the automaton moving in step. */
export function runPattern(prog: Program, value: string, meter?: { steps: number }): boolean {
  const { op, x, y, sets, asserts } = prog;
  const size = op.length;
  const n = value.length;
  const mark = new Int32Array(size);
  let generation = 0;
  let current = new Int32Array(size);
  let currentCount = 0;
  let next = new Int32Array(size);
  let nextCount = 0;
  // One add call expands an instruction at most once and each pushes two entries at most, so this
  // size, with the starting entry, cannot overflow.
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
      // Keeps an empty loop such as (a*)* from circling and next free of duplicates. All calls of
      // one generation share a position, so an assertion already tried would answer the same.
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
      // add writes into next, so the waiting threads must move to current before any of them is
      // advanced.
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
