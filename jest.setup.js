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
// Android's date picker is a system dialog opened through a native module; under jest it waits for the test's
// answer (src/test_kit/android_date_dialog.ts, answered with the helpers of src/test_kit/date_dialog.ts).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./src/test_kit/android_date_dialog').fakeAndroidDatePickerModule,
}));
// The app opens no time picker and no Material picker; their modules only need to load.
for (const unused of ['NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${unused}`, () => ({
    __esModule: true,
    default: {
      open: () => Promise.reject(new Error('this picker is not part of the app')),
      dismiss: () => Promise.resolve(false),
    },
  }));
}
// jest-expo has no stand-in for Android's notification channels; the reminders' channel only needs to be made.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: async () => null,
}));
