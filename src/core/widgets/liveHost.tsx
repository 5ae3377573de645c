import React, { forwardRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { FLASH_FADE_MS } from './useFlashColor';

export interface LiveTextHostProps {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  opacity?: Animated.Value | number;
  hidden?: boolean;
}

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * A text whose characters are set on the mounted view: on the device a read-only text input, the one
 * text view whose text the UI takes without a render.
 */
export const LiveTextHost = forwardRef<unknown, LiveTextHostProps>(function LiveTextHost(
  { text, style, testID, opacity, hidden },
  ref,
) {
  return (
    <AnimatedTextInput
      ref={ref as never}
      testID={testID}
      value={text}
      editable={false}
      caretHidden
      underlineColorAndroid="transparent"
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden}
      pointerEvents={hidden ? 'none' : undefined}
      style={[styles.bare, style, opacity === undefined ? null : { opacity }]}
    />
  );
});

interface NativeHost {
  setNativeProps?: (props: object) => void;
}

/** Sets the text of a mounted live text. */
export function writeText(host: unknown, text: string): void {
  (host as NativeHost | null)?.setNativeProps?.({ text });
}

/** Sets colours of a mounted view or live text. */
export function writeColors(host: unknown, colors: { color?: string; backgroundColor?: string }): void {
  (host as NativeHost | null)?.setNativeProps?.({ style: colors });
}

/** Sets the width of a mounted view (a bar's share, in percent). */
export function writeWidth(host: unknown, width: string): void {
  (host as NativeHost | null)?.setNativeProps?.({ style: { width } });
}

export interface LayerFade {
  /** The layer's opacity: 1 when a fade starts, 0 at rest. */
  opacity: Animated.Value | number;
  /** Starts the fade of the layer `host` from opaque to clear; a newer start takes over. */
  start(host: unknown): void;
  stop(): void;
}

/** The fade of a layer over a live cell, on the native driver: the script thread only starts it. */
export function useLayerFade(): LayerFade {
  const [fade] = useState(() => {
    const opacity = new Animated.Value(0);
    let run: Animated.CompositeAnimation | undefined;
    const stop = () => {
      run?.stop();
      run = undefined;
    };
    return {
      opacity,
      start() {
        stop();
        opacity.setValue(1);
        run = Animated.timing(opacity, {
          toValue: 0,
          duration: FLASH_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        });
        run.start();
      },
      stop,
    };
  });
  return fade;
}

/** The layer's view: an animated one, so the native driver can run its opacity. */
export const LayerView = Animated.View;

const styles = StyleSheet.create({ bare: { padding: 0, margin: 0 } });
