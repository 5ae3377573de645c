/* eslint-disable @typescript-eslint/no-require-imports */
// zrender reads the user agent when it is imported.
if (!(globalThis.navigator as { userAgent?: string } | undefined)?.userAgent) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, userAgent: 'Node.js (jest)' },
    configurable: true,
  });
}
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Diagnostic log lines would bury the test output; tests that check the log install their own sink.
require('./src/core/utils/log').setLogSink(() => undefined);
