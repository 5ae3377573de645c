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
// Animations step on animation frames, which here are timers: each frame is a React update, so it
// runs inside act(), as a frame between two renders does on a device.
{
  const frame = globalThis.requestAnimationFrame;
  const { act } = require('react') as typeof import('react');
  // Outside an act environment (a waitFor polling) React expects plain updates.
  const inActEnvironment = () =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time: number) => (inActEnvironment() ? act(() => callback(time)) : callback(time)));
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The date-time dialog's native module exists only in the device build; tests of its adapter mock it their own way.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Diagnostic log lines would bury the test output; tests that check the log install their own sink.
require('./src/core/utils/log').setLogSink(() => undefined);
// Icons load their font after mounting and then set state outside any act(): in tests the
// fonts count as loaded from the start, so no late update lands after a test's assertions.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
