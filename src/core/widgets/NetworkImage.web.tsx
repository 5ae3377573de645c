import type { Image } from 'expo-image';
import React, { type ComponentProps, Suspense, lazy } from 'react';
import { View } from 'react-native';

// The image component is a script of its own, fetched when the first image shows: pages in several
// scripts draw images, and code those scripts share would load with the start-up script, which the
// sign-in form (drawing none) would then wait for.
const Loaded = lazy(() => import('./networkImageComponent').then((m) => ({ default: m.Image })));

/** A network image (memory and disk cache); until its code has arrived, an empty box of its style. */
export function NetworkImage(props: ComponentProps<typeof Image>) {
  return (
    <Suspense fallback={<View style={props.style as ComponentProps<typeof View>['style']} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
