import { StyleSheet, TextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The device's views in tests: what live cells set on a mounted view (text, colours) is kept per view,
 * as the UI would show it, so a test reads the shown text without the view having rendered again.
 */
interface Written {
  text?: string;
  style: Record<string, unknown>;
}

const VIEW_TYPES = [TextInput, View] as unknown as (new () => object)[];
const written = new WeakMap<object, Written>();
let writes = 0;

function record(this: object, props: { text?: string; style?: Record<string, unknown> }) {
  writes++;
  const entry = written.get(this) ?? { style: {} };
  if (props.text !== undefined) entry.text = props.text;
  if (props.style) Object.assign(entry.style, props.style);
  written.set(this, entry);
}

/** Installs the recording views; call in beforeEach. */
export function recordLiveWrites(): void {
  for (const type of VIEW_TYPES) (type.prototype as { setNativeProps: unknown }).setNativeProps = record;
  writes = 0;
}

/** How many writes live cells made since `recordLiveWrites` or the last reset. */
export function liveWriteCount(): number {
  return writes;
}

export function resetLiveWriteCount(): void {
  writes = 0;
}

/** The view instance that owns a rendered element: the element itself or the view just above it. */
function writtenFor(el: ReactTestInstance): Written | undefined {
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const instance = at.instance as object | null;
    if (instance && VIEW_TYPES.some((type) => instance instanceof type)) return written.get(instance);
  }
  return undefined;
}

function childText(el: ReactTestInstance | string): string {
  if (typeof el === 'string') return el;
  const mine = writtenFor(el)?.text ?? (el.props.value as string | undefined);
  if (mine !== undefined) return mine;
  return el.children.map(childText).join('');
}

/** The text a view shows: what was set on it last, else what it rendered (its descendants' too). */
export function shownText(el: ReactTestInstance): string {
  return childText(el);
}

/** A style (`color`, `backgroundColor`, `flex`) a view shows: set on it last, else rendered. */
export function shownStyle(el: ReactTestInstance, key: 'color' | 'backgroundColor' | 'flex'): unknown {
  const set = writtenFor(el)?.style[key];
  return set !== undefined ? set : (StyleSheet.flatten(el.props.style) as Record<string, unknown>)?.[key];
}
