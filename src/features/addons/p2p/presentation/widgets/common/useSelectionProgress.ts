import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** 0 while unselected, 1 while selected, moving between them over `durationMs` as the selection changes. */
export function useSelectionProgress(selected: boolean, durationMs = 200): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, selected, durationMs]);
  return progress;
}
