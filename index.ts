/*
 * Builds the root component from what `main()` returns and registers it with Expo.
 */
import { registerRootComponent } from 'expo';

import { createAppEntry } from '@/AppEntry';
import { main } from '@/main';

registerRootComponent(createAppEntry(main()));
