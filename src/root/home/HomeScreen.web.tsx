import React from 'react';

import { lazyScreen } from '@/core/widgets/lazyScreen';

import { Splash } from '../Splash';
import type { HomePageProps } from './HomePage';
import { loadSignedInScript } from './loadSignedInScript';

// On the web the signed-in tabs and what they draw are a separate script, fetched once the app
// leaves the sign-in form, with the builders of the services only they use: the page that opens on
// the form neither downloads nor parses them.
export const HomeScreen = lazyScreen<HomePageProps>(
  'The signed-in screen',
  () => Promise.all([import('./signedInScript'), loadSignedInScript()]).then(([module]) => module.HomePage),
  <Splash animated={false} testID="home-loading" />,
);
