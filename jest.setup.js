/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
// Diagnostics stay out of test output unless asked for.
if (!process.env.DEBUG_LOG) require('./src/platform/debug_log').setDebugLogSink(() => {});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view is native only; screens that hold one still load under jest (their own tests mock it in detail).
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});
// Android's date and time pickers are system dialogs opened through native modules; under jest a dialog opens and
// waits for an answer that a test gives with the library's own helpers (jest/index.js).
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(() => new Promise(() => {})), dismiss: jest.fn(() => Promise.resolve(true)) },
  }));
}
