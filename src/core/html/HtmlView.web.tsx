import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/core/widgets/lazyScreen';

import type { HtmlViewProps } from './HtmlDocument';

export type { HtmlViewProps } from './HtmlDocument';

const styles = StyleSheet.create({ pending: { paddingVertical: 12, alignItems: 'center' } });

/**
 * The one view of server HTML, fetched as a script of its own on first use: every page that shows
 * server HTML loads it on demand, so the HTML engine never lands in the scripts loaded at start (a
 * module two pages share would).
 */
export const HtmlView = lazyScreen<HtmlViewProps>(
  'The text',
  () => import('./HtmlDocument').then((m) => m.HtmlDocument),
  <View style={styles.pending}>
    <ActivityIndicator />
  </View>,
);
