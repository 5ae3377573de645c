import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** An 8 by 8 ring with a gap, turning on the native driver: the platform spinner cannot be drawn this small. */
export function ChatSpinner({ colour }: { colour: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { borderColor: colour, transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({
  ring: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, borderTopColor: 'transparent' },
});
