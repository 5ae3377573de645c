import React, {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { startWith } from 'rxjs';

import { useService } from '@/core/di/LocatorProvider';
import { FLASH_COLOR_SOURCE, NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import type { LiveSource } from '@/core/live/LiveSource';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import type { PillPadding } from './AnimatedPrice';
import { gatedSubscribe, useLiveGate } from './liveGate';
import { LayerView, LiveTextHost, useLayerFade, writeColors, writeText } from './liveHost';
import { shownColor } from './useFlashColor';

/*
 * Store-fed variants of the animated price family: each cell follows its figure and its symbol's flash
 * colour from a layout effect (so a frozen screen lets go of both) and writes text, colours and the
 * fade onto its mounted views. A ticker batch or a flash renders no component at all.
 */

/** Kept out of the accessibility tree and of touches: the layer only repeats what is under it. */
const LAYER_PROPS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
} as const;

interface FlashTarget {
  /** Repaints the cell from the latest value and the given flash colour. */
  paint(flash: number): void;
  /** Shows a new flash colour: the layer takes the colour shown before and fades out over the cell. */
  flash(from: number, to: number): void;
}

/**
 * Follows `source` and the flash colours of `symbol` while the cell is shown. Each subscription starts
 * from rest: a flash whose end came while the screen was frozen must not stay on.
 */
function useLiveFlash(symbol: string, source: LiveSource<unknown>, target: FlashTarget): void {
  const flashes = useService(FLASH_COLOR_SOURCE);
  const gate = useLiveGate();
  const latest = useRef(target);
  const shown = useRef(NEUTRAL_FLASH_COLOR);
  // Something moved while the gate was shut: the cell paints the latest once it opens.
  const held = useRef(false);
  useLayoutEffect(() => {
    latest.current = target;
    // A render sets the props' colours again; the flash shown wins over them.
    if (gate.open) target.paint(shown.current);
    else held.current = true;
  });
  useLayoutEffect(() => {
    const paint = () => {
      if (gate.open) latest.current.paint(shown.current);
      else held.current = true;
    };
    shown.current = NEUTRAL_FLASH_COLOR;
    paint();
    const release = source.subscribe(paint);
    const sub = flashes.getColorStream(symbol).subscribe((color) => {
      if (color === shown.current) return;
      const from = shown.current;
      shown.current = color;
      // Out of view a flash only moves the colour held; no fade is started for no one.
      if (gate.open) latest.current.flash(from, color);
      else held.current = true;
    });
    const stopOpening = gate.onOpen(() => {
      if (!held.current) return;
      held.current = false;
      latest.current.paint(shown.current);
    });
    return () => {
      release();
      sub.unsubscribe();
      stopOpening();
    };
  }, [flashes, source, symbol, gate]);
}

export interface LiveFlashTextProps<T> {
  symbol: string;
  source: LiveSource<T>;
  /** The text of a value; a stable function, so a render does not resubscribe. */
  text: (value: T) => string;
  /** The CSS colour the text rests on for a value. */
  resting: (value: T) => string;
  style: StyleProp<TextStyle>;
  testID: string;
  /**
   * The flash only passes over the text: a layer in the flash colour fades out over the resting colour,
   * which the text keeps meanwhile. For a figure whose colour means something of its own (a change's
   * sign), which a held flash would contradict while moves keep coming.
   */
  passing?: boolean;
}

/** A live figure's text that flashes with its symbol's moves. */
export function LiveFlashText<T>({
  symbol,
  source,
  text,
  resting,
  style,
  testID,
  passing = false,
}: LiveFlashTextProps<T>) {
  const base = useRef<unknown>(null);
  const layerHost = useRef<unknown>(null);
  // A flash can be told before the figure it came with is published: the highlight takes that figure
  // at the next paint, so it never passes over the text with the one it replaced.
  const highlightTextDue = useRef(false);
  const layer = useLayerFade();
  useLiveFlash(symbol, source as LiveSource<unknown>, {
    paint(flash) {
      const value = source.read();
      writeText(base.current, text(value));
      writeColors(base.current, { color: passing ? resting(value) : shownColor(flash, resting(value)) });
      if (highlightTextDue.current) {
        highlightTextDue.current = false;
        writeText(layerHost.current, text(value));
      }
    },
    flash(from, to) {
      const value = source.read();
      const rest = resting(value);
      if (passing) {
        writeColors(base.current, { color: rest });
        if (to === NEUTRAL_FLASH_COLOR) return;
        highlightTextDue.current = true;
        writeText(layerHost.current, text(value));
        writeColors(layerHost.current, { color: shownColor(to, rest) });
        layer.start(layerHost.current);
        return;
      }
      // The layer shows the text as it was when the flash came, fading out over the new colour.
      writeText(layerHost.current, text(value));
      writeColors(layerHost.current, { color: shownColor(from, rest) });
      writeColors(base.current, { color: shownColor(to, rest) });
      layer.start(layerHost.current);
    },
  });
  useLayoutEffect(() => () => layer.stop(), [layer]);
  const value = source.read();
  const initial = text(value);
  return (
    <View>
      <LiveTextHost ref={base} testID={testID} text={initial} style={[style, { color: resting(value) }]} />
      <LiveTextHost
        ref={layerHost}
        testID={`${testID}-fading`}
        text={initial}
        hidden
        opacity={layer.opacity}
        style={[style, styles.layer]}
      />
    </View>
  );
}

export interface LiveTextProps<T> {
  source: LiveSource<T>;
  text: (value: T) => string;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** A live figure's plain text, written on its view as the figure moves. */
export function LiveText<T>({ source, text, style, testID }: LiveTextProps<T>) {
  const host = useRef<unknown>(null);
  const latest = useRef(text);
  const gate = useLiveGate();
  useLayoutEffect(() => {
    latest.current = text;
    if (gate.open) writeText(host.current, text(source.read()));
  });
  useLayoutEffect(() => {
    const write = () => writeText(host.current, latest.current(source.read()));
    if (gate.open) write();
    return gatedSubscribe(gate, source.subscribe)(write);
  }, [source, gate]);
  return <LiveTextHost ref={host} testID={testID} text={text(source.read())} style={style} />;
}

export interface LiveFlashPillProps<T> {
  symbol: string;
  source: LiveSource<T>;
  /** The ARGB colour the pill rests on for a value, before its opacity. */
  resting: (value: T) => number;
  children: ReactNode;
  padding: PillPadding;
  borderRadius: number;
  /** 0 to 1; replaces the colour's own alpha. */
  backgroundOpacity: number;
  testID?: string;
  /** As for `LiveFlashText`: the flash passes over the resting tint, which the pill keeps. */
  passing?: boolean;
}

/** A pill tinted with its symbol's flash colour (or the resting colour) behind its child. */
export function LiveFlashPill<T>({
  symbol,
  source,
  resting,
  children,
  padding,
  borderRadius,
  backgroundOpacity,
  testID,
  passing = false,
}: LiveFlashPillProps<T>) {
  const base = useRef<unknown>(null);
  const layerHost = useRef<unknown>(null);
  const layer = useLayerFade();
  const tint = (argb: number) => argbToCss(withOpacity(argb, backgroundOpacity));
  useLiveFlash(symbol, source as LiveSource<unknown>, {
    paint(flash) {
      const rest = tint(resting(source.read()));
      writeColors(base.current, { backgroundColor: passing ? rest : shownColor(flash, rest, tint) });
    },
    flash(from, to) {
      const rest = tint(resting(source.read()));
      if (passing) {
        writeColors(base.current, { backgroundColor: rest });
        if (to === NEUTRAL_FLASH_COLOR) return;
        writeColors(layerHost.current, { backgroundColor: tint(to) });
        layer.start(layerHost.current);
        return;
      }
      writeColors(layerHost.current, { backgroundColor: shownColor(from, rest, tint) });
      writeColors(base.current, { backgroundColor: shownColor(to, rest, tint) });
      layer.start(layerHost.current);
    },
  });
  useLayoutEffect(() => () => layer.stop(), [layer]);
  const inset =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
  const id = testID ?? 'animated-percentage-container';
  return (
    <View
      ref={base as never}
      testID={id}
      style={[inset, { borderRadius, backgroundColor: tint(resting(source.read())) }]}
    >
      {/* First, so the child paints above it. */}
      <LayerView
        ref={layerHost as never}
        testID={`${id}-fading`}
        {...LAYER_PROPS}
        style={[StyleSheet.absoluteFill, { borderRadius, opacity: layer.opacity }]}
      />
      {children}
    </View>
  );
}

export interface LiveTrendArrowProps<T> {
  symbol: string;
  source: LiveSource<T>;
  /** Whether a value points up (also its resting colour: buy when up, sell when down). */
  isUp: (value: T) => boolean;
  buy: number;
  sell: number;
  size: number;
  testID?: string;
}

/**
 * Up or down with its figure, resting in the colour of its direction: a flash passes over it as a
 * fading layer and never holds a colour that contradicts the arrow. The glyph is a font character drawn
 * by the icon view, so the arrow renders itself (never its row) on a flip or a flash.
 */
export function LiveTrendArrow<T>({ symbol, source, isUp, buy, sell, size, testID }: LiveTrendArrowProps<T>) {
  const gate = useLiveGate();
  const subscribe = useMemo(() => gatedSubscribe(gate, source.subscribe), [gate, source]);
  const up = useSyncExternalStore(
    subscribe,
    () => isUp(source.read()),
    () => isUp(source.read()),
  );
  const flashes = useService(FLASH_COLOR_SOURCE);
  const [highlight, setHighlight] = useState<{ color: number } | undefined>(undefined);
  const layerHost = useRef<unknown>(null);
  const layer = useLayerFade();
  useLayoutEffect(() => {
    // Each subscription starts from rest; the end of a flash shows nothing, so it renders nothing.
    let shown: number | undefined;
    const sub = flashes
      .getColorStream(symbol)
      .pipe(startWith(NEUTRAL_FLASH_COLOR))
      .subscribe((color) => {
        if (shown === undefined) setHighlight(undefined);
        else if (color !== shown && color !== NEUTRAL_FLASH_COLOR && gate.open) setHighlight({ color });
        shown = color;
      });
    return () => sub.unsubscribe();
  }, [flashes, symbol, gate]);
  useLayoutEffect(() => {
    if (highlight) layer.start(layerHost.current);
    return () => layer.stop();
  }, [highlight, layer]);
  const rest = argbToCss(up ? buy : sell);
  const name = up ? 'trending-up' : 'trending-down';
  const id = testID ?? 'animated-trend-arrow';
  return (
    <View>
      <MaterialIcons testID={id} name={name} size={size} color={rest} />
      <LayerView ref={layerHost as never} {...LAYER_PROPS} style={[styles.layer, { opacity: layer.opacity }]}>
        <MaterialIcons
          testID={`${id}-fading`}
          name={name}
          size={size}
          color={highlight ? argbToCss(highlight.color) : rest}
        />
      </LayerView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
