import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The 8 by 8 ring with a gap, held still on the web: a browser without a GPU redraws a turning layer
 * on every frame, and a ring this small says "waiting" as well standing still.
 */
export function ChatSpinner({ colour }: { colour: string }) {
  return <View style={[styles.ring, { borderColor: colour }]} />;
}

const styles = StyleSheet.create({
  ring: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, borderTopColor: 'transparent' },
});
