/**
 * What a screen's main thread spends its time on, from a CPU profile taken over a sample window: the
 * self time of each sampled function, mapped through the web build's source map (when the build has
 * one, WEB_SOURCE_MAPS=1) to its package or source file and its own name, and summed per source.
 * A benchmark that misses its goal prints the top sources beside the floor's split of the same kind,
 * so the cause of the miss is named from the profile, not guessed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import type { BusySample } from './mainThread';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** One source the profile sampled: its share of the wall clock and its costliest functions. */
export interface ProfileSource {
  name: string;
  share: number;
  top: { name: string; share: number }[];
}

export interface ProfileSplit {
  seconds: number;
  /** Whether the served bundle's functions were named through its source map. */
  mapped: boolean;
  sources: ProfileSource[];
}

/** The source a mapped file belongs to: its package, or the app's own file. */
function sourceOf(file: string): string {
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = file.indexOf('src/');
  return src >= 0 ? file.slice(src) : basename(file);
}

/** React's own work splits into its render and its commit, which cost for different reasons. */
function reactPhase(source: string, fn: string): string {
  if (source !== 'react-dom') return source;
  return /commit|Mutation|Layout|Passive|Effect/i.test(fn) ? 'react-dom (commit)' : 'react-dom (render)';
}

const NATIVE: Record<string, string> = {
  '(program)': 'browser work outside script (style, layout, paint)',
  '(garbage collector)': 'garbage collection',
};

/** A source map read for lookups: per generated line, its segments by column. */
interface SourceMap {
  sources: string[];
  names: string[];
  /** Per generated line: [column, source, original line, original column, name or -1], by column. */
  lines: number[][][];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes a version 3 source map's base-64 VLQ mappings. */
function readSourceMap(raw: { sources: string[]; names?: string[]; mappings: string }): SourceMap {
  const lines: number[][][] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of raw.mappings.split(';')) {
    const segments: number[][] = [];
    let generated = 0;
    for (const seg of text.split(',')) {
      if (seg === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length < 4) continue;
      source += values[1];
      line += values[2];
      column += values[3];
      if (values.length > 4) name += values[4];
      segments.push([generated, source, line, column, values.length > 4 ? name : -1]);
    }
    lines.push(segments);
  }
  return { sources: raw.sources, names: raw.names ?? [], lines };
}

/** The original file and name at a generated position (0-based line and column). */
function originalAt(
  map: SourceMap,
  line: number,
  column: number,
): { file: string; name?: string } | undefined {
  const segments = map.lines[line];
  if (!segments || segments.length === 0) return undefined;
  let lo = 0;
  let hi = segments.length - 1;
  if (segments[0][0] > column) return undefined;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  const [, source, , , name] = segments[lo];
  return { file: map.sources[source], name: name >= 0 ? map.names[name] : undefined };
}

/** Source maps of the served bundles, by script URL, read once per run. */
const maps = new Map<string, SourceMap | undefined>();

function mapFor(url: string, webRoot: string): SourceMap | undefined {
  if (maps.has(url)) return maps.get(url);
  let map: SourceMap | undefined;
  try {
    const path = new URL(url).pathname;
    const file = join(webRoot, decodeURIComponent(path));
    if (path.endsWith('.js') && existsSync(`${file}.map`)) {
      map = readSourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    }
  } catch {
    map = undefined;
  }
  maps.set(url, map);
  return map;
}

/**
 * Takes a CPU profile of `page` for `seconds` and sums its self time per source. `webRoot` is the
 * folder the page's scripts are served from, where their source maps lie.
 */
export async function profileSources(page: Page, seconds: number, webRoot: string): Promise<ProfileSplit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  await cdp.detach();

  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each delta is the time up to its sample: the time after a sample is the next one's delta.
  for (let i = 0; i < samples.length; i++) {
    selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0));
  }
  const wallUs = profile.endTime - profile.startTime;
  const bySource = new Map<string, Map<string, number>>();
  let mapped = false;
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(root)') continue;
    let source: string;
    let fn = functionName || '(anonymous)';
    if (NATIVE[functionName]) {
      source = NATIVE[functionName];
    } else if (!url) {
      source = functionName.startsWith('(') ? functionName : 'the page itself';
    } else {
      const map = mapFor(url, webRoot);
      const original = map && originalAt(map, lineNumber, columnNumber);
      if (original?.file) {
        mapped = true;
        source = sourceOf(original.file);
        fn = original.name ?? fn;
        source = reactPhase(source, fn);
      } else {
        source = basename(new URL(url).pathname) || url;
      }
    }
    const fns = bySource.get(source) ?? new Map<string, number>();
    fns.set(fn, (fns.get(fn) ?? 0) + us);
    bySource.set(source, fns);
  }
  const sources: ProfileSource[] = [...bySource].map(([name, fns]) => {
    const total = [...fns.values()].reduce((a, b) => a + b, 0);
    const top = [...fns]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 2)
      .map(([n, us]) => ({ name: n, share: us / wallUs }));
    return { name, share: total / wallUs, top };
  });
  sources.sort((a, b) => b.share - a.share);
  return { seconds, mapped, sources };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

/** The browser's own work on the page's main thread, by kind, as shares of the wall clock. */
export interface TraceSplit {
  seconds: number;
  kinds: { name: string; share: number; count: number }[];
  /** Mean layout objects each layout laid out, of the page's total then. */
  layout: { dirty: number; total: number };
}

/**
 * Traces `page` for `seconds` and sums the self time of each kind of event on its main thread (a
 * paint inside an animation frame counts as paint, not as the frame): what "(program)" in a CPU
 * profile is made of.
 */
export async function traceMainThread(page: Page, seconds: number): Promise<TraceSplit> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  await new Promise((r) => setTimeout(r, seconds * 1000));
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();

  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, { us: number; count: number }>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const entry = self.get(top.name) ?? { us: 0, count: 0 };
      entry.us += Math.max(0, top.dur - top.child);
      entry.count += 1;
      self.set(top.name, entry);
      if (stack.length > 0) stack[stack.length - 1].child += top.dur;
    }
  };
  for (const e of spans) {
    close(e.ts);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, child: 0, dur: e.dur ?? 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const layouts = spans.filter((e) => e.name === 'Layout' && e.args?.beginData);
  const mean = (pick: (e: TraceEvent) => number) =>
    layouts.length ? layouts.reduce((sum, e) => sum + pick(e), 0) / layouts.length : 0;
  const layout = {
    dirty: mean((e) => e.args?.beginData?.dirtyObjects ?? 0),
    total: mean((e) => e.args?.beginData?.totalObjects ?? 0),
  };
  const wallUs = seconds * 1e6;
  const kinds = [...self]
    .map(([name, v]) => ({ name, share: v.us / wallUs, count: v.count / seconds }))
    .sort((a, b) => b.share - a.share);
  return { seconds, kinds, layout };
}

const pct = (v: number) => `${(v * 100).toFixed(1)}%`;

/**
 * The lines a missed goal prints: the busy time over the floor's split into script, style and layout,
 * then the sources of the screen's profile that cost the most, with their costliest functions.
 */
export function causeLines(
  screen: BusySample,
  floor: BusySample,
  split: ProfileSplit,
  trace?: { screen: TraceSplit; floor: TraceSplit },
  shown = 6,
): string[] {
  const other = (b: BusySample) => Math.max(0, b.mean - b.parts.script - b.parts.style - b.parts.layout);
  const parts = [
    { name: 'script', screen: screen.parts.script, floor: floor.parts.script },
    { name: 'style recalculation', screen: screen.parts.style, floor: floor.parts.style },
    { name: 'layout', screen: screen.parts.layout, floor: floor.parts.layout },
    { name: 'other (paint, composite, GC, tasks)', screen: other(screen), floor: other(floor) },
  ].sort((a, b) => b.screen - b.floor - (a.screen - a.floor));
  const over = parts
    .map((p) => `${p.name} +${pct(Math.max(0, p.screen - p.floor))} (${pct(p.screen)} vs ${pct(p.floor)})`)
    .join(', ');
  const sources = split.sources
    .slice(0, shown)
    .map((s) => `${s.name} ${pct(s.share)} [${s.top.map((f) => `${f.name} ${pct(f.share)}`).join(', ')}]`)
    .join('; ');
  const floorKind = (name: string) => trace?.floor.kinds.find((k) => k.name === name);
  const traced = trace
    ? [
        `  cause, the main thread traced over ${trace.screen.seconds} s, self time by kind (screen vs floor, ` +
          `events per second): ` +
          trace.screen.kinds
            .slice(0, shown + 2)
            .map((k) => {
              const f = floorKind(k.name);
              return `${k.name} ${pct(k.share)} vs ${pct(f?.share ?? 0)} (${k.count.toFixed(0)}/s vs ${(f?.count ?? 0).toFixed(0)}/s)`;
            })
            .join(', ') +
          `; each layout laid out ${trace.screen.layout.dirty.toFixed(0)} of ${trace.screen.layout.total.toFixed(0)} ` +
          `objects (floor ${trace.floor.layout.dirty.toFixed(0)} of ${trace.floor.layout.total.toFixed(0)})`,
      ]
    : [];
  return [
    `  cause, over the floor by kind of work (share of wall time, screen vs floor): ${over}`,
    `  cause, the screen's CPU profile over ${split.seconds} s, self time by source` +
      `${split.mapped ? '' : ' (no source map in the build: WEB_SOURCE_MAPS=1 names them)'}: ${sources}`,
    ...traced,
  ];
}
